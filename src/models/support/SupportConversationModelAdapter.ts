import type { TypeAdapter } from '../../platform/boxes.ts';

/** Record adapter of the support chat's conversation record in the box store. */
export class SupportConversationModelAdapter implements TypeAdapter {
  readonly typeId = 20;
}

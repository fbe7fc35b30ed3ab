import type { TypeAdapter } from '../../platform/boxes.ts';

/** Record adapter of the support chat's message record in the box store. */
export class SupportMessageModelAdapter implements TypeAdapter {
  readonly typeId = 21;
}

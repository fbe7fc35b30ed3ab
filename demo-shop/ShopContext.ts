import type { DemoControl } from './DemoControl.ts';
import type { FormPart } from './Fields.ts';
import type { ShopState } from './ShopState.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The parts of a multipart body in arrival order, read before the handler runs. */
    formParts: FormPart[] | null;
  }
}

/** What every group of routes works with. */
export interface ShopContext {
  state: ShopState;
  control: DemoControl;
  mode: 'demo' | 'test';
  /** A line for the person running the shop (codes "sent" and the like); silent when quiet. */
  say(line: string): void;
}

import { strictJson as j } from '../strictJson.ts';

/** The variation of one order line. */
export class Variation {
  constructor(
    readonly name?: string,
    readonly value?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): Variation {
    return new Variation(j.text(json, 'name', 'Variation'), j.text(json, 'value', 'Variation'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, value: this.value ?? null };
  }
}

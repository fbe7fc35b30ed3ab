/*
 * Reads and writes the name and value pair of an order line; both must be texts, and a missing one
 * is written as null.
 */
import { strict } from '../../utils/json.ts';

/** The variation of one order line. */
export class Variation {
  constructor(
    readonly name?: string,
    readonly value?: string,
  ) {}

  static fromJson(json: Record<string, unknown>): Variation {
    return new Variation(strict.text(json, 'name', 'Variation'), strict.text(json, 'value', 'Variation'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, value: this.value ?? null };
  }
}

/*
 * Turns one slot object of a reply into an immutable record and back. Texts are read strictly and
 * fall back to '', while the slot id goes through a lenient reader that falls back to 0, so a bad
 * id does not fail the read.
 */
import { strict } from '../../utils/json.ts';

const R = 'DeliverySlot';

/** "slot_id" as the back end sends it, a number or a number text; anything else gives 0. */
function slotIdOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'string' ? value.trim() : String(value);
  // Only whole decimal digits with an optional sign pass: ' 12 ' was trimmed and gives 12, while
  // '12a', 12.5 and true give 0.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  // Integers too large to be held exactly give 0; adding 0 turns -0, as from "-0", into plain 0.
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** One delivery window of one date. */
export class DeliverySlot {
  constructor(
    readonly date: string = '',
    readonly day: string = '',
    readonly slotId: number = 0,
    readonly slotType: string = '',
    readonly startTime: string = '',
    readonly endTime: string = '',
    readonly status: string = '',
  ) {}

  /** Whether the window can be booked. */
  get isAvailable(): boolean {
    return this.status.toLowerCase() === 'available';
  }

  static empty(): DeliverySlot {
    return new DeliverySlot();
  }

  static fromJson(json: unknown): DeliverySlot {
    const o = strict.object(json, R);
    return new DeliverySlot(
      strict.text(o, 'date', R) ?? '',
      strict.text(o, 'day', R) ?? '',
      slotIdOf(o.slot_id),
      strict.text(o, 'slot_type', R) ?? '',
      strict.text(o, 'start_time', R) ?? '',
      strict.text(o, 'end_time', R) ?? '',
      strict.text(o, 'status', R) ?? '',
    );
  }

  toJson(): Record<string, string | number> {
    return {
      date: this.date,
      day: this.day,
      slot_id: this.slotId,
      slot_type: this.slotType,
      start_time: this.startTime,
      end_time: this.endTime,
      status: this.status,
    };
  }
}

/*
 * Reads the slots reply into a success flag and a list of windows, delegating each entry to
 * DeliverySlot. Missing members give false and an empty list.
 */
import { DeliverySlot } from './DeliverySlot.ts';
import { strict } from '../../utils/json.ts';

/** The reply of the slots endpoint. */
export class DeliverySlotModel {
  constructor(
    readonly success: boolean = false,
    readonly slots: readonly DeliverySlot[] = [],
  ) {}

  static fromJson(json: unknown): DeliverySlotModel {
    const o = strict.object(json, 'DeliverySlotModel');
    const success = strict.bool(o, 'success', 'DeliverySlotModel') ?? false;
    const list = strict.list(o, 'slots', 'DeliverySlotModel') ?? [];
    // Entries keep reply order, and an entry that throws aborts the whole read; none is skipped.
    return new DeliverySlotModel(
      success,
      list.map((s) => DeliverySlot.fromJson(s)),
    );
  }

  toJson(): { success: boolean; slots: Record<string, string | number>[] } {
    return { success: this.success, slots: this.slots.map((s) => s.toJson()) };
  }
}

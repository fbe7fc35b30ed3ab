/*
 * Reads the list of states with their charges and writes it back, leaving each entry to
 * ShippingCharges.
 */
import { ShippingCharges } from './ShippingCharges.ts';
import { strict } from '../../utils/json.ts';

/** The states the shop delivers to, each with its shipping charge. */
export class StateModel {
  constructor(readonly shippingCharges?: readonly ShippingCharges[]) {}

  static fromJson(json: unknown): StateModel {
    const o = strict.object(json, 'StateModel');
    const list = strict.list(o, 'shipping_charges', 'StateModel');
    // A missing list stays undefined, so toJson writes null for it and [] for an empty one.
    return new StateModel(list?.map((e) => ShippingCharges.fromJson(e)));
  }

  toJson(): { shipping_charges: ReturnType<ShippingCharges['toJson']>[] | null } {
    return { shipping_charges: this.shippingCharges?.map((s) => s.toJson()) ?? null };
  }
}

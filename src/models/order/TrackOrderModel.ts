import { Order } from './Order.ts';
import { strict } from '../../utils/json.ts';

/** The reply of order tracking: an order was found only when `order` is present. */
export class TrackOrderModel {
  constructor(
    readonly success?: boolean,
    readonly order?: Order,
  ) {}

  static fromJson(json: Record<string, unknown>): TrackOrderModel {
    const success = strict.bool(json, 'success', 'TrackOrderModel');
    const order = strict.objectAt(json, 'order', 'TrackOrderModel');
    return new TrackOrderModel(success, order ? Order.fromJson(order) : undefined);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { success: this.success ?? null };
    if (this.order) out.order = this.order.toJson();
    return out;
  }
}

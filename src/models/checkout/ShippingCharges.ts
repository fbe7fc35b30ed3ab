import { strict } from '../../utils/json.ts';

/** One state with its shipping charge, the charge as the back end's number text. */
export class ShippingCharges {
  constructor(
    readonly state?: string,
    readonly shippingCharge?: string,
  ) {}

  static fromJson(json: unknown): ShippingCharges {
    const o = strict.object(json, 'ShippingCharges');
    return new ShippingCharges(
      strict.text(o, 'state', 'ShippingCharges'),
      strict.text(o, 'shipping_charge', 'ShippingCharges'),
    );
  }

  toJson(): { state: string | null; shipping_charge: string | null } {
    return { state: this.state ?? null, shipping_charge: this.shippingCharge ?? null };
  }
}

import { strict } from '../../utils/json.ts';

/** Ids and amounts may come as numbers or as number texts; anything unreadable is left out. */
function looseText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function looseInt(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? Math.trunc(n) + 0 : undefined;
}

/** The reply to an order. */
export class CheckOutModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly orderId?: string,
    readonly vendorId?: number,
    readonly totalAmount?: number,
  ) {}

  /**
   * Whether the reply says an order exists: a success with the order's id. Anything else (a bare
   * list, a success without an id) places nothing, whatever its "success" says.
   */
  get placed(): boolean {
    return this.success === true && this.orderId !== undefined && this.orderId.trim() !== '';
  }

  /**
   * "success" is read strictly, since it decides whether the order exists. The other keys are read
   * leniently: once the back end has accepted an order, a number where a text was expected (an
   * order id 57 instead of "57") must not make the app report the order as failed.
   */
  static fromJson(json: unknown): CheckOutModel {
    const o = strict.object(json, 'CheckOutModel');
    const success = strict.bool(o, 'success', 'CheckOutModel');
    const message = o.message;
    return new CheckOutModel(
      success,
      typeof message === 'string' ? message : looseText(message),
      looseText(o.order_id),
      looseInt(o.vendor_id),
      looseInt(o.total_amount),
    );
  }

  toJson(): {
    success: boolean | null;
    message: string | null;
    order_id: string | null;
    vendor_id: number | null;
    total_amount: number | null;
  } {
    return {
      success: this.success ?? null,
      message: this.message ?? null,
      order_id: this.orderId ?? null,
      vendor_id: this.vendorId ?? null,
      total_amount: this.totalAmount ?? null,
    };
  }
}

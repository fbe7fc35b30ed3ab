import { GetCartModel } from '../models/cart/GetCartModel.ts';
import type { ResultMap } from '../models/ResultMap.ts';
import type { CartApi } from '../providers/CartProvider.ts';

export type FakeLine = Record<string, unknown> & {
  id: number;
  product_id?: number;
  quantity?: number | null;
};

/**
 * A cart back end in memory for screen tests: it keeps lines as JSON, answers like the shop and
 * records every call. A reply can be overridden per operation.
 */
export class FakeCartApi implements CartApi {
  lines: FakeLine[];
  readonly calls: unknown[][] = [];
  addReply: ResultMap | undefined;
  updateReply: ResultMap | undefined;
  deleteReply: ResultMap | undefined;
  /** When set, the next fetches answer like a dead network. */
  unreachable = false;
  private nextId = 900;

  constructor(lines: FakeLine[] = []) {
    this.lines = lines;
  }

  async getCart(userId: number | string): Promise<GetCartModel> {
    this.calls.push(['GET', userId]);
    if (this.unreachable) return new GetCartModel(false, [], 'Server error occurred');
    return GetCartModel.fromJson(JSON.parse(JSON.stringify({ success: true, cart: this.lines })));
  }

  async addToCart(
    productId: number,
    userId: number | string,
    variationId: number | null | undefined,
    price: number,
    total: number,
  ) {
    this.calls.push(['POST', productId, userId, variationId ?? null, price, total]);
    if (this.addReply) return this.addReply;
    this.lines.push({
      id: this.nextId++,
      product_id: productId,
      quantity: 1,
      price: String(price),
      image_url: 'https://img.example.org/x.jpg',
    });
    return { success: true, message: 'Product added to cart' };
  }

  async updateCart(cartId: number, quantity: number) {
    this.calls.push(['PUT', cartId, quantity]);
    if (this.updateReply) return this.updateReply;
    const line = this.lines.find((l) => l.id === cartId);
    if (line) line.quantity = quantity;
    return { success: true };
  }

  async deleteCart(cartId: number) {
    this.calls.push(['DELETE', cartId]);
    if (this.deleteReply) return this.deleteReply;
    this.lines = this.lines.filter((l) => l.id !== cartId);
    return { success: true, message: 'Item removed from cart' };
  }

  /** The calls other than fetches. */
  changes(): unknown[][] {
    return this.calls.filter((c) => c[0] !== 'GET');
  }
}

/*
 * Serves the server-held cart: reading, adding, changing and removing lines, all on the shared
 * `state.cartLines`. A stored line holds only ids and a quantity; `cartPricing` works out prices
 * and stock from the catalogue whenever a line is read or checked. Each handler parses its fields,
 * refuses bad input through `fail`, and changes the state only after the last check, so a refused
 * request leaves the cart as it was.
 */
import type { FastifyInstance } from 'fastify';
import { cartPricing } from '../cartPricing.ts';
import { fail } from '../fail.ts';
import { Fields } from '../Fields.ts';
import type { ShopContext } from '../ShopContext.ts';
import type { CartLine, ShopState } from '../ShopState.ts';

/**
 * Fixed two decimals, so 150 becomes "150.00".
 */
const money = (n: number): string => n.toFixed(2);

/** One line as the app's cart record reads it: ids and quantity as numbers, prices as decimal texts. */
export function cartLineReply(state: ShopState, line: CartLine) {
  // May be undefined, for which the reply falls back to "0.00" prices, null names and an empty
  // image, so one such line does not break the whole cart.
  const p = cartPricing(state, line);
  // `price` is the list price, while `total_price` multiplies the unit price actually charged.
  // With price 500, a charged unit of 400 and quantity 2, the reply says "500.00" and "800.00".
  return {
    id: line.id,
    user_id: String(line.user_id),
    product_id: line.product_id,
    variation_id: line.variation_id,
    quantity: line.quantity,
    discount_price: money(p?.discount ?? 0),
    price: money(p?.price ?? 0),
    total_price: money((p?.unit ?? 0) * line.quantity),
    product_name: p?.product.product_name ?? null,
    variation_name: p?.variation?.variation_name ?? null,
    variation_value: p?.variation?.variation_value ?? null,
    image_url: p?.product.images[0] ?? '',
    product: p
      ? { product_id: p.product.product_id, product_name: p.product.product_name, images: p.product.images }
      : null,
  };
}

/**
 * Gives the text for 0 ("out of stock"), 1 ("Only 1 item") and more ("Only 3 items"). The number
 * is the whole stock, not what remains after the pieces already in the cart.
 */
function stockRefusal(stock: number): string {
  return stock < 1
    ? 'This product is out of stock'
    : `Only ${stock} ${stock === 1 ? 'item' : 'items'} left in stock`;
}

/** The server-held cart: one endpoint, told apart by the method. */
export function cartRoutes(app: FastifyInstance, { state }: ShopContext): void {
  app.get('/API/cart.php', async (request, reply) => {
    const userId = Fields.of(request.query).int('user_id');
    if (userId === undefined) return fail(reply, 400, 'user_id is required');
    if (!state.user(userId)) return fail(reply, 404, 'User not found');
    const cart = state.cartLines.filter((l) => l.user_id === userId).map((l) => cartLineReply(state, l));
    // An empty cart is a success and still carries `cart` as an empty array, so a reader can treat
    // both replies alike.
    return cart.length ? { success: true, cart } : { success: true, message: 'Cart is empty', cart };
  });

  app.post('/API/cart.php', async (request, reply) => {
    const f = Fields.of(request.body);
    const userId = f.int('user_id');
    const productId = f.int('product_id');
    if (userId === undefined || productId === undefined)
      return fail(reply, 400, 'user_id and product_id are required');
    if (!state.user(userId)) return fail(reply, 404, 'User not found');
    const product = state.product(productId);
    if (!product) return fail(reply, 404, 'Product not found');
    // A missing variation, or the text 'null', gives null, which stands for the product without a
    // variation.
    const variationId = f.int('variation_id') ?? null;
    if (variationId !== null && !product.variations.some((v) => v.variation_id === variationId)) {
      return fail(reply, 400, 'Invalid variation for this product');
    }
    // Only an absent quantity defaults to 1. One that is present but not a whole number becomes
    // undefined and is refused below.
    const quantity = f.has('quantity') ? f.int('quantity') : 1;
    if (quantity === undefined || quantity < 1) return fail(reply, 400, 'Quantity must be at least 1');
    // The product and variation were checked above, which is what the non-null assertion relies
    // on. Any price in the request is never read.
    const pricing = cartPricing(state, { product_id: productId, variation_id: variationId })!;
    // User, product and variation together identify a line, so another variation of the same
    // product gets its own line.
    const existing = state.cartLines.find(
      (l) => l.user_id === userId && l.product_id === productId && l.variation_id === variationId,
    );
    // The limit applies to the sum. With 2 in the cart, 2 more asked for and a stock of 3, the sum
    // is 4 and the add is refused whole, not cut down to 1.
    const wanted = (existing?.quantity ?? 0) + quantity;
    if (wanted > pricing.stock) return fail(reply, 400, stockRefusal(pricing.stock));
    if (existing) {
      // Changes the line in place, so its id stays valid for later PUT and DELETE calls.
      existing.quantity = wanted;
      return { success: true, message: 'Cart updated', cart_id: existing.id };
    }
    const line: CartLine = {
      id: state.newCartLineId(),
      user_id: userId,
      product_id: productId,
      variation_id: variationId,
      quantity,
    };
    state.cartLines.push(line);
    return { success: true, message: 'Product added to cart', cart_id: line.id };
  });

  // Sets the quantity outright, where POST adds to it. Zero is refused here; removing a line takes
  // a DELETE.
  app.put('/API/cart.php', async (request, reply) => {
    const f = Fields.of(request.body);
    const cartId = f.int('cart_id');
    const quantity = f.int('quantity');
    if (cartId === undefined || quantity === undefined)
      return fail(reply, 400, 'cart_id and quantity are required');
    const line = state.cartLines.find((l) => l.id === cartId);
    if (!line) return fail(reply, 404, 'Cart item not found');
    if (quantity < 1) return fail(reply, 400, 'Quantity must be at least 1');
    // Without pricing the stock counts as 0, so any quantity is refused as out of stock.
    const stock = cartPricing(state, line)?.stock ?? 0;
    if (quantity > stock) return fail(reply, 400, stockRefusal(stock));
    line.quantity = quantity;
    return { success: true, message: 'Cart updated successfully' };
  });

  app.delete('/API/cart.php', async (request, reply) => {
    const cartId = Fields.of(request.body).int('cart_id');
    if (cartId === undefined) return fail(reply, 400, 'cart_id is required');
    // findIndex gives -1 when nothing matches. That must be caught before the splice, since
    // splice(-1, 1) would remove the last line.
    const index = state.cartLines.findIndex((l) => l.id === cartId);
    if (index < 0) return fail(reply, 404, 'Cart item not found');
    state.cartLines.splice(index, 1);
    return { success: true, message: 'Item removed from cart' };
  });
}

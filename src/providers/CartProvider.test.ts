/*
 * Drives CartProvider through its public methods with fakes around it, and checks what it shows,
 * sends and saves. `setup` joins a provider to a session, a recording api, a map-backed store and
 * a movable clock, and hands them all back, so a case can steer the replies and then read the
 * results. Raw lines go through GetCartModel.fromJson into the provider; requests come out in
 * `sent`, messages in `snacks` and the snapshot under `cart_data`. Where the order of events
 * matters, a deferred reply holds a request open while the case acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartProvider, type CartApi, type CartCatalogue, type CartSnapshotStore } from './CartProvider.ts';
import { GetCartModel } from '../models/cart/GetCartModel.ts';
import type { CartModel } from '../models/cart/CartModel.ts';
import { cartUploadsBase } from '../models/cart/CartModel.ts';
import { ProductModel } from '../models/product/ProductModel.ts';
import { UserModel } from '../models/UserModel.ts';
import type { ResultMap } from '../models/ResultMap.ts';
import { ChangeNotifier } from '../platform/holder.tsx';
import { setLogSink } from '../platform/log.ts';
import { noImageAddress } from '../utils/imageAddress.ts';

/**
 * 24 hours in milliseconds. A snapshot aged DAY - 1 is still shown, one aged exactly DAY is not.
 */
const DAY = 86_400_000;
/**
 * The fixed start of the clock; snapshot ages count back from it, so no case depends on the time
 * of the run.
 */
const NOW = 1_700_000_000_000;

/**
 * Keeps `stored`, the session waiting to be loaded, apart from `user`, the one in force. `user` is
 * null until loadUserSession or signIn sets it, and both then notify the listeners.
 */
class FakeSession extends ChangeNotifier {
  user: UserModel | null = null;
  stored: UserModel | null;
  constructor(stored: UserModel | null) {
    super();
    this.stored = stored;
  }
  async loadUserSession() {
    // With nothing stored the load ends without a notification and `user` stays null: this is how
    // a guest starts.
    if (!this.stored) return;
    this.user = this.stored;
    this.notifyListeners();
  }
  /**
   * Passing null signs out. `stored` changes too, so a later load does not bring the former user
   * back.
   */
  signIn(user: UserModel | null) {
    this.stored = user;
    this.user = user;
    this.notifyListeners();
  }
}

/**
 * `data` is open to the cases, which plant a snapshot before the start or read the saved text
 * afterwards.
 */
class MemoryPrefs implements CartSnapshotStore {
  readonly data = new Map<string, string>();
  async getString(key: string) {
    return this.data.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The ids 1 and 2 are also the keys under which a case gives each user's cart to `setup`.
 */
const ayesha = new UserModel(1, 'Ayesha', 'a@example.com', 't1');
const bilal = new UserModel(2, 'Bilal', 'b@example.com', 't2');

type RawLine = Record<string, unknown>;
/**
 * A line as raw JSON, with prices as text. By default it adds 100 to the total; `extra` is spread
 * last and so overrides any default.
 */
const line = (id: number, productId: number, extra: RawLine = {}): RawLine => ({
  id,
  user_id: '1',
  product_id: productId,
  quantity: 1,
  price: '100.00',
  discount_price: '0.00',
  image_url: 'https://img.example.org/p.jpg',
  ...extra,
});
const cartOf = (...lines: RawLine[]) => GetCartModel.fromJson({ success: true, cart: lines });

/**
 * `carts` maps a user id to a function that runs at each read, so a case can change the cart
 * between reads, return a pending promise or throw.
 */
function fakeApi(carts: Record<number, () => GetCartModel | Promise<GetCartModel>>) {
  // The requests in the order they were made, each with its verb first, so one list can show both
  // the order and the absence of a call.
  const sent: unknown[][] = [];
  let deleteReply: ResultMap = { success: true, message: 'Item removed from cart' };
  let updateReply: ResultMap = { success: true };
  let addReply: ResultMap = { success: true, message: 'Product added to cart' };
  const api: CartApi = {
    getCart: vi.fn(async (userId: number | string) => {
      sent.push(['GET', userId]);
      // A user without an entry in `carts` gets an empty cart and no error.
      return carts[Number(userId)]?.() ?? GetCartModel.empty();
    }),
    addToCart: vi.fn(async (...args: unknown[]) => {
      sent.push(['POST', ...args]);
      return addReply;
    }),
    deleteCart: vi.fn(async (id: number) => {
      sent.push(['DELETE', id]);
      return deleteReply;
    }),
    updateCart: vi.fn(async (id: number, quantity: number) => {
      sent.push(['PUT', id, quantity]);
      return updateReply;
    }),
  };
  return {
    api,
    sent,
    // These setters replace the variables that the api functions read at each call, so a reply
    // changed after `setup` applies from the next request on.
    refuseDelete: (r: ResultMap) => (deleteReply = r),
    refuseUpdate: (r: ResultMap) => (updateReply = r),
    replyToAdd: (r: ResultMap) => (addReply = r),
  };
}

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  // The sink is swapped for each case and put back afterwards, so `logged` holds the lines of one
  // case only.
  restoreLog = setLogSink((l) => logged.push(l));
});
afterEach(() => restoreLog());

function setup(
  carts: Record<number, () => GetCartModel | Promise<GetCartModel>>,
  stored: UserModel | null = ayesha,
) {
  const fake = fakeApi(carts);
  const prefs = new MemoryPrefs();
  const session = new FakeSession(stored);
  const snacks: string[] = [];
  // The provider asks for the catalogue through a function, so a case can set `ctx.products` after
  // construction; until then there is no catalogue.
  const ctx: { products?: CartCatalogue } = {};
  // An object and not a number, so that a case can move the time for a provider already built.
  const clock = { now: NOW };
  const cart = new CartProvider(
    { session: () => session, catalogue: () => ctx.products, showSnackBar: (m) => snacks.push(m) },
    fake.api,
    prefs,
    () => clock.now,
  );
  return { cart, prefs, session, snacks, ctx, clock, ...fake };
}

/**
 * Builds the text of a saved cart that is `age` milliseconds old at NOW, with its owner's id
 * beside the data.
 */
const snapshot = (userId: number, age: number, ...lines: RawLine[]) =>
  JSON.stringify({ timestamp: NOW - age, user_id: userId, data: { success: true, cart: lines } });

describe('CartProvider.initialize', () => {
  it('shows a fresh snapshot of this user before the reply, then the reply', async () => {
    const reply = deferred<GetCartModel>();
    const t = setup({ 1: () => reply.promise });
    t.prefs.data.set('cart_data', snapshot(1, DAY - 1, line(9, 1009)));
    const done = t.cart.initialize();
    await vi.waitFor(() => expect(t.cart.lines.map((l) => l.id)).toEqual([9]));
    expect(t.cart.inCart(1009)).toBe(true);
    reply.resolve(cartOf(line(1, 1001), line(2, 1002)));
    await done;
    expect(t.cart.lines.map((l) => l.id)).toEqual([1, 2]);
    expect(t.cart.isInitialized).toBe(true);
    const saved = JSON.parse(t.prefs.data.get('cart_data')!);
    expect(saved).toMatchObject({ timestamp: NOW, user_id: 1, data: { success: true } });
    expect(saved.data.cart.map((l: RawLine) => l.id)).toEqual([1, 2]);
  });

  it.each([
    ['exactly 24 hours old', snapshot(1, DAY, line(9, 1009))],
    ['of another user', snapshot(2, 1000, line(9, 1009))],
    ['without a user', JSON.stringify({ timestamp: NOW, data: { success: true, cart: [line(9, 1009)] } })],
    ['not JSON', '{oops'],
  ])('ignores a snapshot %s', async (_name, text) => {
    const reply = deferred<GetCartModel>();
    const t = setup({ 1: () => reply.promise });
    t.prefs.data.set('cart_data', text);
    const done = t.cart.initialize();
    // Once the request is out and its reply withheld, any cart data could only come from the
    // snapshot, so undefined shows that it was passed over.
    await vi.waitFor(() => expect(t.api.getCart).toHaveBeenCalled());
    expect(t.cart.cartData).toBeUndefined();
    reply.resolve(GetCartModel.empty());
    await done;
  });

  it('loads once per run, also when start-up and the Cart tab ask together', async () => {
    const t = setup({ 1: () => cartOf(line(1, 1001)) });
    // Two overlapping calls and one made after they ended come to a single request.
    await Promise.all([t.cart.initialize(), t.cart.initialize()]);
    await t.cart.initialize();
    expect(t.api.getCart).toHaveBeenCalledTimes(1);
  });

  it('keeps the snapshot on screen when the cart cannot be fetched', async () => {
    // An unsuccessful model with a message counts as a failed load. Without a message, as in the
    // getCart case further down, it counts as an answer that the cart is empty.
    const t = setup({ 1: () => new GetCartModel(false, [], 'Server error occurred') });
    t.prefs.data.set('cart_data', snapshot(1, 1000, line(9, 1009)));
    await t.cart.initialize();
    expect(t.cart.lines.map((l) => l.id)).toEqual([9]);
    expect(t.cart.loadFailed).toBe(true);
    expect(t.cart.isLoading).toBe(false);
  });

  it('logs a mistyped reply and still counts as initialised', async () => {
    const t = setup({
      1: () => {
        // Thrown inside the async fake, so the provider sees a rejected promise and not a
        // synchronous error.
        throw new Error('Error fetching cart data: bad');
      },
    });
    await t.cart.initialize();
    expect(t.cart.isInitialized).toBe(true);
    expect(logged.some((l) => l.startsWith('Error initializing cart: '))).toBe(true);
  });

  it('counts a reply it cannot read as no answer: the snapshot stays', async () => {
    const t = setup({
      1: () => {
        throw new Error('Error fetching cart data: "cart" is not a list');
      },
    });
    t.prefs.data.set('cart_data', snapshot(1, 1000, line(9, 1009)));
    await t.cart.initialize();
    expect(t.cart.lines.map((l) => l.id)).toEqual([9]);
    expect(t.cart.loadFailed).toBe(true);
  });

  it('does nothing for a guest but still counts as initialised', async () => {
    const t = setup({}, null);
    await t.cart.initialize();
    expect(t.api.getCart).not.toHaveBeenCalled();
    // Without this flag being set, code that waits for the cart to be initialised would never go
    // on for a guest.
    expect(t.cart.isInitialized).toBe(true);
  });
});

describe('CartProvider.getCart', () => {
  it('empties the cart on an answered empty cart but leaves the snapshot', async () => {
    const t = setup({ 1: () => cartOf(line(1, 1001)) });
    await t.cart.getCart();
    // The saved text itself is kept, so the comparison at the end would notice even a rewrite with
    // the same lines and a new timestamp.
    const saved = t.prefs.data.get('cart_data');
    // The provider holds this same api object, so replacing the method changes its next read.
    t.api.getCart = vi.fn(async () => new GetCartModel(false, []));
    await t.cart.getCart();
    expect(t.cart.lines).toEqual([]);
    expect(t.cart.inCart(1001)).toBe(false);
    expect(t.prefs.data.get('cart_data')).toBe(saved);
  });

  it('rejects without a signed-in user and clears the loading flag', async () => {
    const t = setup({}, null);
    // Unlike initialize, which resolves for a guest, a direct getCart rejects.
    await expect(t.cart.getCart()).rejects.toThrow();
    expect(t.api.getCart).not.toHaveBeenCalled();
    expect(t.cart.isLoading).toBe(false);
  });

  it('repairs missing pictures from the catalogue in memory, with one notification', async () => {
    // Only the first line lacks a picture. The catalogue holds its product with a relative path,
    // which comes out with the uploads base in front.
    const t = setup({ 1: () => cartOf(line(1, 1001, { image_url: '' }), line(2, 1002)) });
    const product = new ProductModel({ ...ProductModel.empty(), productId: 1001, images: ['rice/a.png'] });
    t.ctx.products = {
      getProductById: (id) => (id === 1001 ? product : undefined),
      productService: { fetchProducts: vi.fn() },
    };
    expect(t.cart.lines).toEqual([]);
    const listener = vi.fn();
    t.cart.addListener(listener);
    await t.cart.getCart();
    expect(t.cart.lines[0].imageUrl).toBe(`${cartUploadsBase()}rice/a.png`);
    expect(t.ctx.products.productService.fetchProducts).not.toHaveBeenCalled();
    // loading on, repair, loaded, loading off
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('fetches the catalogue once for all lines it does not hold', async () => {
    const t = setup({
      // Both the no-image address and null count as a missing picture, so both lines need the
      // catalogue.
      1: () => cartOf(line(1, 1001, { image_url: noImageAddress() }), line(2, 1002, { image_url: null })),
    });
    const fetchProducts = vi.fn(async () => [
      new ProductModel({
        ...ProductModel.empty(),
        productId: 1002,
        images: ['https://img.example.org/b.jpg'],
      }),
    ]);
    t.ctx.products = { getProductById: () => undefined, productService: { fetchProducts } };
    await t.cart.getCart();
    expect(fetchProducts).toHaveBeenCalledTimes(1);
    expect(t.cart.lines.map((l) => l.imageUrl)).toEqual([noImageAddress(), 'https://img.example.org/b.jpg']);
  });
});

describe('CartProvider.postAddedCart', () => {
  it('marks the product and reloads the cart when the shop takes it', async () => {
    const t = setup({ 1: () => cartOf(line(1, 1001)) });
    await expect(t.cart.postAddedCart(1001, null, 439, 439)).resolves.toBe(true);
    // The caller gives no quantity; the provider sends 1 after the product id. The GET is already
    // recorded when the add resolves, so the caller finds the reloaded cart.
    expect(t.sent).toEqual([
      ['POST', 1001, 1, null, 439, 439],
      ['GET', 1],
    ]);
    expect(t.cart.inCart(1001)).toBe(true);
    expect(t.cart.lines).toHaveLength(1);
    expect(t.cart.isAddingToCart).toBe(false);
  });

  // The shop's message is shown after a fixed prefix, and a refusal without one reads "Unknown
  // error".
  it.each([
    [
      { success: false, message: 'Only 2 items left in stock' },
      'Failed to add item to cart: Only 2 items left in stock',
    ],
    [{ success: false }, 'Failed to add item to cart: Unknown error'],
  ])('shows a refusal %j and changes nothing', async (reply, snack) => {
    const t = setup({ 1: () => cartOf(line(1, 1001)) });
    t.replyToAdd(reply);
    await expect(t.cart.postAddedCart(1002, 5, 100, 100)).resolves.toBe(false);
    expect(t.snacks).toEqual([snack]);
    expect(t.cart.inCart(1002)).toBe(false);
    expect(t.api.getCart).not.toHaveBeenCalled();
  });

  it('sends one add for adds of a product asked together, and another product its own', async () => {
    const t = setup({ 1: () => cartOf(line(1, 1001), line(2, 1002)) });
    // The calls start in one go, before any reply. The three for 1001 share one request and its
    // result, so four calls make two POSTs.
    const adds = [1001, 1001, 1002, 1001].map((id) => t.cart.postAddedCart(id, null, 100, 100));
    await expect(Promise.all(adds)).resolves.toEqual([true, true, true, true]);
    expect(t.sent.filter((c) => c[0] === 'POST').map((c) => c[1])).toEqual([1001, 1002]);
    // Once it has ended, the next add is a new one.
    await t.cart.postAddedCart(1001, null, 100, 100);
    // Two POSTs from the batch and one from the add after it; sharing ends with the request.
    expect(t.sent.filter((c) => c[0] === 'POST')).toHaveLength(3);
  });

  it('raises for a guest and clears the busy flag', async () => {
    const t = setup({}, null);
    await expect(t.cart.postAddedCart(1001, null, 1, 1)).rejects.toThrow();
    expect(t.cart.isAddingToCart).toBe(false);
  });
});

describe('CartProvider line changes', () => {
  // Product 1001 has two lines, so a product id alone does not tell which line is meant. Each read
  // builds new line objects with the same ids, which the reload cases rely on. The total is 2 *
  // 100 + 50 + 100 = 350.
  const twoOfOne = () =>
    cartOf(line(11, 1001, { quantity: 2 }), line(12, 1001, { quantity: 1, price: '50' }), line(13, 1003));

  it('removes the line that was touched, not the first line of its product', async () => {
    const t = setup({ 1: twoOfOne });
    await t.cart.getCart();
    const second = t.cart.lines[1];
    await expect(t.cart.removeLine(second)).resolves.toBe(true);
    expect(t.sent.at(-1)).toEqual(['DELETE', 12]);
    expect(t.cart.lines.map((l) => l.id)).toEqual([11, 13]);
    // The other line of the product still counts.
    expect(t.cart.inCart(1001)).toBe(true);
    expect(t.cart.totalCartPrice).toBe(300);
  });

  type Setup = ReturnType<typeof setup>;
  it.each([
    ['the same line again', (t: Setup, first: CartModel) => t.cart.removeLine(first)],
    ['its product from the product page', (t: Setup) => t.cart.deleteCart(1003)],
    [
      'the line as a reload brought it back',
      async (t: Setup) => {
        await t.cart.getCart();
        return t.cart.removeLine(t.cart.lines[2]);
      },
    ],
  ])('sends one delete while a removal runs and a second asks for %s', async (_, again) => {
    const t = setup({ 1: twoOfOne });
    await t.cart.getCart();
    const gate = deferred<ResultMap>();
    // Only the first delete is held. A second one would be recorded and answered at once, so it
    // would show up in `sent` and not hang the case. This version replaces the recording one, so
    // it records the call itself.
    vi.mocked(t.api.deleteCart).mockImplementationOnce(async (id) => {
      t.sent.push(['DELETE', id]);
      return gate.promise;
    });
    const first = t.cart.lines[2];
    const removal = t.cart.removeLine(first);
    // Asked before the gate opens: the second request gets false straight away and does not wait
    // for the first.
    await expect(again(t, first)).resolves.toBe(false);
    gate.resolve({ success: true, message: 'Item removed from cart' });
    await expect(removal).resolves.toBe(true);
    expect(t.sent.filter((c) => c[0] === 'DELETE')).toEqual([['DELETE', 13]]);
    // In the reload case too, the line leaves the list that is now on screen, not just the one the
    // removal began with.
    expect(t.cart.lines.map((l) => l.id)).toEqual([11, 12]);
    expect(t.cart.inCart(1003)).toBe(false);
  });

  it('keeps a line the shop refused to remove and says so', async () => {
    const t = setup({ 1: twoOfOne });
    await t.cart.getCart();
    t.refuseDelete({ success: false, message: 'Cart item not found', statusCode: 404 });
    await expect(t.cart.deleteCart(1003)).resolves.toBe(false);
    expect(t.cart.lines).toHaveLength(3);
    expect(t.snacks).toEqual(['Failed to remove item from cart: Cart item not found']);
  });

  it('sends nothing for a product without a line', async () => {
    const t = setup({ 1: twoOfOne });
    await t.cart.getCart();
    await expect(t.cart.deleteCart(4242)).resolves.toBe(false);
    expect(logged).toContain('Product not found in cart.');
    expect(t.api.deleteCart).not.toHaveBeenCalled();
  });

  it('changes the quantity of the touched line by its id, in order', async () => {
    const t = setup({ 1: twoOfOne });
    await t.cart.getCart();
    const second = t.cart.lines[1];
    // Neither call is awaited. The line shows 3 at once, while the PUTs follow in the order of the
    // calls, so the shop ends with the last quantity.
    t.cart.updateQuantity(second, 2);
    t.cart.updateQuantity(second, 3);
    expect(second.quantity).toBe(3);
    await vi.waitFor(() => expect(t.api.updateCart).toHaveBeenCalledTimes(2));
    expect(t.sent.slice(-2)).toEqual([
      ['PUT', 12, 2],
      ['PUT', 12, 3],
    ]);
    // The other line of product 1001 keeps its quantity.
    expect(t.cart.lines[0].quantity).toBe(2);
    await vi.waitFor(() => expect(JSON.parse(t.prefs.data.get('cart_data')!).data.cart[1].quantity).toBe(3));
  });

  it('puts back a quantity the shop refused', async () => {
    const t = setup({ 1: twoOfOne });
    await t.cart.getCart();
    t.refuseUpdate({ success: false, message: 'Only 1 item left in stock', statusCode: 400 });
    const first = t.cart.lines[0];
    t.cart.updateQuantity(first, 3);
    // The new quantity shows before the shop has answered; the refusal then brings back the 2 from
    // before the change.
    expect(first.quantity).toBe(3);
    await vi.waitFor(() => expect(first.quantity).toBe(2));
    expect(t.snacks).toEqual(['Failed to update cart: Only 1 item left in stock']);
  });

  it('leaves the cart alone for a line that is no longer in it', async () => {
    const t = setup({ 1: twoOfOne });
    await t.cart.getCart();
    // After the next read this object is no longer in the list, although a new line with the same
    // id 11 is. A change through the old object is dropped, with no request and no effect on the
    // new line.
    const stale = t.cart.lines[0];
    await t.cart.getCart();
    t.cart.updateQuantity(stale, 5);
    await expect(t.cart.removeLine(stale)).resolves.toBe(false);
    expect(t.cart.lines.map((l) => l.quantity)).toEqual([2, 1, 1]);
    expect(t.api.updateCart).not.toHaveBeenCalled();
    expect(t.api.deleteCart).not.toHaveBeenCalled();
  });

  it('counts a line without quantity once and an unreadable price as 0', async () => {
    const t = setup({
      1: () =>
        cartOf(
          line(1, 1001, { quantity: null, price: '250.5' }),
          line(2, 1002, { price: '0' }),
          line(3, 1003, { discount_price: '80', quantity: 2 }),
        ),
    });
    await t.cart.getCart();
    // 250.5 for the line without a quantity, 0 for the second, and 2 * 80 = 160 for the third,
    // whose discount price replaces the 100: together 410.5.
    expect(t.cart.totalCartPrice).toBe(410.5);
  });

  it('clears the cart here and drops the snapshot', async () => {
    const t = setup({ 1: twoOfOne });
    await t.cart.getCart();
    await t.cart.clearCart();
    expect(t.cart.lines).toEqual([]);
    expect(t.cart.totalCartPrice).toBe(0);
    expect(t.prefs.data.has('cart_data')).toBe(false);
    // Clearing is local: apart from the read, nothing was sent to the shop.
    expect(t.sent.filter((s) => s[0] !== 'GET')).toEqual([]);
  });
});

describe('CartProvider.refreshOnReturn', () => {
  it('reads the cart again on return, but not before the first load, during a read or within 5 s', async () => {
    // The array is spread anew at each read, so a line pushed later appears in the next reply.
    const lines = [line(1, 1001)];
    const t = setup({ 1: () => cartOf(...lines) });
    // Nothing has been loaded yet, so the return is ignored; the first load belongs to initialize.
    t.cart.refreshOnReturn();
    expect(t.api.getCart).not.toHaveBeenCalled();
    await t.cart.initialize();
    expect(t.api.getCart).toHaveBeenCalledTimes(1);

    lines.push(line(2, 1002)); // another tab added a line
    // 4,999 ms after the first load is still too soon; one millisecond more makes 5,000, and the
    // next return reads again.
    t.clock.now += 4_999;
    t.cart.refreshOnReturn();
    expect(t.api.getCart).toHaveBeenCalledTimes(1);
    t.clock.now += 1;
    t.cart.refreshOnReturn();
    t.cart.refreshOnReturn(); // while that read runs
    await vi.waitFor(() => expect(t.cart.lines).toHaveLength(2));
    expect(t.api.getCart).toHaveBeenCalledTimes(2);
  });
});

describe('CartProvider and the session', () => {
  it('never shows one user the cart of the one before', async () => {
    const t = setup({ 1: () => cartOf(line(1, 1001)), 2: () => cartOf(line(7, 1007, { user_id: '2' })) });
    await t.cart.initialize();
    expect(t.cart.lines.map((l) => l.id)).toEqual([1]);

    t.session.signIn(null);
    // Checked without waiting: the cart has to be gone as soon as the session says so.
    expect(t.cart.cartData).toBeUndefined();
    expect(t.cart.inCart(1001)).toBe(false);

    t.session.signIn(bilal);
    // Nothing calls the provider here; the session's notification alone makes it load the new
    // user's cart.
    await vi.waitFor(() => expect(t.cart.lines.map((l) => l.id)).toEqual([7]));
    // Bilal's snapshot is his: Ayesha's next start does not show it.
    const ayeshaAgain = new FakeSession(ayesha);
    // A new provider over the same store plays user 1's next start, while `cart_data` now belongs
    // to user 2. It also runs without a catalogue or a snack bar.
    const next = new CartProvider({ session: () => ayeshaAgain }, t.api, t.prefs, () => NOW);
    const reply = deferred<GetCartModel>();
    t.api.getCart = vi.fn(() => reply.promise);
    const done = next.initialize();
    await vi.waitFor(() => expect(t.api.getCart).toHaveBeenCalled());
    expect(next.cartData).toBeUndefined();
    reply.resolve(GetCartModel.empty());
    await done;
  });

  it("loads the next person's cart when the holders forget only after that person signed in", async () => {
    // A guest's tab that follows another tab's sign-in forgets once the new session is in place.
    const t = setup({ 2: () => cartOf(line(7, 1007, { user_id: '2' })) }, null);
    await t.cart.initialize();
    t.session.signIn(bilal);
    t.cart.forgetUser();
    await vi.waitFor(() => expect(t.cart.lines.map((l) => l.id)).toEqual([7]));
  });

  it('drops a reply that arrives after the user changed', async () => {
    const reply = deferred<GetCartModel>();
    const t = setup({ 1: () => reply.promise, 2: () => cartOf(line(7, 1007)) });
    const first = t.cart.getCart();
    await vi.waitFor(() => expect(t.api.getCart).toHaveBeenCalled());
    // The user changes while user 1's read is open, so its reply comes back to a provider that now
    // serves user 2.
    t.session.signIn(bilal);
    reply.resolve(cartOf(line(1, 1001)));
    // The overtaken read still resolves, so its caller gets no error; its line is just not taken
    // into the cart.
    await first;
    expect(t.cart.inCart(1001)).toBe(false);
  });
});

import { CartModel, cartUploadsBase } from '../models/cart/CartModel.ts';
import { GetCartModel } from '../models/cart/GetCartModel.ts';
import type { ProductModel } from '../models/product/ProductModel.ts';
import { ResultMap } from '../models/ResultMap.ts';
import type { UserModel } from '../models/UserModel.ts';
import { ChangeNotifier, type Reply } from '../platform/holder.tsx';
import { failure } from './failure.ts';
import { log } from '../platform/log.ts';
import { messenger } from '../platform/messenger.tsx';
import { SingleFlight } from '../platform/SingleFlight.ts';
import { CartService } from '../services/CartService.ts';
import { MySharedPrefs } from '../utils/MySharedPrefs.ts';
import { storageKeys } from '../utils/storageKeys.ts';
import { ProductService } from '../services/ProductService.ts';
import { isObject } from '../utils/json.ts';

/** The session as the cart needs it: the current user, and a way to load the stored one. */
interface CartSession {
  readonly user: UserModel | null;
  loadUserSession(): Promise<void>;
  /** When given, the cart follows sign-outs and sign-ins as another user. */
  addListener?(fn: () => void): () => void;
}

/** The in-memory catalogue, used to find pictures for lines that came without one. */
export interface CartCatalogue {
  getProductById(productId: number): ProductModel | undefined;
  readonly productService: Pick<ProductService, 'fetchProducts'>;
}

/**
 * What the cart works with, handed in when it is made: the app's session and catalogue holders
 * (looked up on first use, so the cart may be made before them) and, in tests, a snack bar.
 */
export interface CartCollaborators {
  session: () => CartSession;
  catalogue?: () => CartCatalogue | undefined;
  showSnackBar?: (message: string) => void;
}

/** The part of the preference wrapper the snapshot needs. */
export type CartSnapshotStore = Pick<MySharedPrefs, 'getString' | 'setString' | 'remove'>;

/** One line of the back end's cart: the same record, or a reloaded record with its id. */
function sameLine(a: CartModel, b: CartModel): boolean {
  return a === b || (a.id !== undefined && a.id === b.id);
}

export type CartApi = Pick<CartService, 'getCart' | 'addToCart' | 'deleteCart' | 'updateCart'>;

const SNAPSHOT_KEY = storageKeys.cart;
const SNAPSHOT_MAX_AGE_MS = 86_400_000;
/** A cart read again on return to the app waits this long after the last read (as the lists do). */
const RETURN_READ_THROTTLE_MS = 5_000;

/**
 * The server-held cart of the signed-in shopper, as the back end last returned it. Every screen
 * that shows or changes the cart goes through here, so tiles, pages and badges agree at once.
 * The cart and its snapshot belong to one user: the snapshot is only shown to that user, and a
 * sign-out or a sign-in as someone else drops what is shown.
 */
export class CartProvider extends ChangeNotifier {
  cartData: GetCartModel | undefined = undefined;
  readonly cartProductIds = new Map<number, true>();
  isAddingToCart = false;
  isInitialized = false;

  private readonly cartService: CartApi;
  private readonly prefs: CartSnapshotStore;
  private readonly now: () => number;
  private readonly collaborators: CartCollaborators;
  private watchedSession: CartSession | undefined;
  private stopWatchingSession: (() => void) | undefined;
  private lastSeenUserId: number | undefined;
  /** The user epoch when the session was last seen: a change the registry made has moved it on. */
  private seenEpoch = 0;
  /** The user whose cart `cartData` is. */
  private ownerId: number | undefined;
  private initializing: Promise<void> | undefined;
  /** When the last read of the back end's cart started. */
  private lastReadAt: number | undefined;
  /** Adds by product, removals by line: a write of either takes one call while it runs. */
  private adds = new SingleFlight<number>();
  private removals = new SingleFlight<number | CartModel>();
  private lineQueues = new Map<CartModel, Promise<void>>();
  /** The reads of the back end's cart. */
  private readonly reads = this.load();

  constructor(
    collaborators: CartCollaborators,
    cartService: CartApi = new CartService(),
    prefs: CartSnapshotStore = new MySharedPrefs(),
    now: () => number = Date.now,
  ) {
    super();
    this.collaborators = collaborators;
    this.cartService = cartService;
    this.prefs = prefs;
    this.now = now;
  }

  /** While a read of the back end's cart runs. */
  get isLoading(): boolean {
    return this.reads.isLoading;
  }

  /** The last read got no answer (no reply, an error status); what is shown may be the snapshot. */
  get loadFailed(): boolean {
    return this.reads.failure !== undefined;
  }

  /** The lines shown, or an empty list. */
  get lines(): readonly CartModel[] {
    return this.cartData?.cart ?? [];
  }

  /** The first load of the cart in an app run: the snapshot at once, then the back end's cart. */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    // Start-up and the Cart tab may both ask before the first load is done: they share it.
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    const guarded = this.guard();
    try {
      const auth = this.session();
      await guarded(auth.loadUserSession());
      const user = auth.user;
      if (user) {
        const cached = await guarded(this._loadCartFromCache(user.id));
        // Only until an answer of the back end is shown: a late snapshot must not hide it.
        if (cached && this.ownerId === undefined) {
          this.cartData = cached;
          this.ownerId = user.id;
          this._updateCartMapFromModel();
          this.notifyListeners();
        }
        await guarded(this.getCart());
      }
    } catch (error) {
      log('Error initializing cart: ', error);
    }
    this.isInitialized = true;
  }

  /**
   * Reads the cart again when the app comes back to the front, since another tab or device may
   * have changed it: only once the first load is done, not while a read runs, and not within the
   * throttle of the last read.
   */
  refreshOnReturn(): void {
    if (!this.isInitialized || this.isLoading || !this.session().user) return;
    if (this.lastReadAt !== undefined && this.now() - this.lastReadAt < RETURN_READ_THROTTLE_MS) return;
    this.getCart().catch((error: unknown) => log('Error reading the cart again: ', error));
  }

  /** Reloads the whole cart for the signed-in user. Raises (after logging) what ends it. */
  async getCart(): Promise<void> {
    const auth = this.session();
    this.lastReadAt = this.now();
    let signedOut = false;
    try {
      await this.reads.run(async (guarded) => {
        await guarded(auth.loadUserSession());
        const user = auth.user;
        if (!user) {
          signedOut = true;
          return;
        }
        // A reply that cannot be read says nothing about the cart: what is shown stays.
        const result = await guarded(this.cartService.getCart(user.id));
        if (result.failureMessage !== undefined) {
          // No answer is not an empty cart: what is shown (the snapshot, say) stays.
          log(`Could not load the cart: ${result.failureMessage}`);
          return failure(result.failureMessage);
        }
        if (result.success === true && result.cart && result.cart.length > 0) {
          this.cartData = result;
          this.ownerId = user.id;
          this._updateCartMapFromModel();
          await this._patchCartImagesFromProductCache(guarded);
          await guarded(this._saveCartToCache());
          log(
            'Cart Items: ',
            result.cart.map((l) => l.toJson()),
          );
        } else {
          this.cartData = GetCartModel.empty();
          this.ownerId = user.id;
          this.cartProductIds.clear();
          log('No items in the cart.');
        }
        this.notifyListeners();
      });
    } catch (error) {
      log('Error fetching cart data: ', error);
      throw error;
    }
    if (signedOut) {
      const error = new Error('No signed-in user');
      log('Error fetching cart data: ', error);
      throw error;
    }
  }

  /**
   * Adds one unit of a product as a line, then reloads the cart. Resolves true when the back end
   * took it; a refusal shows its message in a snack bar. Raises what ends it otherwise. While an
   * add of the product runs, another add of it joins that one: one tap, one unit.
   */
  postAddedCart(
    productId: number,
    variationId: number | null | undefined,
    price: number,
    totalPrice: number,
  ): Promise<boolean> {
    return this.adds.run(productId, () => this.add(productId, variationId, price, totalPrice));
  }

  private async add(
    productId: number,
    variationId: number | null | undefined,
    price: number,
    totalPrice: number,
  ): Promise<boolean> {
    const auth = this.session();
    const guarded = this.guard();
    this.setAddingToCart(true);
    try {
      await guarded(auth.loadUserSession());
      const user = auth.user;
      if (!user) throw new Error('No signed-in user');
      const result = await guarded(
        this.cartService.addToCart(productId, user.id, variationId, price, totalPrice),
      );
      log('API Response: ', result);
      if (result.success === true) {
        this.addToCart(productId);
        await guarded(this.getCart());
        await this._patchCartImagesFromProductCache(guarded);
        return true;
      }
      const message = ResultMap.message(result, 'Unknown error');
      log(`Failed to add item to cart. Response: ${message}`);
      this.snack(`Failed to add item to cart: ${message}`);
      return false;
    } finally {
      this.setAddingToCart(false);
    }
  }

  /** Marks a product as in the cart until the reloaded cart says otherwise. */
  addToCart(productId: number): void {
    this.cartProductIds.set(productId, true);
    log('Updated cart: ', Object.fromEntries(this.cartProductIds));
    this.notifyListeners();
  }

  inCart(productId: number): boolean {
    return this.cartProductIds.get(productId) === true;
  }

  /** The first line of a product in the current cart, if any. */
  lineOf(productId: number): CartModel | undefined {
    return this.lines.find((l) => l.productId === productId);
  }

  /** Removes the first line of a product (the product page's "Remove from Cart"). */
  async deleteCart(productId: number): Promise<boolean> {
    if (!this.cartData?.cart) return false;
    const line = this.lineOf(productId);
    if (!line) {
      log('Product not found in cart.');
      return false;
    }
    return this.removeLine(line);
  }

  /**
   * Removes the line the shopper touched, by its line id. The line leaves the screen only when the
   * back end confirms; a refusal keeps it and says so. Raises when the line has no id.
   */
  async removeLine(line: CartModel): Promise<boolean> {
    if (!this.isCurrent(line)) return false;
    // A second ask while the line's removal runs is refused (it may be the next line's tap).
    if (this.isRemoving(line)) return false;
    try {
      return await this.removals.run(line.id ?? line, () => this.remove(line));
    } finally {
      // Drawn once the removal no longer counts as under way.
      this.notifyListeners();
    }
  }

  private async remove(line: CartModel): Promise<boolean> {
    const guarded = this.guard();
    try {
      if (line.id === undefined) throw new Error('Cart line has no id');
      this.notifyListeners();
      const result = await guarded(this.cartService.deleteCart(line.id));
      if (result.success !== true) {
        const message = ResultMap.message(result, 'Unknown error');
        log(`Failed to remove cart item. Response: ${message}`);
        this.snack(`Failed to remove item from cart: ${message}`);
        return false;
      }
      const list = this.cartData?.cart;
      // A reload while the delete ran may have brought the line back as a new record.
      const at = list ? list.findIndex((l) => sameLine(l, line)) : -1;
      if (list && at >= 0) list.splice(at, 1);
      // Another line of the same product still counts.
      if (line.productId !== undefined && !this.lines.some((l) => l.productId === line.productId)) {
        this.cartProductIds.delete(line.productId);
      }
      await guarded(this._saveCartToCache());
      this.notifyListeners();
      log('Cart item removed successfully.');
      return true;
    } catch (error) {
      log('Error deleting cart item: ', error);
      throw error;
    }
  }

  /** Whether a removal of this line (by its id, so also of a reloaded record of it) is under way. */
  isRemoving(line: CartModel): boolean {
    return this.removals.has(line.id ?? line);
  }

  /**
   * Sets the quantity of the line the shopper touched and shows it at once; the change is sent in
   * the background by that line's id. A line no longer in the cart is left alone. A refusal puts
   * the quantity back (unless a newer change followed) and says so.
   */
  updateQuantity(line: CartModel, quantity: number): void {
    if (!this.isCurrent(line)) return;
    const previous = line.quantity;
    line.quantity = quantity;
    this.notifyListeners();
    // Changes of one line go out one after another, so the back end ends on the last one.
    const queued = (this.lineQueues.get(line) ?? Promise.resolve()).then(() =>
      this.updateCart(line, quantity, previous),
    );
    this.lineQueues.set(line, queued);
    void queued.finally(() => {
      if (this.lineQueues.get(line) === queued) this.lineQueues.delete(line);
    });
  }

  /** Sends a line's new quantity and saves the snapshot; failures are shown and logged, never raised. */
  async updateCart(line: CartModel, quantity: number, previous: number | undefined): Promise<void> {
    const guarded = this.guard();
    try {
      if (line.id === undefined) throw new Error('Cart line has no id');
      const result = await guarded(this.cartService.updateCart(line.id, quantity));
      if (result.success !== true) {
        const message = ResultMap.message(result, 'Unknown error');
        log(`Failed to update cart item. Response: ${message}`);
        if (line.quantity === quantity) {
          line.quantity = previous;
          this.notifyListeners();
        }
        this.snack(`Failed to update cart: ${message}`);
        return;
      }
      await guarded(this._saveCartToCache());
    } catch (error) {
      log('Error updating cart item: ', error);
    }
  }

  /** The goods total: each marked line's effective price times its quantity (1 when absent). */
  get totalCartPrice(): number {
    let total = 0;
    for (const line of this.lines) {
      if (line.productId === undefined || !this.inCart(line.productId)) continue;
      total += line.effectivePriceValue * (line.quantity ?? 1);
    }
    return total;
  }

  /** Empties the cart here and drops the snapshot (after an order); sends nothing. */
  async clearCart(): Promise<void> {
    this.cartProductIds.clear();
    this.cartData = GetCartModel.empty();
    this.reads.fail(undefined);
    try {
      await this.prefs.remove(SNAPSHOT_KEY);
    } catch (error) {
      log('Error clearing cart cache: ', error);
    }
    this.notifyListeners();
  }

  setAddingToCart(value: boolean): void {
    this.isAddingToCart = value;
    this.notifyListeners();
  }

  // --- private steps -------------------------------------------------------------------------

  /** The session holder; the first use starts following it. */
  private session(): CartSession {
    const auth = this.collaborators.session();
    if (this.watchedSession !== auth) {
      this.stopWatchingSession?.();
      this.watchedSession = auth;
      this.lastSeenUserId = auth.user?.id;
      this.seenEpoch = this.userEpoch;
      this.stopWatchingSession = auth.addListener?.(() => this.onSessionChanged());
    }
    return auth;
  }

  private isCurrent(line: CartModel): boolean {
    return this.cartData?.cart?.includes(line) ?? false;
  }

  private onSessionChanged(): void {
    const id = this.watchedSession?.user?.id;
    if (id === this.lastSeenUserId) return;
    const before = this.lastSeenUserId;
    this.lastSeenUserId = id;
    // In the app the registry has every holder forget first; a cart followed without one (a
    // test's session) forgets here, so that what was asked for the one before is dropped too.
    const foreign = before !== undefined || (this.ownerId !== undefined && this.ownerId !== id);
    if (foreign && this.userEpoch === this.seenEpoch) this.forgetUser();
    this.seenEpoch = this.userEpoch;
    if (!this.isLoading) this.loadNextPerson();
  }

  /**
   * The next person's cart is asked for as soon as the holders have forgotten the one before: also
   * when that comes after the new person is signed in (a tab of a guest follows another tab's
   * sign-in), which ends the read begun for them.
   */
  override forgetUser(): void {
    super.forgetUser();
    this.loadNextPerson();
  }

  /** Reads the cart of whoever is signed in now, once the first load is done (before it, `initialize` does). */
  private loadNextPerson(): void {
    const id = this.watchedSession?.user?.id;
    if (id !== undefined && this.isInitialized && this.ownerId === undefined) {
      this.getCart().catch(() => undefined);
    }
  }

  /**
   * Forgets the shown cart (not the snapshot, which stays with its user), and the writes and the
   * first load under way for the one before, which end without a trace.
   */
  protected override clearUserData(): void {
    this.cartData = undefined;
    this.ownerId = undefined;
    this.cartProductIds.clear();
    this.isAddingToCart = false;
    this.initializing = undefined;
    this.adds = new SingleFlight<number>();
    this.removals = new SingleFlight<number | CartModel>();
    this.lineQueues = new Map();
  }

  private snack(message: string): void {
    const show = this.collaborators.showSnackBar;
    if (show) show(message);
    else messenger.showSnackBar({ message });
  }

  _updateCartMapFromModel(): void {
    this.cartProductIds.clear();
    for (const line of this.lines) {
      if (line.productId !== undefined) this.cartProductIds.set(line.productId, true);
    }
  }

  /** The snapshot, when it is younger than 24 hours and belongs to this user. */
  async _loadCartFromCache(userId: number): Promise<GetCartModel | undefined> {
    try {
      const text = await this.prefs.getString(SNAPSHOT_KEY);
      if (text === null) return undefined;
      const stored: unknown = JSON.parse(text);
      if (!isObject(stored)) return undefined;
      const { timestamp } = stored;
      if (typeof timestamp !== 'number' || this.now() - timestamp >= SNAPSHOT_MAX_AGE_MS) return undefined;
      if (stored.user_id !== userId) return undefined;
      return GetCartModel.fromJson(stored.data);
    } catch (error) {
      log('Error loading cart from cache: ', error);
      return undefined;
    }
  }

  async _saveCartToCache(): Promise<void> {
    if (!this.cartData || this.ownerId === undefined) return;
    try {
      const snapshot = { timestamp: this.now(), user_id: this.ownerId, data: this.cartData.toJson() };
      await this.prefs.setString(SNAPSHOT_KEY, JSON.stringify(snapshot));
    } catch (error) {
      log('Error saving cart to cache: ', error);
    }
  }

  /** Lines without a picture get their product's first image, from memory or else the catalogue. */
  async _patchCartImagesFromProductCache(guarded: Reply = this.guard()): Promise<void> {
    try {
      const lines = this.cartData?.cart;
      if (!lines) return;
      let catalogue: Promise<ProductModel[]> | undefined;
      let changed = false;
      for (const line of lines) {
        const url = line.imageUrl;
        if (url !== undefined && url !== '' && !url.includes('No+Image')) continue;
        if (line.productId === undefined) continue;
        const productId = line.productId;
        let product = this.collaborators.catalogue?.()?.getProductById(productId);
        if (!product || product.productId === 0) {
          // One catalogue fetch serves every line of this repair.
          catalogue ??= this.fetchCatalogue();
          product = (await guarded(catalogue)).find((p) => p.productId === productId);
        }
        if (product && product.productId !== 0 && product.images.length > 0) {
          const first = product.images[0];
          line.imageUrl = first.startsWith('http') ? first : cartUploadsBase() + first;
          changed = true;
        }
      }
      if (changed) this.notifyListeners();
    } catch (error) {
      log('Error patching cart images: ', error);
    }
  }

  private async fetchCatalogue(): Promise<ProductModel[]> {
    try {
      const service = this.collaborators.catalogue?.()?.productService ?? new ProductService();
      return await service.fetchProducts();
    } catch (error) {
      log('Error fetching product for cart image: ', error);
      return [];
    }
  }
}

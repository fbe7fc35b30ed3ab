/*
 * Holds the demo shop's data in memory. The seed JSON is read from disk once per process, and
 * reset gives each ShopState its own deep copy, with the catalogue resized on request, fresh
 * counters and cart lines rebuilt from the seed's carts. Lookups return the stored objects
 * themselves, so changing a found user or product changes the shop. Groups of routes keep their
 * own data through feature, which reset remakes along with the rest.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { largeCatalogue } from './seed/largeCatalogue.ts';

export interface Variation {
  variation_id: number;
  variation_name: string;
  variation_value: string;
  price: number;
  stock: number;
  image_url: string;
}

/** A catalogue product as the seed holds it and /get_products.php sends it. */
export interface Product {
  product_id: number;
  vendor_id: number | null;
  product_name: string;
  brand_name: string;
  brand_id: number;
  price: number | string;
  discount_price: number | string;
  description: string;
  stock: number;
  category_id: number;
  categories: unknown[];
  images: string[];
  variations: Variation[];
  tags: { tag_id: number; tag_name: string }[];
  rating: number | string;
}

export interface Category {
  id: number;
  category_name: string;
  category_icon: string;
  parent_id: number | null;
  subcategories: Category[];
}

export interface User {
  id: number;
  name: string;
  email: string;
  phone: string;
  address: string;
  user_photo: string | null;
  password_hash: string;
  phone_verified: boolean;
}

export interface CartLine {
  id: number;
  user_id: number;
  product_id: number;
  variation_id: number | null;
  quantity: number;
}

export interface OrderLine {
  product_id: number;
  product_name: string;
  variation: { name: string; value: string } | null;
  quantity: number;
  price: number;
  discount_price: number;
}

export interface Order {
  order_id: string;
  user_id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  zip: string | null;
  order_notes: string;
  payment_method: string;
  coupon_code: string | null;
  coupon_amount: number | null;
  shipping_charge: number;
  subtotal: string;
  final_total: string;
  order_status: string;
  order_date: string;
  slot_id: number;
  lines: OrderLine[];
}

export interface ShippingState {
  state: string;
  shipping_charge: string;
}

export interface Coupon {
  code: string;
  discount: string | null;
  min_order: number;
  expires_at: string;
  description: string;
}

export interface SlotConfig {
  days_ahead: number;
  windows: { slot_type: string; start_time: string; end_time: string }[];
  unavailable: [number, number][];
}

/** A one-time code "sent" by e-mail or SMS. */
export interface OneTimeCode {
  otp_id: number;
  channel: 'email' | 'sms';
  to: string;
  user_id: number;
  code: string;
  expires_at: number;
  attempts: number;
  used: boolean;
}

export interface Photo {
  bytes: Buffer;
  mimetype: string;
}

interface Seed {
  categories: Category[];
  products: Product[];
  tags: unknown[];
  brands: unknown[];
  vendors: unknown[];
  users: User[];
  /**
   * Keyed by user id as text; the lines carry neither id nor user_id, because reset gives them
   * both.
   */
  carts: Record<string, Omit<CartLine, 'id' | 'user_id'>[]>;
  orders: Order[];
  shipping: ShippingState[];
  coupons: Coupon[];
  slots: SlotConfig;
}

const seedDir = join(dirname(fileURLToPath(import.meta.url)), 'seed');
let seedCache: Seed | undefined;

/**
 * Returns the cached object itself, shared by each ShopState in the process, so a caller must
 * clone it before changing anything. seedCache is set only after all the files parse: a missing or
 * malformed one throws, and the next call reads them again.
 */
function loadSeed(): Seed {
  if (!seedCache) {
    const read = (name: string): unknown => JSON.parse(readFileSync(join(seedDir, `${name}.json`), 'utf8'));
    seedCache = {
      categories: read('categories') as Seed['categories'],
      products: read('products') as Seed['products'],
      tags: read('tags') as unknown[],
      brands: read('brands') as unknown[],
      vendors: read('vendors') as unknown[],
      users: read('users') as Seed['users'],
      carts: read('carts') as Seed['carts'],
      orders: read('orders') as Seed['orders'],
      shipping: read('shipping') as Seed['shipping'],
      coupons: read('coupons') as Seed['coupons'],
      slots: read('slots') as Seed['slots'],
    };
  }
  return seedCache;
}

/** Whole rupees of a seed price that may be a number or numeric text. */
export function rupees(value: number | string): number {
  // Number() reads the text as a whole: '849.50' gives 849 after truncation, while '12 Rs' is not
  // a number and gives 0.
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The shop's whole mutable state, rebuilt from the seed files by `reset`. Every change a shopper
 * makes (carts, orders, profiles, new accounts, stock) lives here until the next reset.
 */
export class ShopState {
  categories: Category[] = [];
  products: Product[] = [];
  tags: unknown[] = [];
  brands: unknown[] = [];
  vendors: unknown[] = [];
  users: User[] = [];
  cartLines: CartLine[] = [];
  orders: Order[] = [];
  shipping: ShippingState[] = [];
  coupons: Coupon[] = [];
  slots: SlotConfig = { days_ahead: 0, windows: [], unavailable: [] };
  codes: OneTimeCode[] = [];
  /** Every code "sent", in sending order (a resent code appears again). */
  outbox: { channel: 'email' | 'sms'; to: string; code: string; otp_id: number }[] = [];
  /** Sign-in tokens to user ids. */
  sessions = new Map<string, number>();
  photos = new Map<string, Photo>();
  /** Shifts the shop's clock, so tests can let codes expire or move the delivery days. */
  clockOffsetMs = 0;
  private nextCartLineId = 1;
  private nextOtpId = 1;
  private readonly features = new Map<string, { make: () => unknown; value: unknown }>();

  /** `catalogueSize` grows (or cuts) the seeded catalogue to that many products. */
  constructor(private readonly catalogueSize?: number) {
    this.reset();
  }

  /**
   * The state of one group of routes (reviews, chats, …), made on first use from its own seed and
   * made again on every reset, so each group keeps its data beside its routes.
   */
  feature<T>(name: string, make: () => T): T {
    // Tests the entry, not its value, so a feature may hold a falsy value. The first make
    // registered under a name is kept and later ones are ignored. Callers need to ask again after
    // a reset, since a value they kept is the old one.
    let f = this.features.get(name);
    if (!f) {
      f = { make, value: make() };
      this.features.set(name, f);
    }
    return f.value as T;
  }

  reset(): void {
    // Runs before the fields below are replaced, so a make that reads this state would still see
    // what was there before the reset.
    for (const f of this.features?.values() ?? []) f.value = f.make();
    // The copy must be deep: changes to stock or profiles edit nested objects, and without it they
    // would reach seedCache and survive the next reset.
    const seed = structuredClone(loadSeed());
    this.categories = seed.categories;
    this.products =
      this.catalogueSize === undefined ? seed.products : largeCatalogue(seed.products, this.catalogueSize);
    this.tags = seed.tags;
    this.brands = seed.brands;
    this.vendors = seed.vendors;
    this.users = seed.users;
    this.orders = seed.orders;
    this.shipping = seed.shipping;
    this.coupons = seed.coupons;
    this.slots = seed.slots;
    this.codes = [];
    this.outbox = [];
    this.sessions.clear();
    this.photos.clear();
    this.clockOffsetMs = 0;
    // Must go back to 1 before the loop below draws from it, so that seeded lines get the same ids
    // after each reset.
    this.nextCartLineId = 1;
    this.nextOtpId = 1;
    this.cartLines = [];
    // Whole-number keys come out in ascending order, so seed carts of two lines for user 2 and one
    // line for user 5 get the ids 1, 2 and 3.
    for (const [userId, lines] of Object.entries(seed.carts)) {
      for (const l of lines)
        this.cartLines.push({ id: this.nextCartLineId++, user_id: Number(userId), ...l });
    }
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  newCartLineId(): number {
    return this.nextCartLineId++;
  }

  newOtpId(): number {
    return this.nextOtpId++;
  }

  /**
   * Derived from the users present, without reserving anything: two calls with no user added in
   * between return the same id. The leading 0 makes the first id 1 when there are no users.
   */
  newUserId(): number {
    return Math.max(0, ...this.users.map((u) => u.id)) + 1;
  }

  /**
   * Numbers start at '10231' and follow the highest existing one, so an order '10245' leads to
   * '10246'. An id that is not a number counts as 0, which keeps NaN out of the maximum.
   */
  newOrderId(): string {
    return String(Math.max(10230, ...this.orders.map((o) => Number(o.order_id) || 0)) + 1);
  }

  user(id: number | undefined): User | undefined {
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): User | undefined {
    // Only the searched address is trimmed; a stored one is just lower-cased for the comparison,
    // so it has to be stored without surrounding spaces to be found.
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }

  product(id: number | undefined): Product | undefined {
    return id === undefined ? undefined : this.products.find((p) => p.product_id === id);
  }

  /**
   * Searches the top level and one level of subcategories; anything nested deeper is not found.
   */
  category(id: number): Category | undefined {
    for (const top of this.categories) {
      if (top.id === id) return top;
      const sub = top.subcategories.find((s) => s.id === id);
      if (sub) return sub;
    }
    return undefined;
  }
}

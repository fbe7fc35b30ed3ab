/*
 * Holds one store as an immutable record and moves it between the snake_case keys of the reply and
 * camelCase fields. Reading fills absent values with defaults, and writing uses the same seven
 * keys, so a record survives the trip to JSON and back. Equality and hash run over the same seven
 * fields and must stay in step.
 */
import { strict } from '../../utils/json.ts';

export interface VendorJson {
  id: number;
  store_name: string;
  phone: string;
  photo: string;
  address: string;
  avg_rating: number;
  total_reviews: number;
}

/** One vendor's store. */
export class VendorModel {
  constructor(
    readonly id: number,
    readonly storeName: string,
    readonly phone: string,
    /** The store's picture address, used as sent. */
    readonly photo: string,
    readonly address: string,
    readonly avgRating: number,
    readonly totalReviews: number,
  ) {}

  /** Throws a TypeError when a field has the wrong JSON type. */
  static fromJson(json: Record<string, unknown>): VendorModel {
    return new VendorModel(
      strict.int(json, 'id') ?? 0,
      strict.text(json, 'store_name') ?? '',
      strict.text(json, 'phone') ?? '',
      strict.text(json, 'photo') ?? '',
      strict.text(json, 'address') ?? '',
      strict.num(json, 'avg_rating') ?? 0,
      strict.int(json, 'total_reviews') ?? 0,
    );
  }

  /**
   * Gives a plain object without methods, which vendorTasks sends to the worker and fromJson turns
   * back into an equal record.
   */
  toJson(): VendorJson {
    return {
      id: this.id,
      store_name: this.storeName,
      phone: this.phone,
      photo: this.photo,
      address: this.address,
      avg_rating: this.avgRating,
      total_reviews: this.totalReviews,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VendorModel &&
      other.id === this.id &&
      other.storeName === this.storeName &&
      other.phone === this.phone &&
      other.photo === this.photo &&
      other.address === this.address &&
      other.avgRating === this.avgRating &&
      other.totalReviews === this.totalReviews
    );
  }

  /**
   * Equal records give equal hashes, since each part is hashed by its text. Starting at 17, an id
   * of 1 (character code 49) gives 17 * 31 + 49 = 576.
   */
  get hashCode(): number {
    let h = 17;
    for (const part of [
      this.id,
      this.storeName,
      this.phone,
      this.photo,
      this.address,
      this.avgRating,
      this.totalReviews,
    ]) {
      const text = String(part);
      for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
      // This extra step marks the end of a field; without it "ab" followed by "" would hash like
      // "a" followed by "b".
      h = Math.imul(h, 31) | 0;
    }
    return h;
  }

  toString(): string {
    return (
      `VendorModel(id: ${this.id}, storeName: ${this.storeName}, phone: ${this.phone}, photo: ${this.photo}, ` +
      `address: ${this.address}, avgRating: ${this.avgRating}, totalReviews: ${this.totalReviews})`
    );
  }
}

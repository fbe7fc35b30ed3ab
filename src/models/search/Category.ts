/*
 * Converts one category entry of a search reply into a record and back; SearchModel applies it to
 * each element of its categories list.
 */
import { strict } from '../../utils/json.ts';

/** One category hit of a search. */
export class Category {
  constructor(
    readonly categoryId: number | undefined,
    readonly categoryName: string | undefined,
    readonly imageUrl: string,
  ) {}

  static fromJson(json: Record<string, unknown>): Category {
    return new Category(
      strict.int(json, 'category_id'),
      strict.text(json, 'category_name'),
      strict.text(json, 'image_url') ?? '',
    );
  }

  /**
   * An object without any of the keys is written as null, null and an empty text, since only the
   * image gets its default while reading.
   */
  toJson(): { category_id: number | null; category_name: string | null; image_url: string } {
    return {
      category_id: this.categoryId ?? null,
      category_name: this.categoryName ?? null,
      image_url: this.imageUrl,
    };
  }
}

/*
 * Reads one tag object and writes it back. Defaults are filled in while reading, so an empty
 * object is written as tag_id 0 with an empty tag_name.
 */
import { strict } from '../../utils/json.ts';

/** A tag of a vendor's product. */
export class ProductTag {
  constructor(
    readonly tagId: number,
    readonly tagName: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ProductTag {
    return new ProductTag(strict.int(json, 'tag_id') ?? 0, strict.text(json, 'tag_name') ?? '');
  }

  toJson(): { tag_id: number; tag_name: string } {
    return { tag_id: this.tagId, tag_name: this.tagName };
  }
}

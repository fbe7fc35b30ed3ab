import { lenient } from '../../utils/json.ts';

interface TagFields {
  tagId: number;
  tagName: string;
}

/** The fields record `fromJson` fills for every tag it reads; the constructor copies it. */
const readingFields: TagFields = { tagId: 0, tagName: '' };

/** A tag of a product (the home feed has a tag record of its own). */
export class TagModel {
  readonly tagId: number;
  readonly tagName: string;

  constructor(fields: TagFields) {
    this.tagId = fields.tagId;
    this.tagName = fields.tagName;
  }

  static fromJson(json: Record<string, unknown>): TagModel {
    readingFields.tagId = lenient.int(json.tag_id);
    readingFields.tagName = lenient.text(json.tag_name);
    return new TagModel(readingFields);
  }

  toJson(): { tag_id: number; tag_name: string } {
    return { tag_id: this.tagId, tag_name: this.tagName };
  }
}

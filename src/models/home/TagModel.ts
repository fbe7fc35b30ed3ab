import { strict, type JsonObject } from '../../utils/json.ts';

/** One tag of the home feed's tag list. */
export class Tags {
  id?: number;
  name?: string;

  constructor(id?: number, name?: string) {
    this.id = id;
    this.name = name;
  }

  static fromJson(json: JsonObject): Tags {
    return new Tags(strict.int(json, 'id'), strict.text(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** The home tag list: the reply of "/get_tags.php" and the tag cache's content. */
export class TagModel {
  success?: boolean;
  tags?: Tags[];

  constructor(success?: boolean, tags?: Tags[]) {
    this.success = success;
    this.tags = tags;
  }

  static fromJson(json: JsonObject): TagModel {
    const success = strict.bool(json, 'success');
    const list = strict.list(json, 'tags');
    return new TagModel(
      success,
      list?.map((e) => Tags.fromJson(strict.object(e, 'a tag'))),
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = { success: this.success ?? null };
    if (this.tags) out.tags = this.tags.map((t) => t.toJson());
    return out;
  }
}

/**
 * Strict readers of reply fields: a value of the wrong JSON type is a TypeError naming the key,
 * never a silent conversion. Absent and null read as undefined.
 */

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  return 'Map';
}

function mismatch(value: unknown, wanted: string, key: string): TypeError {
  return new TypeError(`type '${typeName(value)}' is not a subtype of type '${wanted}' of "${key}"`);
}

export const strictJson = {
  int(json: Record<string, unknown>, key: string): number | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    throw mismatch(v, 'int?', key);
  },

  /** Any JSON number, integer or not. */
  num(json: Record<string, unknown>, key: string): number | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw mismatch(v, 'num?', key);
  },

  text(json: Record<string, unknown>, key: string): string | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    throw mismatch(v, 'String?', key);
  },

  bool(json: Record<string, unknown>, key: string): boolean | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'boolean') return v;
    throw mismatch(v, 'bool?', key);
  },

  list(json: Record<string, unknown>, key: string): unknown[] | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (Array.isArray(v)) return v;
    throw mismatch(v, 'List<dynamic>?', key);
  },

  object(value: unknown, key: string): Record<string, unknown> {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
    throw mismatch(value, 'Map<String, dynamic>', key);
  },

  /** The elements of a list field, each read as an object by `read`. */
  objects<T>(
    json: Record<string, unknown>,
    key: string,
    read: (o: Record<string, unknown>) => T,
  ): T[] | undefined {
    return strictJson.list(json, key)?.map((e) => read(strictJson.object(e, key)));
  },
};

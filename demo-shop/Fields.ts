/** One part of a multipart form, in arrival order. */
export type FormPart =
  | { name: string; kind: 'field'; value: string }
  | { name: string; kind: 'file'; filename: string; mimetype: string; bytes: Buffer };

/**
 * Lenient reading of request fields, the way a PHP back end sees them: the app sends ids as
 * numbers in some requests and as texts in others, so both are accepted wherever an id is read.
 */
export class Fields {
  private constructor(private readonly values: Map<string, unknown>) {}

  static of(source: unknown): Fields {
    const values = new Map<string, unknown>();
    if (source && typeof source === 'object' && !Array.isArray(source)) {
      for (const [k, v] of Object.entries(source)) values.set(k, v);
    }
    return new Fields(values);
  }

  /** Text fields of a multipart form; the first part of a name wins, files are left out. */
  static ofParts(parts: FormPart[]): Fields {
    const values = new Map<string, unknown>();
    for (const p of parts) if (p.kind === 'field' && !values.has(p.name)) values.set(p.name, p.value);
    return new Fields(values);
  }

  has(name: string): boolean {
    const v = this.values.get(name);
    return v !== undefined && v !== null;
  }

  /** A text as sent (numbers become their decimal text); absent or of another kind: undefined. */
  raw(name: string): string | undefined {
    const v = this.values.get(name);
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return undefined;
  }

  /** A trimmed text; an empty one counts as absent. */
  text(name: string): string | undefined {
    const v = this.raw(name)?.trim();
    return v ? v : undefined;
  }

  /** An integer sent as a JSON integer or as a text of digits ("null" and "" count as absent). */
  int(name: string): number | undefined {
    const v = this.values.get(name);
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
    if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v);
    return undefined;
  }

  /** A decimal amount sent as a number or a numeric text. */
  number(name: string): number | undefined {
    const v = this.values.get(name);
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
    return undefined;
  }
}

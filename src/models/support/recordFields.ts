/** Field readers of stored record bodies: a missing or mistyped field makes the record unreadable. */
export function intField(fields: Map<number, unknown>, index: number, record: string): number {
  const v = fields.get(index);
  // An absent index yields undefined and fails this test too, as do 7.5 and NaN.
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`${record}: field ${index} is not an integer`);
  return v;
}

export function textField(fields: Map<number, unknown>, index: number, record: string): string {
  const v = fields.get(index);
  // An empty text passes; absent and null do not.
  if (typeof v !== 'string') throw new TypeError(`${record}: field ${index} is not a text`);
  return v;
}

export function optTextField(
  fields: Map<number, unknown>,
  index: number,
  record: string,
): string | undefined {
  const v = fields.get(index);
  // Lets an optional field survive storage: undefined is written as null by the message adapter
  // and comes back as undefined.
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${record}: field ${index} is not a text`);
  return v;
}

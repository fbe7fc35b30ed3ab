/**
 * The text form of a JSON value, as the back end would print it: a text as it is, null as "null",
 * numbers and truth values in decimal, objects and arrays as JSON.
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

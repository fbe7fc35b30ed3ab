import { strictJson } from '../search/strictJson.ts';
import { jsonTextForm } from '../../utils/jsonTextForm.ts';

/**
 * Readers of the vendor replies: strict ones (a wrong JSON type fails the whole reply) with defaults
 * for absent values, and the lenient number readers that take numbers and numeric texts alike.
 */
export const vendorJson = {
  int: (json: Record<string, unknown>, key: string): number => strictJson.int(json, key) ?? 0,
  text: (json: Record<string, unknown>, key: string): string => strictJson.text(json, key) ?? '',
  bool: (json: Record<string, unknown>, key: string): boolean => strictJson.bool(json, key) ?? false,
  real: (json: Record<string, unknown>, key: string): number => strictJson.num(json, key) ?? 0,

  /** The value's text form as a decimal integer; 0 when absent or unreadable (20.5 included). */
  lenientInt(json: Record<string, unknown>, key: string): number {
    const v = json[key];
    if (v === undefined || v === null) return 0;
    const text = jsonTextForm(v).trim();
    return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
  },

  /** The value's text form as a decimal number; 0 when absent or unreadable. */
  lenientReal(json: Record<string, unknown>, key: string): number {
    const v = json[key];
    const text = v === undefined || v === null ? '0' : jsonTextForm(v).trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  },

  list: (json: Record<string, unknown>, key: string): unknown[] => strictJson.list(json, key) ?? [],
  object: strictJson.object,
};

/*
 * Keeps each preference as JSON text that names its kind beside its value, so an integer 3 is
 * stored as {"kind":"int","value":3}. Loading reads all keys at once and drops what does not fit
 * that shape, while plugin errors pass on to the caller.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend, Stored } from '../prefs.ts';

/**
 * Gives null for a missing key, text that is not JSON, an unknown kind, or a value whose type does
 * not match its kind.
 */
function readStored(text: string | null): Stored | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const { kind, value } = v as { kind?: unknown; value?: unknown };
    if (kind === 'string' && typeof value === 'string') return { kind, value };
    if (kind === 'int' && typeof value === 'number' && Number.isInteger(value)) return { kind, value };
    if (kind === 'bool' && typeof value === 'boolean') return { kind, value };
  } catch {
    // a value the app did not write: left out
  }
  return null;
}

/** The preference store's backend on Android: the system's shared preferences, one typed value a key. */
export class PreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Map<string, Stored>> {
    const { keys } = await Preferences.keys();
    const out = new Map<string, Stored>();
    // Promise.all keeps the order of the keys, so values[i] belongs to keys[i]; one failing read
    // fails the whole load.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const stored = readStored(values[i].value);
      if (stored) out.set(key, stored);
    });
    return out;
  }

  async put(key: string, value: Stored): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

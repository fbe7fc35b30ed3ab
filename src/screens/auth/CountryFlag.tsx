import styles from './CountryFlag.module.css';

let flagsDrawn: boolean | null = null;

/**
 * Whether this device's fonts draw flag emoji. Without them a flag shows as two boxes or letters,
 * twice as wide as one glyph; then the country's letters show instead.
 */
function canDrawFlags(): boolean {
  if (flagsDrawn !== null) return flagsDrawn;
  flagsDrawn = false;
  try {
    if (typeof OffscreenCanvas === 'undefined') return flagsDrawn;
    const ctx = new OffscreenCanvas(64, 32).getContext('2d');
    if (!ctx) return flagsDrawn;
    ctx.font = '24px "Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';
    const flag = ctx.measureText('\u{1F1F5}\u{1F1F0}').width;
    const letter = ctx.measureText('\u{1F1F5}').width;
    flagsDrawn = letter > 0 && flag < letter * 1.5;
  } catch {
    flagsDrawn = false;
  }
  return flagsDrawn;
}

export function CountryFlag({ flag, code }: { flag: string; code: string }) {
  return canDrawFlags() ? (
    <span className={styles.emoji} aria-hidden="true">
      {flag}
    </span>
  ) : (
    <span className={styles.letters} aria-hidden="true">
      {code}
    </span>
  );
}

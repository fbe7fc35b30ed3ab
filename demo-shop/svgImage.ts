/**
 * Turns a file name or label into a self-contained SVG string, with no state or randomness, so
 * equal input gives equal output. The hash is kept an unsigned 32-bit number, because a negative
 * one would give a negative hue after `% 360`. Label text is escaped only as it enters the markup,
 * after cutting, so no escape sequence is split.
 */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** "super-basmati-rice_5kg.jpg" gives "Super basmati rice 5kg". */
export function nameFromFile(path: string): string {
  const file = path.split('/').filter(Boolean).at(-1) ?? '';
  const base = file.replace(/\.[a-z0-9]+$/i, '');
  // Dots split words too, so `a.b.jpg` loses only `.jpg` and gives "A b".
  const words = base.split(/[-_+\s.]+/).filter(Boolean);
  const text = words.join(' ');
  return text ? text[0].toUpperCase() + text.slice(1) : 'Image';
}

/**
 * A generated picture: a colour taken from `key` (so one file name always looks the same), the
 * initials of `label` large in the middle, and the label small beneath. Texts are XML-escaped.
 */
export function svgImage(opts: {
  width: number;
  height: number;
  label: string;
  key?: string;
  initials?: boolean;
  grey?: boolean;
}): string {
  const { width: w, height: h, label } = opts;
  const hue = hash(opts.key ?? label) % 360;
  const bg = opts.grey ? '#e0e0e0' : `hsl(${hue}, 55%, 82%)`;
  const fg = opts.grey ? '#757575' : `hsl(${hue}, 45%, 28%)`;
  // Words without a Latin letter or digit are skipped: "Salt & Pepper" gives SP.
  const words = label.split(/\s+/).filter((x) => /[a-z0-9]/i.test(x));
  const initials = words
    .slice(0, 2)
    .map((x) => x[0].toUpperCase())
    .join('');
  // A 600 by 400 picture gets round(400 / 14) = 29; a 100 by 100 one would get 7 and is raised to
  // 10.
  const small = Math.max(10, Math.round(Math.min(w, h) / 14));
  // A label of 41 characters or more becomes 39 plus the ellipsis, 40 in all.
  const shown = label.length > 40 ? `${label.slice(0, 39)}…` : label;
  const big =
    opts.initials === false
      ? ''
      : `<text x="50%" y="48%" font-size="${Math.round(Math.min(w, h) / 3)}" font-weight="700" fill="${fg}" text-anchor="middle" dominant-baseline="middle">${escapeXml(initials)}</text>`;
  const labelY = opts.initials === false ? '50%' : '82%';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${bg}"/>` +
    `<g font-family="Helvetica, Arial, sans-serif">${big}` +
    `<text x="50%" y="${labelY}" font-size="${small}" fill="${fg}" text-anchor="middle" dominant-baseline="middle">${escapeXml(shown)}</text></g>` +
    `</svg>`
  );
}

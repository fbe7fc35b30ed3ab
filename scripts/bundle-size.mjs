// Prints the JavaScript two first screens load, read from Vite's manifest of the build (beside it):
// - the landing page: the entry chunk and its static imports;
// - the guest home feed until its first tile shows: the landing page, the tab shell and the Home tab
//   with their static imports. The other tabs load later, when the browser is idle.
// `--browser` also measures the guest's road in the system Chromium (scripts/guestRoad.mjs): the
// JavaScript files the page fetches until "Continue as Guest" shows (the landing page as a browser
// loads it: the entry and the chunks it asks for at once), then, with the button tapped at once,
// until the first priced tile shows, each counted at its gzipped size as above.
// `--list` also prints every file with its size.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { basename, extname, join } from 'node:path';

const args = process.argv.slice(2);
const list = args.includes('--list');
const dist = args.find((a) => !a.startsWith('--')) ?? 'dist';
// The build keeps its manifest beside the build folder, never in it (vite.config.ts).
const manifest = JSON.parse(readFileSync(`${dist.replace(/[\\/]+$/, '')}.manifest.json`, 'utf8'));

// What the guest road opens: the map of screens (the landing page opens the tab shell by name), the
// tab shell, the Home tab, and the cart's entry in the holder registry (the tab bar's badge looks the
// cart up; its factory loads apart). The holders the Home tab looks up come with its own imports.
const GUEST_ROAD = [
  'src/app/screens.ts',
  'src/screens/dashboard/DashboardPage.tsx',
  'src/screens/home/HomeScreen.tsx',
  'src/providers/CartProvider.ts',
  'src/providers/cartEntry.ts',
];

/** The manifest key of a module: its own, or that of the shared chunk named after it. */
function keyOf(path) {
  if (path in manifest) return path;
  const name = basename(path, extname(path));
  const key = Object.keys(manifest).find((k) => k.startsWith('_') && manifest[k].name === name);
  if (!key) throw new Error(`No chunk in the build for ${path}`);
  return key;
}

/** The chunk files of the given keys and of everything they import statically. */
function closure(keys, into = new Set()) {
  const stack = [...keys];
  const seen = new Set();
  while (stack.length > 0) {
    const key = stack.pop();
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`No chunk in the build for ${key}`);
    if (chunk.file.endsWith('.js')) into.add(chunk.file);
    stack.push(...(chunk.imports ?? []));
  }
  return into;
}

const sizes = new Map();
function size(file) {
  if (!sizes.has(file)) {
    const buf = readFileSync(join(dist, file));
    sizes.set(file, { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length });
  }
  return sizes.get(file);
}

const kB = (bytes) => (bytes / 1000).toFixed(1);

function total(files) {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    raw += size(f).raw;
    gz += size(f).gz;
  }
  return { raw, gz };
}

function report(label, files, note = '') {
  const { raw, gz } = total(files);
  console.log(`${label}: ${kB(raw)} kB of JavaScript (${kB(gz)} kB gzipped) in ${files.size} file(s)${note}`);
  if (list) {
    for (const f of [...files].sort((a, b) => size(b).gz - size(a).gz)) {
      console.log(`  ${kB(size(f).gz).padStart(6)} kB  ${f}`);
    }
  }
}

const landing = closure(['index.html']);
const guest = closure(GUEST_ROAD.map(keyOf), new Set(landing));
report('Landing page, entry and its static imports', landing);
report('Guest home feed until its first tile, static count', guest);

if (args.includes('--browser')) {
  const { browserPath, measureGuestRoad } = await import('./guestRoad.mjs');
  const chromium = browserPath();
  if (!chromium) {
    console.log('Guest road in the browser: not measured (no Chromium; set CHROMIUM_PATH)');
  } else {
    // A measurement that fails is reported; the build itself stands.
    const road = await measureGuestRoad(dist, chromium).catch((error) => {
      console.log(`Guest road in the browser: not measured (${String(error.message).split('\n')[0]})`);
      return null;
    });
    if (road) {
      report('Landing page in the browser, until its button shows', new Set(road.landing));
      report(
        'Guest road in the browser, until the first priced tile',
        new Set([...road.landing, ...road.afterTap]),
        ` (${kB(total(road.afterTap).gz)} kB gzipped of it after the tap)`,
      );
    }
  }
}

const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
if (list) console.log(`(${all.length} JavaScript files in the build)`);

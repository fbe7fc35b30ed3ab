// Checks a release build (the folder given, by default dist) for what must never ship: the test
// hooks of the push and notification layers, private keys, the cloud options files, service-account
// files, and the common forms of provider secrets. Every file is read, whatever its ending, as bytes
// (a secret in a source map, a .txt or a backup copy ships as well as one in a chunk). Findings name
// the file and the kind, never the secret itself.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

// A quote as it appears in code, in JSON, or escaped inside a string (a source map's sources).
const Q = String.raw`\\{0,8}["'\x60]`;
// A key, quoted or bare (a bundled JSON object loses its key quotes).
const key = (name) => String.raw`(?:${Q})?${name}(?:${Q})?\s*[:=]\s*`;

/** [what, pattern] tested against the text of every file. */
const contentRules = [
  ['a push test hook', /__push\b|__pushInit|__notifications|test-cloud-message|deliverInBackground/],
  ['a private key', /-----BEGIN [A-Z0-9 ]*PRIVATE KEY(?: BLOCK)?-----/],
  ['the cloud options file', new RegExp(`${key('project_info')}\\{|${key('mobilesdk_app_id')}${Q}`)],
  ['the cloud options file', /<key>\s*GOOGLE_APP_ID\s*<\/key>/],
  ['a cloud access key', /(?<![A-Za-z0-9])(?:AKIA|ASIA|ABIA|ACCA)[0-9A-Z]{16}(?![A-Za-z0-9])/],
  ['a payment secret key', /(?<![A-Za-z0-9])(?:sk|rk)_(?:live|test)_[A-Za-z0-9]{16,}/],
  ['a cloud messaging server key', /(?<![A-Za-z0-9_-])AAAA[A-Za-z0-9_-]{7}:APA91b[A-Za-z0-9_-]{32,}/],
];

// A service account's key file: its type and its private key, in one file.
const serviceAccount = [
  new RegExp(`${key('type')}${Q}service_account${Q}`),
  new RegExp(`${key('private_key')}${Q}`),
];

/** File names that are secrets whatever they hold. */
const nameRules = [
  ['the cloud options file', /^google-services.*\.json$|^googleservice-info.*\.plist$/i],
  ['a service-account file', /service[-_ .]?account|firebase-adminsdk/i],
];

// `client_secret = "..."`, `"accessToken": "..."`, `API_TOKEN: '...'`: a name with secret or token
// in it, given a long literal. The runs are bounded, so that a long run of letters reads in linear time.
const assignment = new RegExp(
  String.raw`(?<![A-Za-z0-9_$.-])(?:${Q})?[A-Za-z0-9_$.-]{0,64}(?:secret|token)[A-Za-z0-9_$-]{0,64}(?:${Q})?\s*[:=]\s*${Q}([A-Za-z0-9+/=_.~-]{24,4096})${Q}`,
  'gi',
);

/** Bits per character of a text: random keys score high, words and repeated fillers low. */
function entropy(text) {
  const counts = new Map();
  for (const c of text) counts.set(c, (counts.get(c) ?? 0) + 1);
  let bits = 0;
  for (const n of counts.values()) bits -= (n / text.length) * Math.log2(n / text.length);
  return bits;
}

/** A value that looks generated: letters and digits mixed, varied enough (3.5 bits a character). */
function looksRandom(value) {
  return /[0-9]/.test(value) && /[A-Za-z]/.test(value) && entropy(value) >= 3.5;
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** The findings of one file, as "kind" texts. */
function check(path) {
  const found = new Set();
  const name = basename(path);
  for (const [what, pattern] of nameRules) if (pattern.test(name)) found.add(what);
  const text = readFileSync(path, 'latin1');
  for (const [what, pattern] of contentRules) if (pattern.test(text)) found.add(what);
  if (serviceAccount.every((pattern) => pattern.test(text))) found.add('a service-account file');
  for (const m of text.matchAll(assignment)) {
    if (looksRandom(m[1])) {
      found.add('a secret or token assignment');
      break;
    }
  }
  return [...found];
}

const root = process.argv[2] ?? 'dist';
if (!existsSync(root) || !statSync(root).isDirectory()) {
  console.error(`No build folder at ${root}`);
  process.exit(1);
}
const found = [];
let count = 0;
for (const path of files(root)) {
  count++;
  for (const what of check(path)) found.push(`${relative(root, path)}: ${what}`);
}
if (count === 0) {
  console.error(`No built files under ${root}`);
  process.exit(1);
}
if (found.length > 0) {
  console.error(`Release build ${root} must not ship:\n${found.join('\n')}`);
  process.exit(1);
}
console.log(`Release build ${root}: ${count} files, no test hooks, no secrets`);

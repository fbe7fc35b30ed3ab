// Checks a release build (the folder given, by default dist) for what must never ship. Every file is
// read, whatever its ending, as bytes (a secret in a source map, a .txt or a backup copy ships as well
// as one in a chunk); a .gz or .br copy is read unpacked, and a long base64 run that decodes to text is
// read decoded too, since a key wrapped that way ships all the same. Each text goes through:
// - secretlint's recommended rules, the maintained catalogue of provider tokens, private keys,
//   passwords in addresses and webhook addresses;
// - the app's own rules: the test hooks of the push and notification layers, the cloud options and
//   service-account files, environment files, the build's manifest of source paths, and the forms
//   secretlint leaves out (signed tokens, payment keys, other webhooks, a secret given to a named
//   setting).
// The web cloud API key ("AIza...") passes: the web build embeds it by design. Findings name the file
// and the kind, never the secret itself.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { runSecretLint } from 'secretlint';

const projectRoot = join(import.meta.dirname, '..');

// A quote as it appears in code, in JSON, or escaped inside a string (a source map's sources).
const Q = String.raw`\\{0,8}["'\x60]`;
// A key, quoted or bare (a bundled JSON object loses its key quotes).
const key = (name) => String.raw`(?:${Q})?${name}(?:${Q})?\s*[:=]\s*`;

/** [what, pattern] tested against every text. */
const contentRules = [
  ['a push test hook', /__push\b|__pushInit|__notifications|test-cloud-message|deliverInBackground/],
  ['a private key', /-----BEGIN [A-Z0-9 ]*PRIVATE KEY(?: BLOCK)?-----/],
  ['the cloud options file', new RegExp(`${key('project_info')}\\{|${key('mobilesdk_app_id')}${Q}`)],
  ['the cloud options file', /<key>\s*GOOGLE_APP_ID\s*<\/key>/],
  ['a cloud access key', /(?<![A-Za-z0-9])(?:AKIA|ASIA|ABIA|ACCA)[0-9A-Z]{16}(?![A-Za-z0-9])/],
  ['a payment secret key', /(?<![A-Za-z0-9])(?:sk|rk)_(?:live|test)_[A-Za-z0-9]{16,}/],
  ['a cloud messaging server key', /(?<![A-Za-z0-9_-])AAAA[A-Za-z0-9_-]{7}:APA91b[A-Za-z0-9_-]{32,}/],
  // A JSON Web Token: header and claims are base64url JSON ("eyJ" is `{"`), then a signature.
  [
    'a signed token',
    /(?<![A-Za-z0-9_-])eyJ[A-Za-z0-9_-]{8,2048}\.eyJ[A-Za-z0-9_-]{8,8192}\.[A-Za-z0-9_-]{16,1024}/,
  ],
  // Webhooks that secretlint's catalogue does not hold (it has the chat service's incoming webhooks).
  [
    'a webhook address',
    /https:\/\/(?:(?:ptb\.|canary\.)?discord(?:app)?\.com\/api\/webhooks\/\d{5,30}\/[A-Za-z0-9_-]{30,100}|[a-z0-9-]{1,64}\.webhook\.office\.com\/webhookb2\/[A-Za-z0-9@/-]{20,400}|chat\.googleapis\.com\/v1\/spaces\/[A-Za-z0-9_-]{5,64}\/messages\?[^\s"'\x60]{0,400}token=)/,
  ],
];

// A service account's key file: its type and its private key, in one text.
const serviceAccount = [
  new RegExp(`${key('type')}${Q}service_account${Q}`),
  new RegExp(`${key('private_key')}${Q}`),
];

/** File names that are secrets whatever they hold. */
const nameRules = [
  ['the cloud options file', /^google-services.*\.json$|^googleservice-info.*\.plist$/i],
  ['a service-account file', /service[-_ .]?account|firebase-adminsdk/i],
  // `.env`, `.env.production`, `.env.local.bak`; a template (`.env.example`) holds no values.
  ['an environment file', /^\.env(?:\.(?!(?:example|sample|template)$)[^/]*)?$/i],
];

/** Paths in the build that must not ship, whatever they hold. */
const pathRules = [
  // Vite's manifest lists the source files' paths.
  ['the build manifest', /(?:^|\/)\.vite\//],
];

// `client_secret = "..."`, `"accessToken": "..."`, `API_TOKEN: '...'`: a name with secret or token
// in it, given a long literal. The runs are bounded, so that a long run of letters reads in linear time.
const assignment = new RegExp(
  String.raw`(?<![A-Za-z0-9_$.-])(?:${Q})?[A-Za-z0-9_$.-]{0,64}(?:secret|token)[A-Za-z0-9_$-]{0,64}(?:${Q})?\s*[:=]\s*${Q}([A-Za-z0-9+/=_.~-]{24,4096})${Q}`,
  'gi',
);
// The same in an environment file's own form, unquoted: `APP_SECRET_KEY=...` on a line of its own.
const envAssignment =
  /^[ \t]*(?:export[ \t]+)?[A-Za-z0-9_.-]{0,64}(?:secret|token|passw(?:or)?d|api[_-]?key|private[_-]?key|access[_-]?key)[A-Za-z0-9_.-]{0,64}[ \t]*[=:][ \t]*([A-Za-z0-9+/=_.~:@-]{16,4096})[ \t]*$/gim;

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

/** The app's own findings in one text. */
function ownFindings(text, found) {
  for (const [what, pattern] of contentRules) if (pattern.test(text)) found.add(what);
  if (serviceAccount.every((pattern) => pattern.test(text))) found.add('a service-account file');
  for (const pattern of [assignment, envAssignment]) {
    for (const m of text.matchAll(pattern)) {
      if (looksRandom(m[1])) {
        found.add('a secret or token assignment');
        break;
      }
    }
  }
}

/** secretlint's rules by their short name, as the kind a finding names. */
const secretlintKinds = {
  privatekey: 'a private key',
  aws: 'a cloud access key',
  gcp: 'a service-account file',
  github: 'a source host token',
  slack: 'a chat service token',
  basicauth: 'a password in an address',
  'database-connection-string': 'a password in an address',
  npm: 'a package registry token',
  sendgrid: 'a mail service key',
  shopify: 'a store platform token',
  openai: 'an AI service key',
  anthropic: 'an AI service key',
  linear: 'an issue tracker token',
  '1password': 'a password manager token',
};

const secretlintOptions = {
  configFileJSON: { rules: [{ id: '@secretlint/secretlint-rule-preset-recommend' }] },
  formatter: 'json',
  color: false,
  maskSecrets: true,
};

/** secretlint's findings in one text (its report, which quotes the text, is never printed). */
async function secretlintFindings(text, name, found) {
  const { stdout } = await runSecretLint({
    cliOptions: { cwd: projectRoot, stdinContent: text, stdinFileName: name },
    engineOptions: secretlintOptions,
  });
  for (const result of JSON.parse(stdout ?? '[]')) {
    for (const { ruleId, messageId } of result.messages) {
      const rule = String(ruleId).replace(/^@secretlint\/secretlint-rule-/, '');
      if (rule === 'slack' && messageId === 'IncomingWebhook') found.add('a webhook address');
      else found.add(secretlintKinds[rule] ?? `a secret (${rule})`);
    }
  }
}

// A base64 run long enough to hold a key, possibly wrapped onto lines of its own.
const base64Run = /[A-Za-z0-9+/]{40,}={0,2}(?:\r?\n[A-Za-z0-9+/]{4,}={0,2})*/g;

/** The texts that long base64 runs of a text decode to, when they decode to text. */
function* decodedRuns(text) {
  for (const [run] of text.matchAll(base64Run)) {
    const bytes = Buffer.from(run.replace(/\s+/g, ''), 'base64');
    let printable = 0;
    for (const b of bytes) if ((b >= 0x20 && b < 0x7f) || b === 0x09 || b === 0x0a || b === 0x0d) printable++;
    if (bytes.length >= 24 && printable >= bytes.length * 0.95) yield bytes.toString('latin1');
  }
}

const unpackers = [
  [/\.gz$/i, gunzipSync],
  [/\.br$/i, brotliDecompressSync],
];
const maxUnpacked = 256 * 1024 * 1024;
const maxDepth = 3;

/** Every text a file ships, as [file name, text]: the file, unpacked copies, decoded runs. */
function* texts(name, bytes, found, depth = 0) {
  for (const [what, pattern] of nameRules) if (pattern.test(name)) found.add(what);
  const unpack = unpackers.find(([ending]) => ending.test(name));
  if (unpack && depth < maxDepth) {
    let inner;
    try {
      inner = unpack[1](bytes, { maxOutputLength: maxUnpacked });
    } catch {
      // What cannot be read cannot be cleared.
      found.add('a compressed file that cannot be read');
    }
    if (inner) yield* texts(name.replace(unpack[0], ''), inner, found, depth + 1);
  }
  const text = bytes.toString('latin1');
  yield [name, text];
  if (depth < maxDepth) {
    for (const decoded of decodedRuns(text))
      yield* texts(name, Buffer.from(decoded, 'latin1'), found, depth + 1);
  }
}

/** The findings of one file, as "kind" texts. */
async function check(root, path) {
  const found = new Set();
  const rel = relative(root, path).split(sep).join('/');
  for (const [what, pattern] of pathRules) if (pattern.test(rel)) found.add(what);
  for (const [name, text] of texts(basename(path), readFileSync(path), found)) {
    ownFindings(text, found);
    await secretlintFindings(text, name, found);
  }
  return [...found];
}

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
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
  for (const what of await check(root, path)) found.push(`${relative(root, path)}: ${what}`);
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

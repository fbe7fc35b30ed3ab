// Checks a release build (the folder given, by default dist) for what must never ship: the test
// hooks of the push and notification layers, and secrets (private keys, the cloud options file).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = process.argv[2] ?? 'dist';
const forbidden = [
  ['a push test hook', /__push\b|__pushInit|__notifications|test-cloud-message|deliverInBackground/],
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----|"private_key"\s*:/],
  ['the cloud options file', /"project_info"\s*:\s*\{/],
];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const found = [];
let count = 0;
for (const path of files(root)) {
  if (!/\.(js|html|json|webmanifest|css)$/.test(path)) continue;
  count++;
  const text = readFileSync(path, 'utf8');
  for (const [what, pattern] of forbidden) if (pattern.test(text)) found.push(`${path}: ${what}`);
}
if (count === 0) {
  console.error(`No built files under ${root}`);
  process.exit(1);
}
if (found.length > 0) {
  console.error(found.join('\n'));
  process.exit(1);
}
console.log(`Release build ${root}: ${count} files, no test hooks, no secrets`);

import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'check-release.mjs');

/** A small release build, with texts that come near the rules without being secrets. */
const cleanBuild: Record<string, string | Uint8Array> = {
  'index.html': '<!doctype html><html><head><meta name="theme-color" content="#629D23"></head></html>',
  'assets/index-B1x9Qa.js': [
    'const tokenKey="fcm_token",channel="high_importance_channel";',
    'const cloud={apiKey:"AIzaSyD3xampleK3yForTh3W3bBuild0123456",projectId:"vantrel-demo"};',
    'const hint="Enter the secret code we sent to you",pageToken="000000000000000000000000";',
    'const csrfTokenHeader="X-Requested-With-Token-Header-Name";',
  ].join('\n'),
  'sw.js': 'self.__WB_MANIFEST=[{url:"index.html",revision:"3f2a9c1b0e8d7f6a5b4c3d2e1f0a9b8c"}];',
  'manifest.webmanifest': '{"name":"Vantrel","theme_color":"#629D23"}',
  'icons/icon-192.png': new Uint8Array([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0xff, 0xfe,
  ]),
};

let fixture: string;
let work: string;

beforeAll(() => {
  fixture = mkdtempSync(join(tmpdir(), 'release-fixture-'));
  for (const [path, content] of Object.entries(cleanBuild)) put(fixture, path, content);
});

afterAll(() => {
  rmSync(fixture, { recursive: true, force: true });
});

function put(root: string, path: string, content: string | Uint8Array) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
}

function check(root: string) {
  const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8', timeout: 5000 });
  return { status: run.status, output: run.stdout + run.stderr };
}

/** A copy of the clean build with one file added. */
function planted(path: string, content: string | Uint8Array) {
  work = mkdtempSync(join(tmpdir(), 'release-build-'));
  cpSync(fixture, work, { recursive: true });
  put(work, path, content);
  return work;
}

const hook = 'window.__pushInit=function(){};';
const pem = '-----BEGIN PRIVATE KEY-----\\nMIIEvQIBADANBgkqhkiG9w0BAQEFAASC\\n-----END PRIVATE KEY-----\\n';
const fcmServerKey = `AAAAx1y2z3w:APA91bH${'Qm7xZ2kP9sLw4Rt8Yv1Nc6Ud3Ef0Gh5Ij'.repeat(4)}`;
const jwt = [
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9',
  'eyJzdWIiOiJhZG1pbiIsInJvbGUiOiJzaG9wLW93bmVyIn0',
  'Qm7xZ2kP9sLw4Rt8Yv1Nc6Ud3Ef0Gh5IjKa8Zt2Wq4Rs',
].join('.');
const githubToken = 'ghp_16C7e42F292c6912E7710c838347Ae178B4a';
// A whole key as a key file holds it, and the same wrapped in base64 the way `base64 -w 76` writes it.
const fullPem = [
  '-----BEGIN RSA PRIVATE KEY-----',
  'MIIEpAIBAAKCAQEA3Tz2mr7SZiAMfQyuvBjM9Oi8jG6Rr9N7vK1XkV5gUqM0mXo3',
  'Zx8qP2mN7vR4tY1uW9sK3jL6hG5fD0aBQm7xZ2kP9sLw4Rt8Yv1Nc6Ud3Ef0Gh5I',
  '-----END RSA PRIVATE KEY-----',
  '',
].join('\n');
const wrappedPem = Buffer.from(fullPem).toString('base64').replace(/.{76}/g, '$&\n');

describe('check-release', () => {
  it('passes a clean build', () => {
    const { status, output } = check(fixture);
    expect(output).toContain('5 files, no test hooks, no secrets');
    expect(status).toBe(0);
  });

  it.each([
    // [what it reports, file planted, its content]
    ['a push test hook', 'assets/hooks-Dx1.mjs', hook],
    [
      'a push test hook',
      'assets/index-B1x9Qa.js.map',
      `{"sourcesContent":["globalThis.__notifications = {}"]}`,
    ],
    ['a push test hook', 'notes.txt', 'deliverInBackground(msg)'],
    ['a push test hook', 'assets/index.js.bak', hook],
    ['a push test hook', 'assets/LEGACY.JS', hook],
    ['a private key', 'assets/vendor-Q2.js', `const key="${pem}";`],
    ['a private key', 'keys/deploy.PEM', '-----BEGIN OPENSSH PRIVATE KEY-----\nb3BlbnNzaC1rZXk=\n'],
    ['the cloud options file', 'Google-Services.JSON', '{}'],
    ['the cloud options file', 'GOOGLESERVICE-INFO.PLIST', '<plist></plist>'],
    [
      'the cloud options file',
      'config.bak',
      '{\n  "project_info": {\n    "project_number": "123456789012"\n  }\n}',
    ],
    ['the cloud options file', 'assets/opts-A1.js', 'const o={project_info:{project_number:"1"}};'],
    ['the cloud options file', 'ios.txt', '<dict><key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict>'],
    ['a service-account file', 'vantrel-firebase-adminsdk-x1y2z.json', '{}'],
    ['a service-account file', 'ServiceAccountKey.JSON', '{}'],
    ['a service-account file', 'creds.dat', `{"type": "service_account", "private_key": "${pem}"}`],
    [
      'a service-account file',
      'assets/admin-Z9.js',
      'const a={type:"service_account",private_key:"MIIEvQ"};',
    ],
    [
      'a service-account file',
      'assets/admin-Z9.js.map',
      String.raw`{"sourcesContent":["{\"type\": \"service_account\", \"private_key\": \"MIIEvQ\"}"]}`,
    ],
    ['a cloud access key', 'assets/upload-K1.js', 'const id="AKIAIOSFODNN7EXAMPLE";'],
    ['a payment secret key', 'assets/pay-P1.js', 'pay("sk_live_51H8xYzAbCdEfGhIjKlMnOpQr")'],
    ['a cloud messaging server key', 'push.txt', `Authorization: key=${fcmServerKey}`],
    [
      'a secret or token assignment',
      'assets/auth-T1.js',
      'const client_secret="Zx8qP2mN7vR4tY1uW9sK3jL6hG5fD0aB";',
    ],
    [
      'a secret or token assignment',
      'session.json',
      '{"accessToken": "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0In0.dQw4w9WgXcQ"}',
    ],
    [
      'a secret or token assignment',
      'assets/env-E1.js',
      "API_TOKEN='ghp_16C7e42F292c6912E7710c838347Ae178B4a'",
    ],
    ['an environment file', '.env', 'APP_SECRET_KEY=Zx8qP2mN7vR4tY1uW9sK3jL6\n'],
    [
      'a secret or token assignment',
      'config/app.conf',
      '# settings\nexport APP_SECRET_KEY=Zx8qP2mN7vR4tY1uW9sK3jL6\nMODE=release\n',
    ],
    ['a signed token', 'assets/session-J1.js', `fetch(u,{headers:{Authorization:"Bearer ${jwt}"}})`],
    ['a source host token', 'assets/repo-G1.js', `const t="${githubToken}";`],
    [
      'a webhook address',
      'assets/alerts-W1.js',
      'post("https://hooks.slack.com/services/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")',
    ],
    [
      'a webhook address',
      'assets/alerts-W2.js',
      'post("https://discord.com/api/webhooks/112233445566778899/Zx8qP2mN7vR4tY1uW9sK3jL6hG5fD0aBQm7xZ2kP9sL")',
    ],
    ['a chat service token', 'notify.txt', 'xoxb-1234567890123-1234567890123-Zx8qP2mN7vR4tY1uW9sK3jL6'],
    [
      'a password in an address',
      'assets/feed-U1.js',
      'fetch("https://feeds:Hq7Zp2Lw9Ks4@shop.example.com/x.xml")',
    ],
    [
      'a password in an address',
      'assets/db-D1.js',
      'const db="postgres://shop_admin:Hq7Zp2Lw9Ks4@db.internal.example.com:5432/shop";',
    ],
    [
      'a package registry token',
      'npmrc.txt',
      '//registry.npmjs.org/:_authToken=npm_Zx8qP2mN7vR4tY1uW9sK3jL6hG5fD0aB9x2c',
    ],
    ['a private key', 'keys/deploy.b64', wrappedPem],
    ['a private key', 'assets/vendor-Q3.js', `const k=atob("${Buffer.from(fullPem).toString('base64')}");`],
    ['a push test hook', 'assets/hooks-Dx1.js.gz', gzipSync(hook)],
    ['a private key', 'assets/vendor-Q2.js.br', brotliCompressSync(`const key="${pem}";`)],
    ['the cloud options file', 'google-services.json.gz', gzipSync('{}')],
    ['a compressed file that cannot be read', 'assets/index-B1x9Qa.js.gz', 'not gzip'],
    ['the build manifest', '.vite/manifest.json', '{"src/main.tsx":{"file":"assets/index-B1x9Qa.js"}}'],
  ])('reports %s in %s', (what, path, content) => {
    try {
      const { status, output } = check(planted(path, content));
      expect(output).toContain(`${path}: ${what}`);
      expect(status).toBe(1);
      // The finding names the file, never the secret.
      if (typeof content === 'string' && content.length > 8) expect(output).not.toContain(content);
      for (const secret of [jwt, githubToken, 'Zx8qP2mN7vR4tY1uW9sK3jL6', 'Hq7Zp2Lw9Ks4'])
        expect(output).not.toContain(secret);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });

  it('reads a long run of letters without stalling', () => {
    try {
      // A pattern that backtracks over such a run takes minutes here; the check is killed after 5 s.
      expect(check(planted('assets/blob-L1.js', `x="${'token'.repeat(40000)}"`)).status).toBe(0);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });

  it('fails on a missing or empty build folder', () => {
    const empty = mkdtempSync(join(tmpdir(), 'release-empty-'));
    try {
      expect(check(empty).status).toBe(1);
      expect(check(join(empty, 'dist')).status).toBe(1);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

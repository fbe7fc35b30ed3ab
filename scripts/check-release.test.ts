import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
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
function planted(path: string, content: string) {
  work = mkdtempSync(join(tmpdir(), 'release-build-'));
  cpSync(fixture, work, { recursive: true });
  put(work, path, content);
  return work;
}

const hook = 'window.__pushInit=function(){};';
const pem = '-----BEGIN PRIVATE KEY-----\\nMIIEvQIBADANBgkqhkiG9w0BAQEFAASC\\n-----END PRIVATE KEY-----\\n';
const fcmServerKey = `AAAAx1y2z3w:APA91bH${'Qm7xZ2kP9sLw4Rt8Yv1Nc6Ud3Ef0Gh5Ij'.repeat(4)}`;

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
  ])('reports %s in %s', (what, path, content) => {
    try {
      const { status, output } = check(planted(path, content));
      expect(output).toContain(`${path}: ${what}`);
      expect(status).toBe(1);
      // The finding names the file, never the secret.
      if (content.length > 8) expect(output).not.toContain(content);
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

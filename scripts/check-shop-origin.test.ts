import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';

const script = join(import.meta.dirname, 'check-shop-origin.mjs');
let dir = '';

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

it.each([
  // [VITE_SHOP_ORIGIN in the environment, .env.release in the project, warning]
  [undefined, null, 'VITE_SHOP_ORIGIN is not set'],
  ['  ', null, 'VITE_SHOP_ORIGIN is not set'],
  ['http://shop.example.com', null, 'is not an https address'],
  ['https://shop.example.com', null, null],
  [undefined, 'VITE_SHOP_ORIGIN=https://shop.example.com\n', null],
])('VITE_SHOP_ORIGIN=%j, .env.release %j: %s', (value, envFile, warning) => {
  dir = mkdtempSync(join(tmpdir(), 'shop-origin-'));
  if (envFile) writeFileSync(join(dir, '.env.release'), envFile);
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.VITE_SHOP_ORIGIN;
  if (value !== undefined) env.VITE_SHOP_ORIGIN = value;
  const run = spawnSync(process.execPath, [script], { cwd: dir, env, encoding: 'utf8' });
  expect(run.status).toBe(0);
  if (warning) expect(run.stderr).toContain(warning);
  else expect(run.stderr).toBe('');
});

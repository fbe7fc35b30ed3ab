/*
 * Starts one test-mode shop on a temporary folder laid out like a built app, then sends it
 * requests through `inject`, so no port is opened. The tests share that shop: the earlier ones
 * fetch the page, the scripts and the icon and look at status, encoding and cache headers, while
 * the last one reads the shop's own request log. As the log is shared too, that test empties it
 * before making its calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { createDemoShop } from './app.ts';

let shop: FastifyInstance;
/**
 * The 5,000 repeated letters shrink well under compression, and `JSON.stringify` quotes them so
 * the file is still valid JavaScript.
 */
const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
// Code as varied as a real bundle's: the demo shop's own route sources.
const routes = join(import.meta.dirname, 'routes');
const code = readdirSync(routes)
  .filter((f) => !f.includes('.test.'))
  .map((f) => readFileSync(join(routes, f), 'utf8'))
  .join('\n');

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'served-app-'));
  mkdirSync(join(dist, 'assets'));
  // The 300 repeated paragraphs add 2,400 characters, so the page has a body worth compressing.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Shop</title>${'<p>x</p>'.repeat(300)}`);
  writeFileSync(join(dist, 'assets', 'index-AbC123.js'), script);
  writeFileSync(join(dist, 'assets', 'routes-DeF456.js'), code);
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The files are written before the shop is created, so the folder is complete when it receives
  // the path.
  shop = await createDemoShop({ mode: 'test', quiet: true, serveApp: dist });
});
afterAll(() => shop.close());

describe('the served app', () => {
  it('sends its files compressed, hashed files cached for good and the page re-checked', async () => {
    const asset = await shop.inject({
      url: '/assets/index-AbC123.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['content-encoding']).toBe('br');
    // 31536000 seconds is 365 days.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The compressed bytes must come from `rawPayload`, since reading them as text would damage
    // them.
    expect(brotliDecompressSync(asset.rawPayload).toString()).toBe(script);

    // `/some/page` has no file in the folder, yet must answer like the index page, so that a deep
    // link opens the app.
    for (const url of ['/', '/index.html', '/some/page']) {
      const page = await shop.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['content-encoding'], url).toBe('gzip');
      expect(page.headers['cache-control'], url).toBe('no-cache');
    }
  });

  it('sends code smaller in brotli than in gzip', async () => {
    const sent = async (encoding: string) =>
      (await shop.inject({ url: '/assets/routes-DeF456.js', headers: { 'accept-encoding': encoding } }))
        .rawPayload.length;
    // Guards the comparison below: with too little source text the two sizes would say nothing
    // about a real bundle.
    expect(code.length).toBeGreaterThan(50_000);
    expect(await sent('br')).toBeLessThan(await sent('gzip'));
  });

  it('answers the favicon, and sends plain bytes to a client that asks for no encoding', async () => {
    const icon = await shop.inject({ url: '/favicon.svg' });
    expect(icon.statusCode).toBe(200);
    const plain = await shop.inject({
      url: '/assets/index-AbC123.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('logs a call of an unknown endpoint once, whatever its method', async () => {
    // Clears what the earlier tests left, as the list is compared whole below.
    await shop.inject({ method: 'DELETE', url: '/__demo/requests' });
    for (const method of ['GET', 'HEAD', 'POST'] as const) {
      const reply = await shop.inject({ method, url: '/API/no_such_endpoint.php?q=1' });
      expect(reply.statusCode, method).toBe(404);
    }
    const log = (await shop.inject({ url: '/__demo/requests' })).json() as { method: string; path: string }[];
    // Comparing the whole list catches a call logged twice as well as one left out. The logged
    // path has no `?q=1`.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /API/no_such_endpoint.php',
      'HEAD /API/no_such_endpoint.php',
      'POST /API/no_such_endpoint.php',
    ]);
  });
});

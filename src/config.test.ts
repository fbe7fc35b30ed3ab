/*
 * Runs a real production build into a temporary folder with planted environment values, then
 * searches every output file for them. The shop origin has to turn up, while the unrelated
 * variable's name and value must not.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('the build', () => {
  it('compiles in the settings the app reads and no other VITE_* variable of its environment', async () => {
    const out = await mkdtemp(join(tmpdir(), 'config-build-'));
    try {
      // The path to Vite is relative, so the test has to run from the project root.
      await promisify(execFile)(
        process.execPath,
        ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
        {
          env: {
            ...process.env,
            VITE_SHOP_ORIGIN: 'https://shop.planted.example',
            VITE_SOMETHING_SECRET: 'sk_live_plantedSecret42',
          },
        },
      );
      const found = new Map<string, string[]>();
      for (const file of await filesUnder(out)) {
        // latin1 turns each byte into one character, so images and other binary output can be
        // searched for ASCII text too.
        const text = await readFile(file, 'latin1');
        for (const needle of ['sk_live_plantedSecret42', 'VITE_SOMETHING_SECRET', 'shop.planted.example']) {
          if (text.includes(needle)) found.set(needle, [...(found.get(needle) ?? []), file]);
        }
      }
      // The scan saw the entry, the background worker and the service worker.
      const files = (await filesUnder(out)).map((f) => f.slice(out.length + 1));
      expect(files).toEqual(
        expect.arrayContaining(['sw.js', expect.stringMatching(/^assets\/computeWorker-.*\.js$/)]),
      );
      // This proves the search can find a planted value at all; without it, the two undefined
      // checks below would also pass on a scan that finds nothing.
      expect(found.get('shop.planted.example')?.length).toBeGreaterThan(0);
      expect(found.get('sk_live_plantedSecret42')).toBeUndefined();
      expect(found.get('VITE_SOMETHING_SECRET')).toBeUndefined();
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  }, 120_000);
});

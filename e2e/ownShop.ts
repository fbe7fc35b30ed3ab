import { spawn, type ChildProcess } from 'node:child_process';
import type { Page } from '@playwright/test';

/** Waits until the app's service worker controls the page. */
export async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

/**
 * A demo shop of a test's own, on a port of its own (so another origin, with its own service worker
 * and storage), that the test can stop and start again, with another build if it likes.
 */
export class OwnShop {
  private child: ChildProcess | null = null;

  constructor(readonly port: number) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(dist: string = process.env.E2E_DIST ?? 'dist'): Promise<void> {
    const child = spawn(
      'node_modules/.bin/tsx',
      ['demo-shop/server.ts', '--serve-app', dist, '--mode', 'test', '--port', String(this.port)],
      { stdio: 'ignore', detached: true },
    );
    this.child = child;
    // A server that ends at once found its port taken: another one answering there is not ours.
    let ended = false;
    child.once('exit', () => (ended = true));
    const until = Date.now() + 30_000;
    while (Date.now() < until) {
      if (ended) {
        this.child = null;
        throw new Error(`the demo shop on port ${this.port} ended at start (is the port taken?)`);
      }
      try {
        if ((await fetch(`${this.origin}/API/get_categories.php`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`the demo shop on port ${this.port} did not start`);
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child?.pid || child.exitCode !== null) return;
    const gone = new Promise((r) => child.once('exit', r));
    process.kill(-child.pid, 'SIGTERM');
    await gone;
  }
}

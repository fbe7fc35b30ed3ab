/*
 * Sets up the browser tests: a phone-sized Chromium and a demo shop that serves the built app and
 * its API from one origin.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/**
 * CHROMIUM_PATH wins, then a lookup on the PATH. `command -v` is a shell builtin, hence the
 * explicit shell; when neither name is found it exits non-zero, execSync throws and the fixed path
 * is used.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// The app must be built first (npm run test:e2e does it). E2E_DIST and E2E_PORT let parallel runs
// use their own build and port.
const port = Number(process.env.E2E_PORT ?? 5181);
const dist = process.env.E2E_DIST ?? 'dist';

/**
 * One worker, because the tests share this one server. They start once its categories URL answers.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ?? 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Asia/Karachi',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node_modules/.bin/tsx demo-shop/server.ts --serve-app ${dist} --mode test --port ${port}`,
    url: `http://127.0.0.1:${port}/API/get_categories.php`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

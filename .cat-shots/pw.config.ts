/*
 * Reuses the base Playwright settings but runs the `.shots.ts` files beside this config, with the
 * web server started in `/work/main`.
 */
import base from '../playwright.config.ts';
import { defineConfig } from '@playwright/test';
const ws = base.webServer as { command: string };
export default defineConfig({ ...base, testDir: '.', testMatch: /.*\.shots\.ts/, webServer: { ...base.webServer, command: ws.command, cwd: '/work/main' } as typeof base.webServer });

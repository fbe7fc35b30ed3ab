import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo-shop/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./test/setup.ts'],
    globalSetup: ['./test/globalSetup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // As the browser tests: on CI a failed test runs once more, so that a run is not lost to a test
    // that failed by timing alone (a fault fails both times).
    retry: process.env.CI ? 1 : 0,
  },
});

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo-shop/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./test/setup.ts'],
    globalSetup: ['./test/globalSetup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // As the browser tests: on CI a failed test runs once more (one known flake, the cash-on-delivery
    // refusal test, finds its pushed screen gone from the stack about one run in five).
    retry: process.env.CI ? 1 : 0,
  },
});

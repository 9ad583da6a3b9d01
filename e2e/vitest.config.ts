import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    // The app is built against fixed ports, so test files run one after another.
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 240000,
  },
});

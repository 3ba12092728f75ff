import { defineConfig } from 'vitest/config';

// Browser journeys: each file drives the system Chromium against the demo server.
export default defineConfig({
  test: {
    include: ['tests/**/*.e2e.ts'],
    environment: 'node',
    // Every journey runs on one pinned clock (tests/clock.ts).
    setupFiles: ['tests/clock.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});

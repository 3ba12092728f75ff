import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser journeys: each file drives the system Chromium against the demo server.
export default defineConfig({
  test: {
    include: ['tests/**/*.e2e.ts'],
    environment: 'node',
    // The built app must be there (dist/, or VORLANE_DIST); every journey runs on one pinned clock (tests/clock.ts).
    globalSetup: ['tests/built-app.ts'],
    setupFiles: ['tests/clock.ts'],
    testTimeout: 60000,
    // A journey polls for what the page shows: a second (Vitest's default) is timing luck on a loaded machine.
    expect: { poll: { timeout: 15000 } },
    hookTimeout: 60000,
    fileParallelism: true,
    // Each worker drives a browser of its own (and the WebKit ones a driver and a display): two cores are left to
    // them. A worker per core ran the suite in 6 instead of 8 minutes, but the hall slider and the update journeys
    // then read some pages before they had settled.
    maxWorkers: Math.max(2, Math.min(6, availableParallelism() - 2)),
    reporters: ['default', './tests/slowest-files.ts'],
  },
});

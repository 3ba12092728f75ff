import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import JourneySequencer from './tests/sequencer';

/** The listing journeys run once more at 00:30 on the chain's clock, where the day turns and the Russian "tonight" heading shows. */
export const LATE_CLOCK = '2027-01-02T00:30:00+04:00';
const LATE_JOURNEYS = [
  'tests/a11y-names.e2e.ts',
  'tests/home.e2e.ts',
  'tests/schedule.e2e.ts',
  'tests/film.e2e.ts',
  'tests/atmos.e2e.ts',
  'tests/ruvezevi.e2e.ts',
  'tests/payment.e2e.ts',
  'tests/webkit/schedule.e2e.ts',
];

// Browser journeys: each file drives the system Chromium against the demo server.
export default defineConfig({
  test: {
    environment: 'node',
    // The built app must be there (dist/, or VORLANE_DIST); every journey runs on one pinned clock (tests/clock.ts).
    globalSetup: ['tests/built-app.ts'],
    setupFiles: ['tests/clock.ts'],
    testTimeout: 60000,
    // A journey polls for what the page shows: a second (Vitest's default) is timing luck on a loaded machine.
    expect: { poll: { timeout: 15000 } },
    hookTimeout: 60000,
    fileParallelism: true,
    // Each worker drives a browser of its own (and the WebKit ones a driver and a display). The journeys wait for
    // what the page shows, so a worker per core is safe. More is not faster: on eight cores the processor is busy
    // throughout (90 to 99 %), ten workers took 345 s against 320 to 362 s for eight, and three per two cores ran the
    // axe scans of long pages past their time-outs; VORLANE_JOURNEY_WORKERS sets another number.
    maxWorkers: Number(process.env.VORLANE_JOURNEY_WORKERS) || Math.max(2, availableParallelism()),
    reporters: ['default', './tests/slowest-files.ts'],
    // The longest files first, the campaign parts and the late clock's included (tests/sequencer.ts).
    sequence: { sequencer: JourneySequencer },
    // One run, two clocks: the late journeys share the workers with the rest instead of running after them.
    projects: [
      { extends: true, test: { name: 'journeys', include: ['tests/**/*.e2e.ts'] } },
      { extends: true, test: { name: 'late', include: LATE_JOURNEYS, env: { VORLANE_CLOCK: LATE_CLOCK } } },
    ],
  },
});

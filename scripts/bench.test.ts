/*
 * Checks the bench's statistics and the verdicts and printed lines built on them, using made-up
 * samples instead of real measurements. A last test starts a separate process to prove that the
 * scripts load without the test runner.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Budget, median, quantile, type Result, resultLine, spread, verdict } from './bench';

/**
 * Both medians come from the samples passed in, so a case cannot state a median that its own
 * samples contradict.
 */
const result = (budget: Budget, appSamples: number[], plainSamples: number[]): Result => ({
  figure: { name: 'figure', unit: 'ms', budget },
  app: median(appSamples),
  plain: median(plainSamples),
  appSamples,
  plainSamples,
});

/**
 * Seven samples with median `value` and quartiles at 0.995 and 1.005 of it, which is the ±1 %
 * expected in the printed line.
 */
const steady = (value: number) => [0.98, 0.99, 1, 1, 1, 1.01, 1.02].map((x) => x * value);
/**
 * The same median as `steady`, but quartiles at 0.8 and 1.25 of it, so only the spread differs
 * between paired cases.
 */
const wide = (value: number) => [0.5, 0.7, 0.9, 1, 1.1, 1.4, 1.8].map((x) => x * value);

describe('bench figures', () => {
  it.each([
    { values: [3, 1, 2], share: 0.5, expected: 2 },
    { values: [4, 1, 3, 2], share: 0.5, expected: 2.5 },
    { values: [1, 2, 3, 4, 5], share: 0.25, expected: 2 },
    { values: [1, 2], share: 0.75, expected: 1.75 },
    { values: [7], share: 0.25, expected: 7 },
  ])('quantile $share of $values is $expected', ({ values, share, expected }) => {
    // Values between samples are interpolated: for [1, 2] a share of 0.75 lies three quarters of
    // the way, at 1.75.
    expect(quantile(values, share)).toBeCloseTo(expected);
  });

  it.each([
    { values: [10, 10, 10], expected: 0 },
    { values: [8, 9, 10, 11, 12], expected: 0.2 },
    { values: [5], expected: 0 },
  ])('spread of $values is $expected', ({ values, expected }) => {
    expect(spread(values)).toBeCloseTo(expected);
  });

  it.each<{ case: string; budget: Budget; app: number[]; plain: number[]; expected: string }>([
    { case: 'steady and inside', budget: { ratio: 1.3 }, app: steady(120), plain: steady(100), expected: 'pass' },
    { case: 'steady and over', budget: { ratio: 1.1 }, app: steady(120), plain: steady(100), expected: 'over' },
    { case: 'wide app spread astride the budget', budget: { ratio: 1.3 }, app: wide(120), plain: steady(100), expected: 'too spread' },
    { case: 'wide plain spread astride the budget', budget: { ratio: 1.3 }, app: steady(120), plain: wide(100), expected: 'too spread' },
    { case: 'wide spread, far inside even so', budget: { ratio: 5 }, app: wide(120), plain: steady(100), expected: 'pass' },
    { case: 'wide spread, far over even so', budget: { ratio: 0.3 }, app: wide(120), plain: steady(100), expected: 'over' },
    { case: 'too few samples', budget: { ratio: 1.3 }, app: [120, 121, 119], plain: [100, 101, 99], expected: 'too few' },
    { case: 'an own-value budget ignores the plain side', budget: { max: 60 }, app: steady(50), plain: wide(90), expected: 'pass' },
    { case: 'a size agrees with itself in any number of samples', budget: { max: 60 }, app: [58, 58], plain: [2, 2], expected: 'pass' },
    { case: 'a lower bound, too spread', budget: { min: 95 }, app: [50, 60, 70, 96, 98, 99, 100], plain: [100], expected: 'too spread' },
    { case: 'a single score', budget: { min: 95 }, app: [94], plain: [100], expected: 'over' },
    { case: 'no budget', budget: null, app: wide(120), plain: steady(100), expected: 'pass' },
  ])('$case: $expected', ({ budget, app, plain, expected }) => {
    // With wide(120) against 100 the quartiles give ratios of 0.96 to 1.5. A budget of 1.3 lies
    // between them, so no verdict is possible, while 5 and 0.3 lie outside and still get one. For
    // a `min` budget, "over" means below the bound: 94 against 95.
    expect(verdict(result(budget, app, plain))).toBe(expected);
  });

  it.each([
    { budget: { ratio: 1.3 }, app: steady(120), plain: steady(100), line: /^figure: 120\.0 ms ±1 %, plain 100\.0 ms ±1 %, ratio 1\.20 \(budget 1\.3\)$/ },
    { budget: { ratio: 1.1 }, app: steady(120), plain: steady(100), line: / OVER$/ },
    { budget: { ratio: 1.3 }, app: wide(120), plain: steady(100), line: /ratio 1\.20 \(budget 1\.3\) spread too wide to judge$/ },
  ])('prints $line', ({ budget, app, plain, line }) => {
    // Only the first pattern is anchored at both ends, so a passing line must carry nothing after
    // its budget.
    expect(resultLine(result(budget, app, plain))).toMatch(line);
  });
});

describe('the bench and Lighthouse runs are plain scripts', () => {
  // They share the journeys' Chromium set-up; a test-runner import slipping into it fails them only outside the runner.
  it('load outside the test runner', () => {
    const root = join(import.meta.dirname, '..');
    // `spawnSync` blocks the runner's thread, so the child needs its own timeout to be stopped if
    // an import hangs.
    const run = spawnSync(
      process.execPath,
      [join(root, 'node_modules/tsx/dist/cli.mjs'), '--eval', "import('./scripts/bench.ts').then(() => import('./scripts/lighthouse.ts'))"],
      { cwd: root, encoding: 'utf8', timeout: 60_000 },
    );
    // Compared before the status so that a failed import shows its error text; even a warning on
    // stderr fails the test.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  }, 60_000);
});

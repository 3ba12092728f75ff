/**
 * The order the journey files start in. The suite lasts as long as its busiest worker, so the
 * longest files go first. Vitest's own order takes the durations of the last run from its cache;
 * without one (a clean clone, as in CI) it takes the largest files first, which puts the
 * campaign and tour files last: four lines each, they hold the longest runs of all. Here a file
 * without a duration in the cache counts by what it is (and its size), and the late clock's files
 * are not held back until every other file has started.
 */
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** Files that run one part of a campaign, or a tour of every page (the accessibility ones) in every edition. */
const CAMPAIGN = /(^|\/)(hostile|size|kept)-[^/]*\.e2e\.ts$|(^|\/)a11y-[^/]*\.e2e\.ts$/;

/** What a file without a duration of its own is taken to last, ms: a campaign part about a minute, any other file ten seconds and a second per 1,000 bytes of it. */
const GUESS = { campaign: 60_000, other: 10_000, perByte: 1 } as const;

export default class JourneySequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const expected = (spec: TestSpecification) => {
      const known = this.ctx.cache.getFileTestResults(`${spec.project.name}:${relative(this.ctx.config.root, spec.moduleId)}`);
      if (known && !known.failed) return known.duration;
      if (CAMPAIGN.test(spec.moduleId)) return GUESS.campaign;
      return GUESS.other + GUESS.perByte * (this.ctx.cache.getFileStats(`${spec.project.name}:${relative(this.ctx.config.root, spec.moduleId)}`)?.size ?? 0);
    };
    const weights = new Map(files.map((spec) => [spec, expected(spec)]));
    return files.toSorted((a, b) => (weights.get(b) ?? 0) - (weights.get(a) ?? 0));
  }
}

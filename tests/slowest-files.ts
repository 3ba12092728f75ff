/**
 * A reporter that names the slowest journey files at the end of a run: the suite's length is
 * its longest worker, so this is where to split or speed up first.
 */
import type { Reporter, TestModule } from 'vitest/node';

const SHOWN = 8;

export default class SlowestFiles implements Reporter {
  onTestRunEnd(modules: readonly TestModule[]): void {
    const times = modules
      // The late clock's run names its project: its files also run on the usual clock.
      .map((module) => ({ file: `${module.project.name === 'late' ? '[late] ' : ''}${module.relativeModuleId}`, ms: module.diagnostic().duration }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, SHOWN);
    if (times.length === 0) return;
    const lines = times.map(({ file, ms }) => `  ${(ms / 1000).toFixed(1).padStart(6)} s  ${file}`);
    process.stdout.write(`\nSlowest files:\n${lines.join('\n')}\n`);
  }
}

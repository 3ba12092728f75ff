/**
 * Checks the built scripts against the oldest web views (web-views.ts): no
 * syntax and no built-in they lack, such as Object.hasOwn or Array.prototype.at
 * on iOS 15.0–15.3. Part of `npm test`, after the build.
 *
 *   npm run check:compat            # dist/
 *   tsx scripts/check-compat.ts DIR
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { BROWSERS } from './web-views';

const root = resolve(import.meta.dirname, '..');

/** Runs the check over every script under `dir`; true when they all pass. */
export function checkCompat(dir: string, quiet = false): boolean {
  const result = spawnSync(
    join(root, 'node_modules/.bin/es-check'),
    ['checkBrowser', `${dir.replace(/\/$/, '')}/**/*.js`, '--module', '--checkFeatures', `--browserslistQuery=${BROWSERS}`, '--noColor'],
    { cwd: root, stdio: quiet ? 'pipe' : 'inherit' },
  );
  return result.status === 0;
}

if (import.meta.filename === process.argv[1]) {
  const dir = process.argv[2] ?? 'dist';
  if (!checkCompat(dir)) {
    console.error(`check:compat: the scripts in ${dir}/ use what ${BROWSERS} lack`);
    process.exit(1);
  }
}

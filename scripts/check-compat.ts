/**
 * Checks the built scripts against the oldest web views (web-views.ts): no
 * syntax and no built-in they lack, such as Object.hasOwn or Array.prototype.at
 * on iOS 15.0–15.3. Part of `npm test`, after the build.
 *
 *   npm run check:compat            # dist/
 *   tsx scripts/check-compat.ts DIR
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BROWSERS } from './web-views';

const root = resolve(import.meta.dirname, '..');

/**
 * Methods the oldest web views lack (iOS 15.4 and 16 added them) that es-check
 * finds only on receivers it takes for arrays by their names: a minified
 * `a.at(-1)` went through. The built scripts hold none of them.
 */
const HIDDEN_CALLS = /\.(?:at|findLast|findLastIndex|toSorted|toReversed|toSpliced)\(|\bstructuredClone\(/;

/** Where the scripts under `dir` call one of HIDDEN_CALLS: file and the text around it. */
export function hiddenCalls(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = join(entry.parentPath, entry.name);
    const code = readFileSync(file, 'utf8');
    const match = HIDDEN_CALLS.exec(code);
    if (match) found.push(`${file}: ${code.slice(Math.max(0, match.index - 30), match.index + 30)}`);
  }
  return found;
}

/** Runs the check over every script under `dir`; true when they all pass. */
export function checkCompat(dir: string, quiet = false): boolean {
  const hidden = hiddenCalls(dir);
  if (!quiet) for (const line of hidden) console.error(`check:compat: a method the oldest web views lack: ${line}`);
  const result = spawnSync(
    join(root, 'node_modules/.bin/es-check'),
    ['checkBrowser', `${dir.replace(/\/$/, '')}/**/*.js`, '--module', '--checkFeatures', `--browserslistQuery=${BROWSERS}`, '--noColor'],
    { cwd: root, stdio: quiet ? 'pipe' : 'inherit' },
  );
  return result.status === 0 && hidden.length === 0;
}

if (import.meta.filename === process.argv[1]) {
  const dir = process.argv[2] ?? 'dist';
  if (!checkCompat(dir)) {
    console.error(`check:compat: the scripts in ${dir}/ use what ${BROWSERS} lack`);
    process.exit(1);
  }
}

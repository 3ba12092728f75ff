/**
 * The phone build: checks the phone settings, builds dist/ and copies it
 * into the native projects (cap sync).
 *
 *   npm run build:phone
 *
 * Settings come from the environment or .env.production, as for `vite build`.
 * The Capacitor CLI needs Node 22 or newer: it runs under this Node when that
 * is new enough, else under the one named by CAP_NODE.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { phoneSettingProblems } from './phone-settings';

const root = resolve(import.meta.dirname, '..');
const major = (version: string) => Number(/^v?(\d+)/.exec(version.trim())?.[1] ?? 0);

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** A Node that can run the Capacitor CLI, or null. */
function capacitorNode(): string | null {
  if (major(process.version) >= 22) return process.execPath;
  const given = process.env.CAP_NODE;
  if (!given) return null;
  const version = spawnSync(given, ['--version'], { encoding: 'utf8' });
  if (version.status === 0 && major(version.stdout) >= 22) return given;
  console.error(`build:phone: CAP_NODE=${given} is not Node 22 or newer (${version.stdout?.trim() || 'does not run'})`);
  return null;
}

const problems = phoneSettingProblems(loadEnv('production', root, 'VITE_'));
if (problems.length > 0) {
  console.error('build:phone: refused, a phone build needs every server address as an absolute https address, and the update key:');
  for (const line of problems) console.error(`  - ${line}`);
  console.error('Set them in .env.production or the environment (see docs/phone-builds.md).');
  process.exit(1);
}

run('npm', ['run', 'build']);

const node = capacitorNode();
if (!node) {
  console.log(
    [
      'build:phone: dist/ is built, but the native projects were not updated: the Capacitor CLI needs Node 22 or newer.',
      'Run `npx cap sync` under Node 22, or name one in CAP_NODE, for example:',
      '  (mkdir -p /tmp/node22 && cd /tmp/node22 && npm i node@22)',
      '  CAP_NODE=/tmp/node22/node_modules/.bin/node npm run build:phone',
    ].join('\n'),
  );
  process.exit(0);
}
run(node, [resolve(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync']);

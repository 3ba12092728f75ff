/**
 * The phone build: checks the phone settings, builds dist/ and copies it
 * into the native projects (cap sync).
 *
 *   npm run build:phone
 *
 * Settings come from the environment or .env.production, as for `vite build`.
 * The Capacitor CLI needs Node 22 or newer: it runs under this Node when that
 * is new enough, else under the one named by CAP_NODE; without one the build
 * stops before anything is built, with a non-zero exit. The web site's host is
 * written into the native projects' app links before the sync.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { writeAppLinkHost } from './app-links';
import { phoneSettingProblems } from './phone-settings';

const root = resolve(import.meta.dirname, '..');
const major = (version: string) => Number(/^v?(\d+)/.exec(version.trim())?.[1] ?? 0);

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** A Node that can run the Capacitor CLI (CAP_NODE when set, else this one), or null. */
function capacitorNode(): string | null {
  const given = process.env.CAP_NODE;
  if (!given) return major(process.version) >= 22 ? process.execPath : null;
  const version = spawnSync(given, ['--version'], { encoding: 'utf8' });
  if (version.status === 0 && major(version.stdout) >= 22) return given;
  console.error(`build:phone: CAP_NODE=${given} is not Node 22 or newer (${version.stdout?.trim() || 'does not run'})`);
  return null;
}

const env = loadEnv('production', root, 'VITE_');
const problems = phoneSettingProblems(env);
if (problems.length > 0) {
  console.error('build:phone: refused, a phone build needs every server address as an absolute https address, and the update key:');
  for (const line of problems) console.error(`  - ${line}`);
  console.error('Set them in .env.production or the environment (see docs/phone-builds.md).');
  process.exit(1);
}

const node = capacitorNode();
if (!node) {
  // A release job must not pass with the native projects' old copy of the app.
  console.error(
    [
      'build:phone: refused, nothing was built or copied: the Capacitor CLI needs Node 22 or newer.',
      'Run it under Node 22 or newer, or name one in CAP_NODE, for example:',
      '  (mkdir -p /tmp/node22 && cd /tmp/node22 && npm i node@22)',
      '  CAP_NODE=/tmp/node22/node_modules/.bin/node npm run build:phone',
    ].join('\n'),
  );
  process.exit(1);
}

// The CLI is an optional dependency that npm installs only under Node 22 or newer.
const cli = resolve(root, 'node_modules/@capacitor/cli/bin/capacitor');
if (!existsSync(cli)) {
  console.error('build:phone: refused, nothing was built or copied: the Capacitor CLI is not installed (npm installs it only under Node 22 or newer).');
  console.error('Install under Node 22, e.g. `npx -y -p node@22 -- npm ci`, then run the phone build again (docs/phone-builds.md).');
  process.exit(1);
}

// The shell's configuration, typed by the CLI's own definitions.
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.phone.json']);
run('npm', ['run', 'build']);
const host = await writeAppLinkHost(root, env.VITE_WEB_SITE ?? '');
console.log(`build:phone: app links of the native projects name ${host}`);
run(node, [cli, 'sync']);

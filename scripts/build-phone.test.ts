import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const SETTINGS = {
  VITE_CONTENT_BASE: 'https://app.example.az',
  VITE_UPDATE_BASE: 'https://app.example.az',
  VITE_WEB_SITE: 'https://www.example.az/',
  VITE_TILE_URL: 'https://tiles.example.az/{z}/{x}/{y}.png',
  VITE_THUMB_HOST: 'https://img.example.az',
  VITE_UPDATE_PUBLIC_KEY: 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE',
  VITE_PAYMENT_ORIGINS: 'none',
};

function buildPhone(env: Record<string, string>) {
  return spawnSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/build-phone.ts')], {
    cwd: root,
    encoding: 'utf8',
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', ...env },
    timeout: 60_000,
  });
}

describe('the phone build says no when it did not finish', () => {
  it.each([
    ['a Node that cannot run the Capacitor CLI', { ...SETTINGS, CAP_NODE: '/bin/false' }, 'the Capacitor CLI needs Node 22 or newer'],
    ['a setting left out', { ...SETTINGS, VITE_PAYMENT_ORIGINS: '' }, 'VITE_PAYMENT_ORIGINS is not set'],
  ])(
    '%s: a non-zero exit before anything is built',
    (_, env, said) => {
      const run = buildPhone(env);
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain(said);
      expect(run.stdout).not.toContain('vite');
      // A cold tsx start on a busy machine takes seconds: the run's own time-out is the bound.
    },
    60_000,
  );
});

/*
 * Checks buildEnv against three settings files written once into a temporary folder, which both
 * tests share: production mode must merge them, demo mode must ignore them.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildEnv } from './build-env';

describe('the settings a build reads', () => {
  let root = '';
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'vorlane-env-'));
    // Each file sets a different key, so a missing value shows which file was not read.
    await writeFile(join(root, '.env'), 'VITE_MAPS_KEY=from-env-file\n');
    await writeFile(join(root, '.env.production'), 'VITE_CONTENT_BASE=https://api.example.az\n');
    await writeFile(join(root, '.env.local'), 'VITE_WEB_SITE=https://www.example.az/\n');
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it('the release build takes the files of the tree', () => {
    expect(buildEnv('production', root)).toMatchObject({
      VITE_CONTENT_BASE: 'https://api.example.az',
      VITE_MAPS_KEY: 'from-env-file',
      VITE_WEB_SITE: 'https://www.example.az/',
    });
  });

  it('the demo build takes none of them, only what the environment sets', () => {
    process.env.VITE_THUMB_HOST = 'http://127.0.0.1:9/thumbs';
    try {
      // toEqual rejects extra keys, so a value leaking in from the files fails here; toMatchObject
      // would let it pass.
      expect(buildEnv('demo', root)).toEqual({ VITE_THUMB_HOST: 'http://127.0.0.1:9/thumbs' });
    } finally {
      // process.env outlives this test, so the key goes even when the assertion throws.
      delete process.env.VITE_THUMB_HOST;
    }
  });
});

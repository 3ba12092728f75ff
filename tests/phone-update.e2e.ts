/**
 * The hot update on the phone: a build carrying the chain's public key,
 * started inside the Android shell, against an update server that publishes
 * another build of the same tree. The live-update plugin's stand-in fetches
 * and checks every file as the native side does.
 */
import { createHash, generateKeyPairSync } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BundleInfo, DownloadOptions } from '@capgo/capacitor-updater';
import type { BrowserContext, Route } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signingKey, signUpdate } from '../scripts/hot-update-plugin';
import { UPDATE_CEILINGS } from '../src/device/hot-update';
import { currentPage, type Harness, type PhonePage, phonePage, startHarness } from './harness';
import { onSaleOrder } from './order-support';
import { PHONE_ORIGIN, type PhoneRun, phoneRun } from './phone-harness';

const root = resolve(import.meta.dirname, '..');
const UPDATE_SERVER = 'https://updates.vorlane.test';
const FOLDER = `${UPDATE_SERVER}/app_v3/app-hot-push`;

// Throw-away keys: the app's, and another that signs what the app must refuse.
const key = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const otherKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
const pem = key.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
const publicKey = key.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');

const HOUR = 3600;
const DAY = 24 * HOUR;
// Three days before the journeys' clock: every release is still fresh, but the one built to last a day.
const PACKAGED_AT = Math.floor(Date.now() / 1000) - 3 * DAY;
const builds: Record<'packaged' | 'newer' | 'older' | 'changed' | 'expired', string> = { packaged: '', newer: '', older: '', changed: '', expired: '' };

/** A phone build of the tree, signed, with its release time pinned (and a setting changed, to change some chunks). */
async function buildAt(epoch: number, settings: Record<string, string> = {}): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'vorlane-phone-'));
  const saved = { ...process.env };
  Object.assign(process.env, {
    VITE_UPDATE_BASE: UPDATE_SERVER,
    VITE_UPDATE_PUBLIC_KEY: publicKey,
    VORLANE_UPDATE_SIGNING_KEY: pem,
    SOURCE_DATE_EPOCH: String(epoch),
    ...settings,
  });
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'demo', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  return outDir;
}

const releaseOf = async (dir: string): Promise<string> => (JSON.parse(await readFile(join(dir, 'chcp.json'), 'utf8')) as { release: string }).release;
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

type Manifest = { file: string; hash: string }[];
const manifestOf = async (dir: string): Promise<Manifest> => JSON.parse(await readFile(join(dir, 'chcp.manifest'), 'utf8')) as Manifest;

/** The changed build with its first changed chunk spoilt on the server after signing. */
async function spoiltChunk(): Promise<Published> {
  const [packaged, changed] = [await manifestOf(builds.packaged), await manifestOf(builds.changed)];
  const file = changed.find((entry) => entry.file !== 'chcp.json' && packaged.find((other) => other.file === entry.file)?.hash !== entry.hash)?.file;
  if (!file) throw new Error('the changed build changed no chunk');
  return { from: builds.changed, replaced: { [file]: Buffer.concat([await readFile(join(builds.changed, file)), Buffer.from('\n;')]) } };
}

let harness: Harness;
beforeAll(async () => {
  builds.packaged = await buildAt(PACKAGED_AT);
  builds.newer = await buildAt(PACKAGED_AT + HOUR);
  builds.older = await buildAt(PACKAGED_AT - HOUR);
  builds.changed = await buildAt(PACKAGED_AT + 2 * HOUR, { VITE_MAPS_KEY: 'another-key' });
  builds.expired = await buildAt(PACKAGED_AT + 3 * HOUR, { VORLANE_UPDATE_VALID_DAYS: '1' });
  // The shell serves the packaged build; the demo server behind it serves the content.
  const saved = process.env.VORLANE_DIST;
  process.env.VORLANE_DIST = builds.packaged;
  try {
    harness = await startHarness();
  } finally {
    if (saved === undefined) delete process.env.VORLANE_DIST;
    else process.env.VORLANE_DIST = saved;
  }
}, 180_000);
afterAll(async () => {
  await harness?.close();
  await Promise.all(
    Object.values(builds)
      .filter(Boolean)
      .map((dir) => rm(dir, { recursive: true, force: true })),
  );
});

interface Published {
  /** The build the update folder holds. */
  from: string;
  /** Files replaced after the build signed its own (path in the folder → bytes). */
  replaced?: Record<string, Buffer>;
  /** Lengths the server declares instead of the true ones (path in the folder → Content-Length). */
  declared?: Record<string, string>;
  offline?: boolean;
}

/** The newer build with its configuration and manifest changed, then signed with the app's key: what only the chain could publish. */
async function resigned(change: { config?: (config: Record<string, unknown>) => object; manifest?: (manifest: Manifest) => object }): Promise<Published> {
  const config = JSON.parse(await readFile(join(builds.newer, 'chcp.json'), 'utf8')) as Record<string, unknown>;
  const manifest = await manifestOf(builds.newer);
  const configBytes = Buffer.from(JSON.stringify(change.config?.(config) ?? config));
  const manifestBytes = Buffer.from(JSON.stringify(change.manifest?.(manifest) ?? manifest));
  return {
    from: builds.newer,
    replaced: { 'chcp.json': configBytes, 'chcp.manifest': manifestBytes, 'chcp.sig': Buffer.from(signUpdate(signingKey(pem), configBytes, manifestBytes)) },
  };
}

const withName = (file: string) => (manifest: Manifest) => [...manifest, { file, hash: 'a'.repeat(64) }];

/** The update server for one context: the published folder, or nothing at all when it is offline. */
async function serveUpdates(context: BrowserContext, published: Published): Promise<void> {
  await context.route(`${UPDATE_SERVER}/**`, async (route: Route) => {
    if (published.offline) {
      await route.abort('internetdisconnected');
      return;
    }
    const path = new URL(route.request().url()).pathname;
    const file = path.startsWith('/app_v3/app-hot-push/') ? decodeURIComponent(path.slice('/app_v3/app-hot-push/'.length)) : '';
    const body = file ? await publishedFile(published, file) : null;
    const declared = published.declared?.[file];
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store', ...(declared ? { 'Content-Length': declared } : {}) };
    await route.fulfill(body ? { status: 200, headers, body } : { status: 404, headers, body: 'not found' });
  });
}

/** The update server's answer for a path of the update folder. */
async function publishedFile(published: Published, path: string): Promise<Buffer | null> {
  const replaced = published.replaced?.[path];
  if (replaced) return replaced;
  return readFile(join(published.from, path)).catch(() => null);
}

interface UpdateRun {
  run: PhoneRun;
  /** Files the plugin fetched rather than copied from the running bundle. */
  fetched: string[];
  /** Resolves the held download (when the run holds it). */
  release: () => void;
}

/**
 * A phone run whose update server publishes `published`; the plugin's
 * download checks each file's sha256 as the native side does, and copies the
 * ones the running bundle already has.
 */
async function updateRun(published: Published, options: { hold?: boolean; storage?: Record<string, string> } = {}): Promise<UpdateRun> {
  const fetched: string[] = [];
  const gate = { open: () => {} };
  const held = options.hold ? new Promise<void>((done) => Object.assign(gate, { open: done })) : Promise.resolve();
  const download = async ({ version, manifest = [] }: DownloadOptions): Promise<BundleInfo> => {
    await held;
    for (const { file_name: file, file_hash: hash, download_url: url } of manifest) {
      if (!file || !hash || !url) throw new Error('a manifest entry without file, hash or address');
      const running = await readFile(join(builds.packaged, file)).catch(() => null);
      if (running && sha256(running) === hash) continue;
      const body = await publishedFile(published, decodeURIComponent(new URL(url).pathname.replace('/app_v3/app-hot-push/', '')));
      if (!body) throw new Error(`download of ${file} failed`);
      if (sha256(body) !== hash) throw new Error(`checksum of ${file} does not match`);
      fetched.push(file);
    }
    return { id: `bundle-${version}`, version, downloaded: new Date(0).toISOString(), checksum: '', status: 'success' };
  };
  const run = await phoneRun(harness, { answers: { CapacitorUpdater: { download, getNextBundle: () => null } }, storage: options.storage ?? {} });
  await serveUpdates(run.context, published);
  return { run, fetched, release: () => gate.open() };
}

const updateLines = (run: PhoneRun) => run.logs.filter((line) => line.startsWith('update:') || line.startsWith('device: update'));

describe('the hot update on the phone', () => {
  it('installs a newer signed release, fetching only what changed, and switches at once on the home page', async () => {
    const { run, fetched } = await updateRun({ from: builds.newer });
    await run.open();
    const [packaged, newer] = [await releaseOf(builds.packaged), await releaseOf(builds.newer)];
    const set = await run.waitForCall('CapacitorUpdater', 'set');
    expect(set).toEqual({ id: `bundle-${newer}` });

    const [download] = run.called('CapacitorUpdater', 'download') as unknown as DownloadOptions[];
    expect(download?.url).toBe(`${FOLDER}/`);
    expect(download?.version).toBe(newer);
    const listed = await manifestOf(builds.newer);
    expect(download?.manifest).toEqual(listed.map(({ file, hash }) => ({ file_name: file, file_hash: hash, download_url: `${FOLDER}/${file}` })));
    expect(fetched).toEqual(['chcp.json']);
    expect(run.called('CapacitorUpdater', 'next')).toEqual([]);
    // Console lines come over their own channel, not in step with the plugin calls: the last may follow the switch.
    await expect
      .poll(() => updateLines(run))
      .toEqual([`update: release ${newer} replaces ${packaged}`, `device: update ${newer} downloaded`, `device: update ${newer}: switching now`]);
    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);

    // The plugin reloads the web view from the new bundle, which differs from the packaged one in its configuration alone.
    const switched = await readFile(join(builds.newer, 'chcp.json'));
    await run.context.route(`${PHONE_ORIGIN}/chcp.json`, (route) => route.fulfill({ body: switched, contentType: 'application/json' }));
    const before = run.logs.length;
    await run.page.reload();
    await run.page.waitForSelector('.view-main .page-current');
    // It reports in, or the plugin rolls it back, and finds itself current instead of installing itself again.
    await expect.poll(() => run.logs.slice(before).filter((line) => line.startsWith('update:'))).toEqual([`update: release ${newer} is current`]);
    expect(run.calls.filter((call) => call.plugin === 'CapacitorUpdater').map((call) => call.method)).toEqual([
      'notifyAppReady',
      'getNextBundle',
      'download',
      'set',
      'notifyAppReady',
    ]);
    expect(run.faults).toEqual([]);
    await run.context.close();
  });

  it('waits for the next start, not a pause, while the order page and its frame are open', async () => {
    const { run, release } = await updateRun(
      { from: builds.newer },
      { hold: true, storage: { lang: 'aze', last_page_url: `order.html?${onSaleOrder('VLGM', '70001')}`, reload_last: 'yes' } },
    );
    await run.open();
    await currentPage(run.page, 'order');
    await run.page.locator('.page-current iframe.order-frame').waitFor();
    await run.waitForCall('CapacitorUpdater', 'download');
    release();
    const newer = await releaseOf(builds.newer);
    expect(await run.waitForCall('CapacitorUpdater', 'next')).toEqual({ id: `bundle-${newer}` });
    expect(run.called('CapacitorUpdater', 'set')).toEqual([]);
    expect(await run.waitForCall('CapacitorUpdater', 'setMultiDelay')).toEqual({ delayConditions: [{ kind: 'kill' }] });
    // The user is still where the order stands.
    expect(await run.page.locator('.view-main .page-current').getAttribute('data-name')).toBe('order');
    await expect.poll(() => updateLines(run).at(-1)).toBe(`device: update ${newer} waits for the next start`);
    expect(run.faults).toEqual([]);
    await run.context.close();
  });

  it.each<[string, () => Promise<Published>, RegExp]>([
    ['a file that does not match its manifest', spoiltChunk, /^device: update \S+ failed: checksum of assets\/\S+ does not match$/],
    [
      'a bad signature',
      async () => {
        const [config, manifest] = await Promise.all([readFile(join(builds.newer, 'chcp.json')), readFile(join(builds.newer, 'chcp.manifest'))]);
        return {
          from: builds.newer,
          replaced: { 'chcp.sig': Buffer.from(signUpdate(signingKey(otherKey.export({ type: 'pkcs8', format: 'pem' }).toString()), config, manifest)) },
        };
      },
      /^update: release \S+ refused: the signature does not match/,
    ],
    ['an unsigned update', async () => ({ from: builds.newer, replaced: { 'chcp.sig': Buffer.from('') } }), /^update: release \S+ refused: it is not signed$/],
    [
      'an update server out of reach',
      async () => ({ from: builds.newer, offline: true }),
      /^update: https:\/\/updates\.vorlane\.test\/app_v3\/app-hot-push\/chcp\.json failed: /,
    ],
    ['an older release than the packaged one', async () => ({ from: builds.older }), /^update: release \S+ is older than the running \S+: not installed$/],
    ['an expired release', async () => ({ from: builds.expired }), /^update: not installed: release \S+ expired at \d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/],
    ...(
      [
        ['a parent folder in backslashes', '..\\..\\x'],
        ['a percent-encoded parent folder', '%2e%2e/x'],
        ['a dot folder', './index.html'],
        ['a NUL', 'index.html\u0000.js'],
        ['a drive letter', 'C:/x'],
      ] as const
    ).map(
      ([what, name]) =>
        [
          `a signed manifest naming a file with ${what}`,
          () => resigned({ manifest: withName(name) }),
          /^update: release \S+ refused: the manifest is not a list of files of the safe form/,
        ] as [string, () => Promise<Published>, RegExp],
    ),
    ...(
      [
        ['plain http', `http://updates.vorlane.test/app_v3/app-hot-push`],
        ['another host', 'https://cdn.elsewhere.test/app_v3/app-hot-push'],
      ] as const
    ).map(
      ([what, contentUrl]) =>
        [
          `a signed content_url on ${what}`,
          () => resigned({ config: (config) => ({ ...config, content_url: contentUrl }) }),
          /content_url .* is not https on the update server$/,
        ] as [string, () => Promise<Published>, RegExp],
    ),
  ])('%s switches to nothing and says so in one line', async (_, publish, line) => {
    const { run } = await updateRun(await publish());
    await run.open();
    await expect.poll(() => updateLines(run).some((entry) => line.test(entry))).toBe(true);
    const refusal = updateLines(run).filter((entry) => !/ replaces | downloaded$/.test(entry));
    expect(refusal).toHaveLength(1);
    expect(refusal[0]).toMatch(line);
    expect(run.called('CapacitorUpdater', 'set')).toEqual([]);
    expect(run.called('CapacitorUpdater', 'next')).toEqual([]);
    // Refused before any download, unless the files themselves were at fault.
    if (!line.source.startsWith('^device')) expect(run.called('CapacitorUpdater', 'download')).toEqual([]);
    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.context.close();
  });

  it('refuses a replayed release: newer than the running one, older than the newest whose signature held', async () => {
    const published: Published = { from: builds.changed };
    const { run } = await updateRun(published);
    await run.open();
    const [changed, newer] = await Promise.all([releaseOf(builds.changed), releaseOf(builds.newer)]);
    await run.waitForCall('CapacitorUpdater', 'set');
    // The server goes back to an earlier release, and the app starts again (on the packaged bundle, as the stand-in switches nothing).
    published.from = builds.newer;
    const before = run.logs.length;
    await run.page.reload();
    await run.page.waitForSelector('.view-main .page-current');
    await expect
      .poll(() => run.logs.slice(before).filter((line) => line.startsWith('update:')))
      .toEqual([`update: release ${newer} is older than ${changed}, the newest signed release seen: not installed`]);
    expect(run.called('CapacitorUpdater', 'download')).toHaveLength(1);
    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.context.close();
  });
});

const MB = 1024 * 1024;
/** Each update file just past its ceiling and far past it; the server tells its true length, or understates it as a compressed or lying answer does. */
const HOSTILE_SIZES = (['chcp.json', 'chcp.manifest', 'chcp.sig'] as const).flatMap((file) => {
  const ceiling = { 'chcp.json': UPDATE_CEILINGS.config, 'chcp.manifest': UPDATE_CEILINGS.manifest, 'chcp.sig': UPDATE_CEILINGS.signature }[file];
  return [ceiling + 1, 10 * MB, 50 * MB].flatMap((size) => (['declared', 'understated'] as const).map((length) => ({ file, size, length })));
});

const hostileBodies = new Map<number, Buffer>();
const hostileBody = (size: number) => {
  const body = hostileBodies.get(size) ?? Buffer.alloc(size, 0x41);
  hostileBodies.set(size, body);
  return body;
};

describe('update files of every size, on both shells', () => {
  afterAll(() => hostileBodies.clear());

  it.each(HOSTILE_SIZES)('$file of $size bytes, length $length: refused unread in one short line', async ({ file, size, length }) => {
    const published: Published = {
      from: builds.newer,
      replaced: { [file]: hostileBody(size) },
      declared: length === 'understated' ? { [file]: '10' } : {},
    };
    const shells: [string, PhonePage & { called?: () => unknown[] }][] = [];
    const { run } = await updateRun(published);
    await run.open();
    shells.push(['phone', { ...run, called: () => run.called('CapacitorUpdater', 'download') }]);
    const browser = await phonePage(harness);
    await serveUpdates(browser.context, published);
    await browser.page.goto(`${harness.base}/index.html`);
    await browser.page.waitForSelector('.view-main .page-current');
    shells.push(['browser', browser]);
    try {
      for (const [shell, { logs, errors, called }] of shells) {
        const lines = () => logs.filter((line) => line.startsWith('update:') || line.startsWith('device: update'));
        await expect.poll(lines, { message: `${shell}: no update line` }).toHaveLength(1);
        const [line = ''] = lines();
        expect(line, shell).toMatch(new RegExp(`${file.replace('.', '\\.')} failed: .*ceiling`));
        expect(line.length, shell).toBeLessThan(300);
        expect(called?.() ?? [], shell).toEqual([]);
        expect(errors, shell).toEqual([]);
      }
      expect(run.faults).toEqual([]);
    } finally {
      await run.context.close();
      await browser.context.close();
    }
  });
});

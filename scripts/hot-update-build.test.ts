// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parsePublicKey, parseSignature, signedMessage, verifySignature } from '../src/device/update-signature';

const root = resolve(import.meta.dirname, '..');
const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
const env = {
  VITE_UPDATE_BASE: 'https://update.example.az',
  VITE_UPDATE_PUBLIC_KEY: pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
  VORLANE_UPDATE_SIGNING_KEY: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
};

/** A production build of the tree into a fresh folder, with the release time pinned. */
async function buildAt(epoch: number): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'vorlane-build-'));
  const saved = { ...process.env };
  Object.assign(process.env, env, { SOURCE_DATE_EPOCH: String(epoch) });
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  return outDir;
}

async function files(dir: string): Promise<Map<string, Buffer>> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  const found = new Map<string, Buffer>();
  for (const entry of entries.filter((item) => item.isFile())) {
    const path = join(entry.parentPath, entry.name);
    found.set(relative(dir, path), await readFile(path));
  }
  return found;
}

type Manifest = { file: string; hash: string }[];

const manifest = async (dir: string): Promise<Manifest> => JSON.parse(await readFile(join(dir, 'chcp.manifest'), 'utf8'));
const release = (dir: Map<string, Buffer>) => JSON.parse(String(dir.get('chcp.json'))).release as string;

describe('two builds of the same tree', () => {
  let first = '';
  let second = '';
  beforeAll(async () => {
    first = await buildAt(1_766_000_000);
    second = await buildAt(1_766_086_400);
  }, 180_000);
  afterAll(async () => {
    await Promise.all([first, second].filter(Boolean).map((dir) => rm(dir, { recursive: true, force: true })));
  });

  it('list the same files with the same hashes, apart from the update configuration', async () => {
    const [a, b] = [await manifest(first), await manifest(second)];
    const changed = a.filter((entry) => b.find((other) => other.file === entry.file)?.hash !== entry.hash).map((entry) => entry.file);
    expect(changed).toEqual(['chcp.json']);
    expect(b.map((entry) => entry.file)).toEqual(a.map((entry) => entry.file));
    expect(a.some((entry) => entry.file.endsWith('.js'))).toBe(true);
  });

  it('carry their release in the configuration alone', async () => {
    const [a, b] = [await files(first), await files(second)];
    expect([release(a), release(b)]).toEqual(['2025.12.17-19.33.20', '2025.12.18-19.33.20']);
    for (const [name, content] of a) {
      if (name.startsWith('chcp.')) continue;
      expect(content.includes(release(a)), name).toBe(false);
      expect(content.equals(b.get(name) ?? Buffer.alloc(0)), name).toBe(true);
    }
  });

  it('are each signed for the app’s public key', async () => {
    const key = parsePublicKey(env.VITE_UPDATE_PUBLIC_KEY);
    for (const dir of [first, second]) {
      const signature = parseSignature(await readFile(join(dir, 'chcp.sig'), 'utf8'));
      if (!key || !signature) throw new Error('no key or signature');
      const message = signedMessage(new Uint8Array(await readFile(join(dir, 'chcp.json'))), new Uint8Array(await readFile(join(dir, 'chcp.manifest'))));
      expect(await verifySignature(key, message, signature, crypto.subtle)).toBe(true);
    }
  });
});

import type { Router } from 'framework7/types';
import type { PublishedUpdate, UpdateFile } from './device/types';
import { isWellFormed } from './outside-text';
import { parsePublicKey, parseSignature, SIGNATURE_FILE, signedMessage, verifySignature } from './update-signature';

/**
 * The hot update check. The update server publishes the app's files with a
 * signed update configuration and manifest beside them; a release newer than
 * the one running is verified, then handed to the live-update service, which
 * switches to it only where the user loses nothing.
 */

/** The configuration document's name, the same in the package and on the update server. */
export const UPDATE_CONFIG = 'chcp.json';
export const UPDATE_MANIFEST = 'chcp.manifest';
export const UPDATE_FOLDER = '/app_v3/app-hot-push';

const STAMP = /^(\d{4})\.(\d{2})\.(\d{2})-(\d{2})\.(\d{2})\.(\d{2})$/;

/**
 * Orders two release stamps ("2019.11.30-08.02.15"): negative when `a` is
 * older, positive when newer, 0 when the same; null when either is no stamp.
 */
export function compareReleases(a: string, b: string): number | null {
  if (!STAMP.test(a) || !STAMP.test(b)) return null;
  // Fixed-width fields from the year down: text order is time order.
  return a === b ? 0 : a < b ? -1 : 1;
}

export type UpdateDecision =
  | { kind: 'newer'; release: string; contentUrl: string; now: boolean }
  | { kind: 'current'; release: string }
  | { kind: 'older'; release: string }
  | { kind: 'refused'; reason: string };

function resolveContentUrl(value: string, updateBase: string): string | null {
  try {
    // A relative content_url (built without an update server) is the update server's own.
    const url = new URL(value, `${updateBase}/`);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    return url.href.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/** Compares the published configuration with the running release, which is also the floor. */
export function decideUpdate(config: unknown, running: string, updateBase: string): UpdateDecision {
  if (compareReleases(running, running) === null) return { kind: 'refused', reason: `the running release ${running || '(none)'} is no release stamp` };
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return { kind: 'refused', reason: 'the configuration is not an object' };
  const { release, content_url: contentUrl, update } = config as Record<string, unknown>;
  if (typeof release !== 'string') return { kind: 'refused', reason: 'the configuration names no release' };
  const order = compareReleases(release, running);
  if (order === null) return { kind: 'refused', reason: `release ${release} is no release stamp` };
  if (order === 0) return { kind: 'current', release };
  if (order < 0) return { kind: 'older', release };
  if (typeof contentUrl !== 'string' || contentUrl === '') return { kind: 'refused', reason: 'the configuration names no content_url' };
  const resolved = resolveContentUrl(contentUrl, updateBase);
  if (!resolved) return { kind: 'refused', reason: `content_url is not a web address: ${contentUrl}` };
  return { kind: 'newer', release, contentUrl: resolved, now: update === undefined || update === 'now' };
}

/** The manifest's files with their download addresses under the content folder; null when it is no list of files. */
export function manifestFiles(value: unknown, contentUrl: string): UpdateFile[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const files: UpdateFile[] = [];
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { file, hash } = entry as Record<string, unknown>;
    if (typeof file !== 'string' || file === '' || !isWellFormed(file) || file.startsWith('/') || file.split('/').some((part) => part === '..' || part === ''))
      return null;
    if (typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) return null;
    files.push({ file, hash, url: `${contentUrl}/${file.split('/').map(encodeURIComponent).join('/')}` });
  }
  return files;
}

/** What the shell shows, as far as a reload could lose it. */
export interface ShellView {
  /** The route in view ("/" is the home page). */
  route: string;
  /** Pages in the history, the one in view included. */
  depth: number;
  /** Open dialogs, popups, sheets, pickers, banners, side panels and selector lists. */
  layers: number;
  /** Frames in the view (the order page, the club's area, an embedded trailer). */
  frames: number;
  /** A page transition is running. */
  moving: boolean;
}

/** A switch reloads the app on its home page: only safe while that is all the user has. */
export function safeToSwitch(view: ShellView): boolean {
  return view.route === '/' && view.depth <= 1 && view.layers === 0 && view.frames === 0 && !view.moving;
}

/** Reads the shell's state from the main view's router and the document. */
export function shellView(router: Pick<Router.Router, 'currentRoute' | 'history' | 'allowPageChange' | 'el'>, root: ParentNode = document): ShellView {
  return {
    route: router.currentRoute?.path ?? '',
    depth: router.history.length,
    layers: root.querySelectorAll('.modal-in, .panel.panel-in, .cinema-list.is-open, .push-banner').length,
    frames: router.el.querySelectorAll('iframe').length,
    moving: !router.allowPageChange,
  };
}

export interface UpdateCheck {
  updateBase: string;
  /** The build's update public key setting; empty in a build that has none. */
  publicKey: string;
  /** Address of the running bundle's own configuration. */
  ownConfig: string;
  fetch(address: string, init: RequestInit): Promise<Response>;
  install(update: PublishedUpdate): Promise<void>;
  log(line: string): void;
  timeoutMs?: number;
  subtle?: SubtleCrypto | undefined;
}

async function fetchBytes(check: UpdateCheck, address: string): Promise<Uint8Array<ArrayBuffer>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('no answer in time')), check.timeoutMs ?? 15000);
  try {
    const answer = await check.fetch(address, { cache: 'no-store', signal: controller.signal });
    if (!answer.ok) throw new Error(`${address} answered HTTP ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  } catch (error) {
    throw new Error(`${address} failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

const decoder = new TextDecoder('utf-8', { fatal: true });

function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(decoder.decode(bytes));
  } catch {
    return undefined;
  }
}

function releaseOf(config: unknown): string {
  const release = typeof config === 'object' && config !== null ? (config as Record<string, unknown>).release : undefined;
  return typeof release === 'string' ? release : '';
}

const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Fetches the published configuration and acts on it; every outcome is one log line, and nothing throws. */
export async function requestUpdate(check: UpdateCheck): Promise<void> {
  try {
    await checkForUpdate(check);
  } catch (error) {
    check.log(`update: not checked: ${failure(error)}`);
  }
}

async function checkForUpdate(check: UpdateCheck): Promise<void> {
  const log = (line: string) => check.log(`update: ${line}`);
  const folder = `${check.updateBase}${UPDATE_FOLDER}`;
  const published = fetchBytes(check, `${folder}/${UPDATE_CONFIG}`);
  const own = fetchBytes(check, check.ownConfig);
  let configBytes: Uint8Array<ArrayBuffer>;
  let running: string;
  try {
    configBytes = await published;
  } catch (error) {
    void own.catch(() => {});
    log(failure(error));
    return;
  }
  try {
    running = releaseOf(parseJson(await own));
  } catch (error) {
    log(`not checked: the running release is unknown: ${failure(error)}`);
    return;
  }
  const decision = decideUpdate(parseJson(configBytes), running, check.updateBase);
  switch (decision.kind) {
    case 'refused':
      log(`not installed: ${decision.reason}`);
      return;
    case 'current':
      log(`release ${decision.release} is current`);
      return;
    case 'older':
      log(`release ${decision.release} is older than the running ${running}: not installed`);
      return;
    case 'newer':
      break;
  }
  const { release, contentUrl } = decision;
  // A build without the chain's key (the browser build, a development build) installs nothing.
  const key = parsePublicKey(check.publicKey);
  if (!key) {
    log(`release ${release} refused: ${check.publicKey ? 'the update public key is not a P-256 public key' : 'this build carries no update public key'}`);
    return;
  }
  let manifestBytes: Uint8Array<ArrayBuffer>;
  let signatureBytes: Uint8Array<ArrayBuffer> | null;
  try {
    // Both beside the configuration, so nothing goes to its content_url before the signature holds.
    const signature = fetchBytes(check, `${folder}/${SIGNATURE_FILE}`).catch(() => null);
    manifestBytes = await fetchBytes(check, `${folder}/${UPDATE_MANIFEST}`);
    signatureBytes = await signature;
  } catch (error) {
    log(`release ${release} not installed: ${failure(error)}`);
    return;
  }
  const signature = signatureBytes && parseSignature(new TextDecoder().decode(signatureBytes));
  if (!signature) {
    log(`release ${release} refused: it is not signed`);
    return;
  }
  let valid = false;
  try {
    valid = await verifySignature(key, signedMessage(configBytes, manifestBytes), signature, 'subtle' in check ? check.subtle : globalThis.crypto?.subtle);
  } catch (error) {
    log(`release ${release} refused: the signature could not be checked: ${failure(error)}`);
    return;
  }
  if (!valid) {
    log(`release ${release} refused: the signature does not match its configuration and manifest`);
    return;
  }
  const files = manifestFiles(parseJson(manifestBytes), contentUrl);
  if (!files) {
    log(`release ${release} refused: the manifest is not a list of files with sha256 hashes`);
    return;
  }
  log(`release ${release} replaces ${running}`);
  try {
    await check.install({ release, contentUrl, now: decision.now, files });
  } catch (error) {
    log(`release ${release}: install failed: ${failure(error)}`);
  }
}

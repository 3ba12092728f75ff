import type { Router } from 'framework7/types';
import { declaredPast, streamWithin } from '../helpers/bounded-read';
import { errorText } from '../helpers/error-text';
import { isWellFormed } from '../helpers/outside-text';
import type { PublishedUpdate, UpdateFile } from './types';
import { UPDATE_CONFIG, UPDATE_FOLDER, UPDATE_MANIFEST, UPDATE_SIGNATURE } from './update-files';
import { parsePublicKey, parseSignature, SIGNATURE_LENGTH, signedMessage, verifySignature } from './update-signature';

/**
 * The hot update check. The update server publishes the app's files with a
 * signed update configuration and manifest beside them; a release newer than
 * the one running is verified, then handed to the live-update service, which
 * switches to it only where the user loses nothing.
 */

/** The start-up finds the packaged configuration by this name. */
export { UPDATE_CONFIG } from './update-files';

/**
 * Ceilings of the published files, in bytes: checked on the declared length,
 * then on the bytes as they arrive, so a hostile server's file is never read
 * past them. The configuration is some 200 bytes and the manifest a line per
 * file of the app; the signature has its fixed length, a line break aside.
 */
export const UPDATE_CEILINGS = { config: 16 * 1024, manifest: 256 * 1024, signature: SIGNATURE_LENGTH + 2 } as const;
/** More files than any build of the app has; each becomes a download. */
export const MAX_MANIFEST_FILES = 2000;
const MAX_NAME_LENGTH = 256;

const STAMP = /^(\d{4})\.(\d{2})\.(\d{2})-(\d{2})\.(\d{2})\.(\d{2})$/;
const EXPIRY = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

/**
 * Orders two release stamps ("2019.11.30-08.02.15"): negative when `a` is
 * older, positive when newer, 0 when the same; null when either is no stamp.
 */
export function compareReleases(a: string, b: string): number | null {
  if (!STAMP.test(a) || !STAMP.test(b)) return null;
  // Fixed-width fields from the year down: text order is time order.
  return a === b ? 0 : a < b ? -1 : 1;
}

/** A value from outside as a log line may hold it: quoted, and cut to its first characters. */
export function cutValue(value: unknown, max = 40): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  return text.length > max ? `${JSON.stringify(text.slice(0, max))}… (${text.length} characters)` : JSON.stringify(text);
}

const MAX_LINE = 300;
/** No log line of the update check holds more than this, whatever went into it. */
export function cutLine(line: string): string {
  return line.length > MAX_LINE ? `${line.slice(0, MAX_LINE)}… (cut)` : line;
}

/** The configuration's expiry ("2027-01-31T08:02:15Z") in ms, or null when it is none. */
export function expiryTime(value: unknown): number | null {
  if (typeof value !== 'string' || !EXPIRY.test(value)) return null;
  const time = Date.parse(value);
  // Date.parse rolls 2027-02-30 over into March: only a date that exists counts.
  return Number.isFinite(time) && new Date(time).toISOString().replace('.000Z', 'Z') === value ? time : null;
}

export type UpdateDecision =
  | { kind: 'newer'; release: string; contentUrl: string; now: boolean }
  | { kind: 'current'; release: string }
  | { kind: 'older'; release: string; than: string; seen: boolean }
  | { kind: 'refused'; reason: string };

/** What the published configuration is held against. */
export interface UpdateFloor {
  /** The running bundle's release. */
  running: string;
  /** The newest release whose signature this phone has checked (the store's); null when none. */
  newestSeen: string | null;
  updateBase: string;
  /** The origin the app runs at. */
  ownOrigin: string;
  /** The phone's clock, ms. */
  now: number;
}

/**
 * The content folder's address: https on the update server's host. The demo
 * build, whose update server is the app's own origin, takes that origin as it is.
 */
export function contentAddress(value: string, updateBase: string, ownOrigin: string): string | null {
  let base: URL;
  let url: URL;
  try {
    base = new URL(`${updateBase}/`);
    // A relative content_url (built without an update server) is the update server's own.
    url = new URL(value, base);
  } catch {
    return null;
  }
  if (url.username || url.password || url.search || url.hash) return null;
  const demo = base.origin === ownOrigin && url.origin === ownOrigin;
  if (!demo && (url.protocol !== 'https:' || url.host !== base.host)) return null;
  return url.href.replace(/\/+$/, '');
}

/** Compares the published configuration with the running release and the newest one seen, which are the floor. */
export function decideUpdate(config: unknown, floor: UpdateFloor): UpdateDecision {
  const { running, updateBase, ownOrigin, now } = floor;
  if (compareReleases(running, running) === null) return { kind: 'refused', reason: `the running release ${cutValue(running)} is no release stamp` };
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return { kind: 'refused', reason: 'the configuration is not an object' };
  const { release, content_url: contentUrl, update, expires } = config as Record<string, unknown>;
  if (typeof release !== 'string') return { kind: 'refused', reason: 'the configuration names no release' };
  const order = compareReleases(release, running);
  if (order === null) return { kind: 'refused', reason: `release ${cutValue(release)} is no release stamp` };
  if (order === 0) return { kind: 'current', release };
  if (order < 0) return { kind: 'older', release, than: running, seen: false };
  // A stored value that is no stamp (a damaged store) holds nothing back.
  const seen = floor.newestSeen;
  if (seen !== null && (compareReleases(release, seen) ?? 0) < 0) return { kind: 'older', release, than: seen, seen: true };
  const expiry = expiryTime(expires);
  if (expiry === null) return { kind: 'refused', reason: `release ${release} carries no expiry` };
  if (now >= expiry) return { kind: 'refused', reason: `release ${release} expired at ${String(expires)}` };
  if (typeof contentUrl !== 'string' || contentUrl === '') return { kind: 'refused', reason: `release ${release} names no content_url` };
  const resolved = contentAddress(contentUrl, updateBase, ownOrigin);
  if (!resolved) return { kind: 'refused', reason: `release ${release}: content_url ${cutValue(contentUrl)} is not https on the update server` };
  return { kind: 'newer', release, contentUrl: resolved, now: update === undefined || update === 'now' };
}

// oxlint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

function safePart(part: string): boolean {
  return part !== '' && part !== '.' && part !== '..' && !CONTROL.test(part) && !/[\\/:%]/.test(part) && isWellFormed(part);
}

/**
 * The one form a file name of the manifest may take: relative, parts split
 * by forward slashes, no empty or dot part, no backslash, colon (a drive
 * letter), control character or lone surrogate; and all of that again once
 * percent-decoded, which leaves no percent sign (no double encoding).
 */
export function isSafeName(name: string): boolean {
  if (name.length === 0 || name.length > MAX_NAME_LENGTH) return false;
  return name.split('/').every((part) => {
    if (CONTROL.test(part) || /[\\:]/.test(part)) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return false;
    }
    return safePart(part.replaceAll('%', '')) && safePart(decoded);
  });
}

/** The manifest's files with their download addresses under the content folder; null when it is no list of files. */
export function manifestFiles(value: unknown, contentUrl: string): UpdateFile[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_MANIFEST_FILES) return null;
  const files: UpdateFile[] = [];
  const names = new Set<string>();
  for (const entry of value as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return null;
    const { file, hash } = entry as Record<string, unknown>;
    if (typeof file !== 'string' || !isSafeName(file) || names.has(file)) return null;
    if (typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) return null;
    names.add(file);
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
  /** The origin the app runs at. */
  ownOrigin: string;
  /** The build's update public key setting; empty in a build that has none. */
  publicKey: string;
  /** Address of the running bundle's own configuration. */
  ownConfig: string;
  /** The newest release whose signature held, kept across starts: a replayed older one is refused. */
  seen: { get(): string | null; set(release: string): void };
  fetch(address: string, init: RequestInit): Promise<Response>;
  install(update: PublishedUpdate): Promise<void>;
  log(line: string): void;
  now?: () => number;
  timeoutMs?: number;
  subtle?: SubtleCrypto | undefined;
}

/** A file past its ceiling: refused, never read further. */
export class TooLarge extends Error {}

/** An update file's body, up to `ceiling` bytes (helpers/bounded-read.ts); past it, TooLarge. */
export async function readBounded(answer: Response, ceiling: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = declaredPast(answer.headers, ceiling);
  if (declared !== null) {
    answer.body?.cancel('past the ceiling').catch(() => undefined);
    throw new TooLarge(`its declared length of ${cutValue(declared, 20)} bytes is over its ceiling of ${ceiling}`);
  }
  if (!answer.body) return new Uint8Array(0);
  const bytes = await streamWithin(answer.body, ceiling);
  if (bytes === null) throw new TooLarge(`it runs past its ceiling of ${ceiling} bytes`);
  return bytes;
}

async function fetchBytes(check: UpdateCheck, address: string, ceiling: number): Promise<Uint8Array<ArrayBuffer>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('no answer in time')), check.timeoutMs ?? 15000);
  try {
    const answer = await check.fetch(address, { cache: 'no-store', signal: controller.signal });
    if (!answer.ok) {
      void answer.body?.cancel().catch(() => {});
      throw new Error(`${address} answered HTTP ${answer.status}`);
    }
    return await readBounded(answer, ceiling);
  } catch (error) {
    // Whatever is still coming is not wanted.
    controller.abort(new Error('refused'));
    throw new Error(`${address} failed: ${errorText(error)}`, { cause: error });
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

/** Fetches the published configuration and acts on it; every outcome is one log line, and nothing throws. */
export async function requestUpdate(check: UpdateCheck): Promise<void> {
  try {
    await checkForUpdate(check);
  } catch (error) {
    check.log(cutLine(`update: not checked: ${errorText(error)}`));
  }
}

function newestSeen(check: UpdateCheck): string | null {
  const value = check.seen.get();
  return value !== null && compareReleases(value, value) !== null ? value : null;
}

async function checkForUpdate(check: UpdateCheck): Promise<void> {
  const log = (line: string) => check.log(cutLine(`update: ${line}`));
  const folder = `${check.updateBase}${UPDATE_FOLDER}`;
  const published = fetchBytes(check, `${folder}/${UPDATE_CONFIG}`, UPDATE_CEILINGS.config);
  const own = fetchBytes(check, check.ownConfig, UPDATE_CEILINGS.config);
  let configBytes: Uint8Array<ArrayBuffer>;
  let running: string;
  try {
    configBytes = await published;
  } catch (error) {
    void own.catch(() => {});
    log(errorText(error));
    return;
  }
  try {
    running = releaseOf(parseJson(await own));
  } catch (error) {
    log(`not checked: the running release is unknown: ${errorText(error)}`);
    return;
  }
  const decision = decideUpdate(parseJson(configBytes), {
    running,
    newestSeen: newestSeen(check),
    updateBase: check.updateBase,
    ownOrigin: check.ownOrigin,
    now: (check.now ?? Date.now)(),
  });
  switch (decision.kind) {
    case 'refused':
      log(`not installed: ${decision.reason}`);
      return;
    case 'current':
      log(`release ${decision.release} is current`);
      return;
    case 'older':
      log(
        decision.seen
          ? `release ${decision.release} is older than ${decision.than}, the newest signed release seen: not installed`
          : `release ${decision.release} is older than the running ${decision.than}: not installed`,
      );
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
  let signature: Uint8Array<ArrayBuffer> | null;
  try {
    // Both beside the configuration, so nothing goes to its content_url before the signature holds.
    // The signature first: without one of its fixed length the manifest is not wanted.
    // A missing signature is an unsigned update; an oversized one is refused as such.
    const signatureBytes = await fetchBytes(check, `${folder}/${UPDATE_SIGNATURE}`, UPDATE_CEILINGS.signature).catch((error: unknown) => {
      if (error instanceof Error && error.cause instanceof TooLarge) throw error;
      return null;
    });
    signature = signatureBytes && parseSignature(new TextDecoder().decode(signatureBytes));
    if (!signature) {
      log(`release ${release} refused: it is not signed`);
      return;
    }
    manifestBytes = await fetchBytes(check, `${folder}/${UPDATE_MANIFEST}`, UPDATE_CEILINGS.manifest);
  } catch (error) {
    log(`release ${release} not installed: ${errorText(error)}`);
    return;
  }
  let valid = false;
  try {
    valid = await verifySignature(key, signedMessage(configBytes, manifestBytes), signature, 'subtle' in check ? check.subtle : globalThis.crypto?.subtle);
  } catch (error) {
    log(`release ${release} refused: the signature could not be checked: ${errorText(error)}`);
    return;
  }
  if (!valid) {
    log(`release ${release} refused: the signature does not match its configuration and manifest`);
    return;
  }
  // The chain published it: nothing older installs from now on, whatever becomes of this one.
  check.seen.set(release);
  const files = manifestFiles(parseJson(manifestBytes), contentUrl);
  if (!files) {
    log(`release ${release} refused: the manifest is not a list of files of the safe form with sha256 hashes`);
    return;
  }
  log(`release ${release} replaces ${running}`);
  try {
    await check.install({ release, contentUrl, now: decision.now, files });
  } catch (error) {
    log(`release ${release}: install failed: ${errorText(error)}`);
  }
}

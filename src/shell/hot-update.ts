/**
 * The hot update check: the update server publishes the app's files with an
 * update configuration beside them; a release other than the packaged one is
 * handed to the live-update service.
 */

/** The configuration document's name, the same in the package and on the update server. */
export const UPDATE_CONFIG = 'chcp.json';
export const UPDATE_FOLDER = '/app_v3/app-hot-push';

export type UpdateDecision =
  { kind: 'install'; contentUrl: string; release: string; now: boolean } | { kind: 'current'; release: string } | { kind: 'refused'; reason: string };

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

/** Compares the published configuration with the packaged release. */
export function decideUpdate(config: unknown, packaged: string, updateBase: string): UpdateDecision {
  if (!packaged) return { kind: 'refused', reason: 'the package names no release' };
  if (typeof config !== 'object' || config === null) return { kind: 'refused', reason: 'the configuration is not an object' };
  const { release, content_url: contentUrl, update } = config as Record<string, unknown>;
  if (typeof release !== 'string' || release === '') return { kind: 'refused', reason: 'the configuration names no release' };
  if (release === packaged) return { kind: 'current', release };
  if (typeof contentUrl !== 'string' || contentUrl === '') return { kind: 'refused', reason: 'the configuration names no content_url' };
  const resolved = resolveContentUrl(contentUrl, updateBase);
  if (!resolved) return { kind: 'refused', reason: `content_url is not a web address: ${contentUrl}` };
  return { kind: 'install', contentUrl: resolved, release, now: update === undefined || update === 'now' };
}

export interface UpdateCheck {
  updateBase: string;
  packaged: string;
  fetch: typeof fetch;
  install(contentUrl: string, release: string, now: boolean): Promise<void>;
  log(line: string): void;
  timeoutMs?: number;
}

/** Fetches the published configuration and acts on it; every failure only logs. */
export async function requestUpdate(check: UpdateCheck): Promise<void> {
  const address = `${check.updateBase}${UPDATE_FOLDER}/${UPDATE_CONFIG}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), check.timeoutMs ?? 15000);
  let config: unknown;
  try {
    const answer = await check.fetch(address, { cache: 'no-store', signal: controller.signal });
    if (!answer.ok) {
      check.log(`update: ${address} answered HTTP ${answer.status}`);
      return;
    }
    config = await answer.json();
  } catch (error) {
    check.log(`update: ${address} failed: ${error instanceof Error ? error.message : String(error)}`);
    return;
  } finally {
    clearTimeout(timer);
  }
  const decision = decideUpdate(config, check.packaged, check.updateBase);
  if (decision.kind === 'current') check.log(`update: release ${decision.release} is current`);
  else if (decision.kind === 'refused') check.log(`update: not installed: ${decision.reason}`);
  else {
    check.log(`update: release ${decision.release} replaces ${check.packaged}`);
    try {
      await check.install(decision.contentUrl, decision.release, decision.now);
    } catch (error) {
      check.log(`update: install failed: ${String(error)}`);
    }
  }
}

/** The release stamped into this build by the hot update build step; empty outside a build. */
export function packagedRelease(): string {
  const value: unknown = import.meta.env.VORLANE_RELEASE;
  return typeof value === 'string' ? value : '';
}

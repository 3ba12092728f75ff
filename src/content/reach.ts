/**
 * Whether the chain's web site answers at all, before the order page frames
 * its hall page: a frame that cannot load shows the web view's own error page,
 * and a frame of another site never says whether it loaded. Any answer counts
 * (the request is opaque: status and body stay unread); a network failure or
 * no answer in time does not.
 */

/** As long as the content service's own requests wait. */
export const REACH_TIMEOUT_MS = 20_000;

export async function siteAnswers(address: string, signal?: AbortSignal, timeoutMs = REACH_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort('no answer in time'), timeoutMs);
  const stop = () => controller.abort('the page left');
  signal?.addEventListener('abort', stop, { once: true });
  try {
    // HEAD of the address itself: no body, no cookie, no referrer beyond the origin.
    await fetch(address, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', redirect: 'follow', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

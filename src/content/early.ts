/**
 * The home page's answer, asked for by a script of its own that runs before
 * the app's code is compiled: on a slow phone the framework's start-up takes
 * longer than the request itself, so the two run side by side. The content
 * client takes the answer in flight when the page asks for the same address;
 * a different address (the stored values changed at start) gets its own
 * request and the early one is dropped.
 */
interface Early {
  path: string;
  url: string;
  controller: AbortController;
  response: Promise<Response>;
}

let early: Early | null = null;

/** Starts the request for `path` at `url`; what is never taken is dropped after `dropAfterMs`. */
export function requestEarly(path: string, url: string, fetcher: typeof fetch = (input, init) => fetch(input, init), dropAfterMs = 20_000): void {
  const controller = new AbortController();
  const response = fetcher(url, { signal: controller.signal });
  // Nobody may ever take it: its failure is the taker's to report, or nobody's.
  response.catch(() => undefined);
  const entry: Early = { path, url, controller, response };
  early = entry;
  setTimeout(() => {
    if (early !== entry) return;
    early = null;
    controller.abort(new Error('not taken'));
  }, dropAfterMs);
}

/**
 * The early response for `url`, once; `signal` then governs it as it would
 * the client's own request. A request for the same path at another address
 * drops the early one.
 */
export function takeEarly(path: string, url: string, signal: AbortSignal): Promise<Response> | undefined {
  const entry = early;
  if (!entry || entry.path !== path) return undefined;
  early = null;
  if (entry.url !== url) {
    entry.controller.abort(new Error('not the address asked for'));
    return undefined;
  }
  if (signal.aborted) entry.controller.abort(signal.reason);
  else signal.addEventListener('abort', () => entry.controller.abort(signal.reason), { once: true });
  return entry.response;
}

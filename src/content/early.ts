/**
 * The home page's answer, asked for by a script of its own that runs before
 * the app's code is compiled: on a slow phone the framework's start-up takes
 * longer than the request itself, so the two run side by side. The content
 * client takes the answer in flight when the page asks for the same address;
 * a different address (the stored values changed at start) gets its own
 * request and the early one is dropped. The start document's early script
 * may read the answer first (to draw the first rows before the app starts):
 * the body is then read once, within the ceiling, and the client gets a
 * response made from what was read.
 */
import { type Body, readBody } from './body';
import { MAX_ANSWER_BYTES } from './envelope';

/** An early answer as read: its status and its body, or the body's refusal. */
export interface EarlyRead {
  ok: boolean;
  status: number;
  body: Body;
}

interface Early {
  path: string;
  url: string;
  controller: AbortController;
  response: Promise<Response>;
  read?: Promise<EarlyRead>;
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
 * The early answer for `url`, read now, while it has not been taken; the
 * client then gets it as read. Undefined when there is no such request.
 */
export function readEarly(path: string, url: string): Promise<EarlyRead> | undefined {
  const entry = early;
  if (!entry || entry.path !== path || entry.url !== url) return undefined;
  entry.read ??= entry.response.then(async (reply): Promise<EarlyRead> => {
    if (!reply.ok) {
      reply.body?.cancel('not ok').catch(() => undefined);
      return { ok: false, status: reply.status, body: { ok: false, declared: null } };
    }
    return { ok: true, status: reply.status, body: await readBody(reply) };
  });
  entry.read.catch(() => undefined);
  return entry.read;
}

/** The response the client reads, made from what was read: a refused body declares a length past the ceiling. */
function asResponse({ ok, status, body }: EarlyRead): Response {
  if (!ok) return new Response(null, { status });
  if (body.ok) return new Response(body.text, { status, headers: { 'content-type': 'application/json' } });
  return new Response(null, { status, headers: { 'content-length': String(body.declared ?? MAX_ANSWER_BYTES + 1) } });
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
  return entry.read ? entry.read.then(asResponse) : entry.response;
}

/**
 * Every content request goes through here: the address, the answer envelope
 * (a JSON object whose `result` is itself JSON text) and the loading indicator.
 * Failures never reach the page: it gets null and stays as it stood.
 */
export type Query = readonly (readonly [key: string, value: string])[];

export interface Indicator {
  show(): void;
  hide(): void;
}

export interface Answer {
  result: unknown;
  /** Only the schedule answer carries it; absent or unreadable gives undefined. */
  datelist?: unknown;
}

export interface RequestOptions {
  /** Aborted when the page that asked is gone; its answer is then dropped. */
  signal?: AbortSignal;
  /** Also open the schedule answer's `datelist`. */
  datelist?: boolean;
}

export interface ContentClient {
  get(path: string, query: Query, options?: RequestOptions): Promise<Answer | null>;
}

export type Fetcher = (url: string, init: { signal: AbortSignal }) => Promise<{ ok: boolean; status?: number; text(): Promise<string> }>;

/** Abandon a request that has not answered by then, so the indicator never stays on. */
export const REQUEST_TIMEOUT_MS = 20000;

export function buildAddress(base: string, path: string, query: Query): string {
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${base}/app_v3/${path}${search ? `?${search}` : ''}`;
}

function parseText(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Opens the envelope; null when the body or its `result` is not JSON. */
export function openEnvelope(body: string, withDatelist = false): Answer | null {
  const outer = parseText(body);
  if (!outer.ok || typeof outer.value !== 'object' || outer.value === null) return null;
  const envelope = outer.value as Record<string, unknown>;
  const result = parseText(envelope.result);
  if (!result.ok) return null;
  const answer: Answer = { result: result.value };
  if (withDatelist) {
    const dates = parseText(envelope.datelist);
    if (dates.ok) answer.datelist = dates.value;
  }
  return answer;
}

export function contentClient(
  base: string,
  indicator: Indicator,
  fetcher: Fetcher = (url, init) => fetch(url, init),
  log: (line: string) => void = console.log,
  timeoutMs = REQUEST_TIMEOUT_MS,
): ContentClient {
  return {
    async get(path, query, options = {}) {
      const url = buildAddress(base, path, query);
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new Error('timed out')), timeoutMs);
      const stop = () => controller.abort(new Error('page closed'));
      options.signal?.addEventListener('abort', stop, { once: true });
      indicator.show();
      try {
        const response = await fetcher(url, { signal: controller.signal });
        // A server error is a failed request, even when its body looks like an answer.
        if (!response.ok) {
          log(`content: ${path} failed: status ${response.status ?? 'not ok'}`);
          return null;
        }
        const body = await response.text();
        if (options.signal?.aborted) return null;
        const answer = openEnvelope(body, options.datelist === true);
        if (!answer) log(`content: unreadable answer from ${path}`);
        return answer;
      } catch (error) {
        log(`content: ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      } finally {
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', stop);
        indicator.hide();
      }
    },
  };
}

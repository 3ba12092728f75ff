/**
 * Every content request goes through here: the address, the answer envelope
 * (a JSON object whose `result` is itself JSON text) and the loading indicator.
 * A request that fails gets the last good answer for it, marked with its
 * arrival time, when one is kept; else the page gets null.
 */
import { encodeValue } from '../shell/outside-text';
import { taskBreak } from '../shell/tasks';
import { takeEarly } from './early';
import { type Keeper, noKeeper } from './kept-answers';

export type Query = readonly (readonly [key: string, value: string])[];

export interface Indicator {
  show(): void;
  hide(): void;
}

export interface Answer {
  result: unknown;
  /** Only the schedule answer carries it; absent or unreadable gives undefined. */
  datelist?: unknown;
  /** Set when the request failed and this is the last good answer, kept since then (ms). */
  keptAt?: number;
  /** The service answered that it has no such item (404), for a request that asked with `goneOn404`. */
  gone?: true;
}

export interface RequestOptions {
  /** Aborted when the page that asked is gone; its answer is then dropped. */
  signal?: AbortSignal;
  /** Also open the schedule answer's `datelist`. */
  datelist?: boolean;
  /**
   * A 404 means the item asked for (a film by its id) is gone: the answer is
   * `{ gone: true }`, not a kept answer of the time it still existed.
   */
  goneOn404?: boolean;
  /** No loading indicator: a request the user did not ask for, made over whatever page is in view. */
  quiet?: boolean;
}

export interface ContentClient {
  get(path: string, query: Query, options?: RequestOptions): Promise<Answer | null>;
}

export type Fetcher = (url: string, init: { signal: AbortSignal }) => Promise<{ ok: boolean; status?: number; text(): Promise<string> }>;

/** Abandon a request that has not answered by then, so the indicator never stays on. */
export const REQUEST_TIMEOUT_MS = 20000;

/**
 * The most the app takes from one answer. The chain's largest real answers
 * (a day of the schedule in seven cinemas, a film's screenings over weeks,
 * the about page with its cinemas' texts) are some hundred kilobytes and a
 * few hundred items at most; these ceilings are about ten times that, and
 * low enough that a slow phone takes a full answer without freezing. A
 * larger answer is refused whole (its JSON cannot be cut); a longer list
 * keeps its first items, a longer text its beginning.
 */
export const MAX_ANSWER_BYTES = 2_000_000;
export const MAX_LIST_ITEMS = 5000;
/** The longest text the app shows: some six pages of prose, far beyond any real description or club text. */
export const MAX_TEXT_LENGTH = 20_000;
/**
 * Past this size an answer's reading (two JSON parses, keeping it, cutting it
 * to the ceiling) takes tens of milliseconds on a slow phone: the page's own
 * drawing then starts in a task of its own rather than on top of it.
 */
const BIG_ANSWER_CHARS = 200_000;

let sizeBuffer: Uint8Array | undefined;

/** Whether a body is at most `limit` bytes in UTF-8, without encoding more than that. */
export function withinBytes(body: string, limit = MAX_ANSWER_BYTES): boolean {
  // A UTF-16 unit takes one to three bytes.
  if (body.length > limit) return false;
  if (body.length * 3 <= limit) return true;
  if (sizeBuffer?.length !== limit) sizeBuffer = new Uint8Array(limit);
  return new TextEncoder().encodeInto(body, sizeBuffer).read === body.length;
}

/** The beginning of a text, never ending in half of a surrogate pair. */
export function cutText(value: string, max = MAX_TEXT_LENGTH): string {
  if (value.length <= max) return value;
  const code = value.charCodeAt(max - 1);
  return value.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

export interface Cut {
  items: number;
  texts: number;
}

/**
 * Cuts every list of a parsed answer, at any depth, to its first `max`
 * items (arrays, and objects, whose members the pages may take as items),
 * and every text to its beginning. Counts what was dropped and cut. Walks
 * with its own stack, as answers may nest deeper than the call stack goes.
 */
export function capAnswer(value: unknown, cut: Cut = { items: 0, texts: 0 }, max = MAX_LIST_ITEMS, maxText = MAX_TEXT_LENGTH): Cut {
  const stack: unknown[] = [value];
  const visit = (owner: Record<string | number, unknown>, key: string | number) => {
    const child = owner[key];
    if (typeof child === 'string') {
      if (child.length > maxText) {
        owner[key] = cutText(child, maxText);
        cut.texts += 1;
      }
    } else if (typeof child === 'object' && child !== null) {
      stack.push(child);
    }
  };
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node !== 'object' || node === null) continue;
    if (Array.isArray(node)) {
      if (node.length > max) {
        cut.items += node.length - max;
        node.length = max;
      }
      for (let i = 0; i < node.length; i += 1) visit(node as unknown as Record<number, unknown>, i);
      continue;
    }
    const record = node as Record<string, unknown>;
    let kept = 0;
    // A parsed answer's objects have only own, plain members.
    for (const key in record) {
      if (kept >= max) {
        delete record[key];
        cut.items += 1;
        continue;
      }
      kept += 1;
      visit(record, key);
    }
  }
  return cut;
}

export function buildAddress(base: string, path: string, query: Query): string {
  const search = query.map(([key, value]) => `${encodeValue(key)}=${encodeValue(value)}`).join('&');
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
  kept: Keeper = noKeeper,
): ContentClient {
  return {
    async get(path, query, options = {}) {
      const url = buildAddress(base, path, query);
      // A page that is gone gets nothing, not even a kept answer.
      const recall = async () => {
        if (options.signal?.aborted) return null;
        const answer = await kept.recall(url, options.datelist === true);
        // Kept before the ceiling was what it is, or edited: cut as a fresh answer would be.
        if (answer) capAnswer(answer);
        return answer;
      };
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(new Error('timed out')), timeoutMs);
      const stop = () => controller.abort(new Error('page closed'));
      options.signal?.addEventListener('abort', stop, { once: true });
      if (!options.quiet) indicator.show();
      try {
        const response = await (takeEarly(path, url, controller.signal) ?? fetcher(url, { signal: controller.signal }));
        // A server error is a failed request, even when its body looks like an answer.
        if (response.status === 404 && options.goneOn404) {
          log(`content: ${path}: not found`);
          return options.signal?.aborted ? null : { result: undefined, gone: true };
        }
        if (!response.ok) {
          log(`content: ${path} failed: status ${response.status ?? 'not ok'}`);
          return await recall();
        }
        const body = await response.text();
        if (options.signal?.aborted) return null;
        if (!withinBytes(body)) {
          log(`content: answer from ${path} dropped: over ${MAX_ANSWER_BYTES} bytes`);
          return await recall();
        }
        const answer = openEnvelope(body, options.datelist === true);
        if (!answer) {
          log(`content: unreadable answer from ${path}`);
          return await recall();
        }
        const big = body.length > BIG_ANSWER_CHARS;
        if (big) await taskBreak();
        kept.keep(url, body);
        const cut = capAnswer(answer);
        if (cut.items > 0) log(`content: ${path}: ${cut.items} items dropped past ${MAX_LIST_ITEMS} per list`);
        if (cut.texts > 0) log(`content: ${path}: ${cut.texts} texts cut to ${MAX_TEXT_LENGTH} characters`);
        if (big) await taskBreak();
        return options.signal?.aborted ? null : answer;
      } catch (error) {
        log(`content: ${path} failed: ${error instanceof Error ? error.message : String(error)}`);
        return await recall();
      } finally {
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', stop);
        if (!options.quiet) indicator.hide();
      }
    },
  };
}

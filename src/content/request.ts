/**
 * Every content request goes through here: the address, the answer envelope
 * (a JSON object whose `result` is itself JSON text) and the loading indicator.
 * A request that fails gets the last good answer for it, marked with its
 * arrival time, when one is kept; else the page gets null.
 */
import { errorText } from '../helpers/error-text';
import { encodeValue } from '../helpers/outside-text';
import { taskBreak } from '../helpers/tasks';
import { type Reply, readBody } from './body';
import { takeEarly } from './early';
import { type Answer, MAX_ANSWER_BYTES, openEnvelope } from './envelope';
import { type Keeper, noKeeper } from './kept-answers';

export { type Body, type Reply, readBody } from './body';
export { type Answer, MAX_ANSWER_BYTES, openEnvelope, withinBytes } from './envelope';

export type Query = readonly (readonly [key: string, value: string])[];

export interface Indicator {
  show(): void;
  hide(): void;
}

/** Why a request that reached the service still gave no fresh answer. */
export type Refusal = 'too-large';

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
  /** Told when the answer came but was refused for what it is, before any kept answer stands in. */
  refused?: (why: Refusal) => void;
}

export interface ContentClient {
  get(path: string, query: Query, options?: RequestOptions): Promise<Answer | null>;
}

export type Fetcher = (url: string, init: { signal: AbortSignal }) => Promise<Reply>;

/** Abandon a request that has not answered by then, so the indicator never stays on. */
export const REQUEST_TIMEOUT_MS = 20000;

/** The most items of one list and (below) the longest text, at any depth of an answer; see MAX_ANSWER_BYTES. */
export const MAX_LIST_ITEMS = 5000;
/** The longest text the app shows: some six pages of prose, far beyond any real description or club text. */
export const MAX_TEXT_LENGTH = 20_000;
/**
 * Past this size an answer's reading (two JSON parses, keeping it, cutting it
 * to the ceiling) takes tens of milliseconds on a slow phone: the page's own
 * drawing then starts in a task of its own rather than on top of it.
 */
const BIG_ANSWER_CHARS = 200_000;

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

export interface ClientOptions {
  /** The content service's base address: scheme and host. */
  base: string;
  indicator: Indicator;
  /** The network; fetch unless a test or the phone shell stands in. */
  fetcher?: Fetcher;
  log?: (line: string) => void;
  /** How long a request may take before it is abandoned; REQUEST_TIMEOUT_MS unless given. */
  timeoutMs?: number;
  /** Where good answers are kept and recalled from; none unless given. */
  kept?: Keeper;
}

export function contentClient(client: ClientOptions): ContentClient {
  const { base, indicator, fetcher = (url, init) => fetch(url, init), log = console.log, timeoutMs = REQUEST_TIMEOUT_MS, kept = noKeeper } = client;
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
          response.body?.cancel('not ok').catch(() => undefined);
          log(`content: ${path} failed: status ${response.status ?? 'not ok'}`);
          return await recall();
        }
        const read = await readBody(response);
        if (options.signal?.aborted) return null;
        if (!read.ok) {
          const declared = read.declared === null ? '' : ` (declares ${read.declared})`;
          log(`content: answer from ${path} dropped: over ${MAX_ANSWER_BYTES} bytes${declared}`);
          options.refused?.('too-large');
          return await recall();
        }
        const body = read.text;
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
        log(`content: ${path} failed: ${errorText(error)}`);
        return await recall();
      } finally {
        clearTimeout(timer);
        options.signal?.removeEventListener('abort', stop);
        if (!options.quiet) indicator.hide();
      }
    },
  };
}

import { describe, expect, it, vi } from 'vitest';
import { buildAddress, capAnswer, contentClient, cutText, type Fetcher, MAX_ANSWER_BYTES, openEnvelope, type Reply, readBody, withinBytes } from './request';

const envelope = (result: unknown, extra: Record<string, unknown> = {}) => JSON.stringify({ result: JSON.stringify(result), ...extra });

function fakeIndicator() {
  const calls: string[] = [];
  return { calls, show: () => calls.push('show'), hide: () => calls.push('hide') };
}

/** A service that never answers; only the request's own abort ends it. */
const never: Fetcher = (_url, init) => new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(init.signal.reason as Error)));

describe('addresses', () => {
  it('keeps the keys in the given order and percent-encodes the values', () => {
    expect(
      buildAddress('https://content.example', 'favorites.php', [
        ['fids', ',12,34'],
        ['lang', 'az'],
        ['cinema', 'all'],
      ]),
    ).toBe('https://content.example/app_v3/favorites.php?fids=%2C12%2C34&lang=az&cinema=all');
    expect(buildAddress('https://c.example', 'film.php', [['fid', '1&lang=xx#frag']])).toBe('https://c.example/app_v3/film.php?fid=1%26lang%3Dxx%23frag');
    expect(buildAddress('https://c.example', 'schedule.php', [])).toBe('https://c.example/app_v3/schedule.php');
    // A lone surrogate (legal in JSON) is sent as the replacement character instead of throwing.
    expect(buildAddress('https://c.example', 'film.php', [['fid', '41\ud800']])).toBe('https://c.example/app_v3/film.php?fid=41%EF%BF%BD');
  });
});

describe('the answer envelope', () => {
  it('parses result a second time, and the schedule datelist when asked', () => {
    expect(openEnvelope(envelope([{ id: 1 }]))).toEqual({ result: [{ id: 1 }] });
    expect(openEnvelope(envelope([], { datelist: JSON.stringify([{ rd: '01.01.2027', td: 'x' }]) }), true)).toEqual({
      result: [],
      datelist: [{ rd: '01.01.2027', td: 'x' }],
    });
    expect(openEnvelope(envelope([], { datelist: '{broken' }), true)).toEqual({ result: [] });
  });

  it.each([
    ['a body that is not JSON', '<html>oops</html>'],
    ['an envelope without result', JSON.stringify({ other: '1' })],
    ['a result that is not JSON', JSON.stringify({ result: '{not json' })],
    ['a result that is not a text', JSON.stringify({ result: [1, 2] })],
    ['a JSON body that is not an object', 'null'],
  ])('gives nothing for %s', (_, body) => {
    expect(openEnvelope(body)).toBeNull();
  });
});

describe('requests', () => {
  it('shows the indicator at the start and hides it on every completion', async () => {
    const cases: Fetcher[] = [
      async () => ({ ok: true, text: async () => envelope({ ok: true }) }),
      async () => ({ ok: true, text: async () => 'not json' }),
      // A server error is a failure whatever its body holds.
      async () => ({ ok: false, status: 500, text: async () => envelope({ ok: true }) }),
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ];
    const results: unknown[] = [];
    for (const fetcher of cases) {
      const indicator = fakeIndicator();
      const log = vi.fn();
      const answer = await contentClient({ base: 'https://c.example', indicator, fetcher, log }).get('today.php', [['lang', 'az']]);
      results.push(answer?.result ?? null);
      expect(indicator.calls).toEqual(['show', 'hide']);
    }
    expect(results).toEqual([{ ok: true }, null, null, null]);
  });

  it('abandons a request that never answers, and drops the answer of a closed page', async () => {
    vi.useFakeTimers();
    const indicator = fakeIndicator();
    const pending = contentClient({ base: 'https://c.example', indicator, fetcher: never, log: () => {}, timeoutMs: 5000 }).get('today.php', []);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toBeNull();
    expect(indicator.calls).toEqual(['show', 'hide']);
    vi.useRealTimers();

    const page = new AbortController();
    let answer!: (value: { ok: boolean; text(): Promise<string> }) => void;
    const slow: Fetcher = () => new Promise((resolve) => (answer = resolve));
    const late = contentClient({ base: 'https://c.example', indicator: fakeIndicator(), fetcher: slow, log: () => {} }).get('film.php', [], {
      signal: page.signal,
    });
    page.abort();
    answer({ ok: true, text: async () => envelope({ name: 'late' }) });
    expect(await late).toBeNull();
  });
});

const offline: Fetcher = async () => Promise.reject(new TypeError('Failed to fetch'));

const huge: Fetcher = async () => ({ ok: true, text: async () => envelope({ text: 'a'.repeat(MAX_ANSWER_BYTES) }) });

describe('the ceiling of one answer', () => {
  it.each([
    ['ASCII at the limit', 'a'.repeat(10), 10, true],
    ['ASCII past the limit', 'a'.repeat(11), 10, false],
    // Two bytes a letter: five letters are ten bytes.
    ['two-byte letters at the limit', 'Ж'.repeat(5), 10, true],
    ['two-byte letters past the limit', 'Ж'.repeat(6), 10, false],
    ['a character outside the basic plane takes four bytes', 'abcdef😀', 9, false],
  ])('%s', (_, body, limit, fits) => {
    expect(withinBytes(body, limit)).toBe(fits);
  });

  it('keeps the first items of every list at any depth, object lists included, and cuts long texts', () => {
    const answer = {
      result: [{ id: 1, images: ['a', 'b', 'c', 'd'], name: 'x'.repeat(12) }, { id: 2 }, { id: 3 }, { id: 4 }],
      datelist: { a: 1, b: 2, c: 3, d: 4, e: 5 },
    };
    expect(capAnswer(answer, undefined, 3, 10)).toEqual({ items: 1 + 1 + 2, texts: 1 });
    expect(answer).toEqual({
      result: [{ id: 1, images: ['a', 'b', 'c'], name: 'x'.repeat(10) }, { id: 2 }, { id: 3 }],
      datelist: { a: 1, b: 2, c: 3 },
    });
  });

  it('walks nesting deeper than the call stack and never cuts a surrogate pair in half', () => {
    let deep: unknown = ['x'.repeat(5)];
    for (let i = 0; i < 200_000; i += 1) deep = [deep];
    expect(capAnswer(deep, undefined, 10, 3).texts).toBe(1);
    expect(cutText('ab😀cd', 3)).toBe('ab');
    expect(cutText('ab😀cd', 4)).toBe('ab😀');
  });

  it('refuses a body past the byte ceiling and logs what it dropped or cut', async () => {
    const log = vi.fn();
    expect(await contentClient({ base: 'https://c.example', indicator: fakeIndicator(), fetcher: huge, log }).get('contacts.php', [])).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('contacts.php dropped: over'));

    // Within the bytes: many small items, and one text past the text ceiling.
    const items: unknown[] = Array.from({ length: 5003 }, (_, i) => ({ id: i }));
    items[0] = { id: 0, name: 'n'.repeat(20_001) };
    const long: Fetcher = async () => ({ ok: true, text: async () => envelope(items) });
    const lines: string[] = [];
    const answer = await contentClient({ base: 'https://c.example', indicator: fakeIndicator(), fetcher: long, log: (line) => lines.push(line) }).get(
      'today.php',
      [],
    );
    expect(answer?.result).toHaveLength(5000);
    expect(lines).toEqual(['content: today.php: 3 items dropped past 5000 per list', 'content: today.php: 1 texts cut to 20000 characters']);
  });
});

/** A body as a network stream of `chunk`-byte pieces, endless when `total` is; counts what was pulled and whether it was stopped. */
function streamed(total: number, chunk = 65_536, fill = 0x61) {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = Math.min(chunk, total - seen.pulled);
      if (size <= 0) {
        controller.close();
        return;
      }
      seen.pulled += size;
      controller.enqueue(new Uint8Array(size).fill(fill));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { body, seen };
}

const reply = (body: ReadableStream<Uint8Array> | null, length?: string): Reply => ({
  ok: true,
  headers: new Headers(length === undefined ? {} : { 'content-length': length }),
  body,
  text: () => Promise.reject(new Error('the whole body was asked for')),
});

describe('reading an answer up to the ceiling', () => {
  it('refuses by the declared length before reading anything', async () => {
    const { body, seen } = streamed(50_000_000);
    expect(await readBody(reply(body, '50000000'))).toEqual({ ok: false, declared: 50_000_000 });
    expect(seen.pulled).toBeLessThanOrEqual(65_536);
    expect(seen.cancelled).toBe(true);
  });

  it.each([
    ['no declared length', undefined],
    // A compressed answer declares its compressed size: the stream still counts what it holds.
    ['a declared length below what comes', '1000'],
    ['a declared length that is no number', '12, 13'],
  ])('stops reading an endless stream at the ceiling: %s', async (_, length) => {
    const { body, seen } = streamed(Number.POSITIVE_INFINITY);
    expect(await readBody(reply(body, length))).toEqual({ ok: false, declared: null });
    expect(seen.pulled).toBeLessThan(MAX_ANSWER_BYTES + 3 * 65_536);
    expect(seen.cancelled).toBe(true);
  });

  it('takes a body at the ceiling whole, a letter split between two pieces included', async () => {
    const bytes = new TextEncoder().encode(`{"result":"[\\"${'Ж'.repeat(10)}\\"]"}`);
    const pieces = [bytes.slice(0, 13), bytes.slice(13, 14), bytes.slice(14)];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of pieces) controller.enqueue(piece);
        controller.close();
      },
    });
    expect(await readBody(reply(body, String(bytes.length)), bytes.length)).toEqual({ ok: true, text: new TextDecoder().decode(bytes) });
    const { body: full } = streamed(MAX_ANSWER_BYTES);
    const read = await readBody(reply(full));
    expect(read.ok && read.text.length).toBe(MAX_ANSWER_BYTES);
  });

  it('a page past the ceiling hears why, and the kept answer stands in', async () => {
    const refused = vi.fn();
    const lines: string[] = [];
    const { body } = streamed(10_000_000);
    const kept = { keep: vi.fn(), recall: async () => ({ result: ['kept'], keptAt: 7 }) };
    const client = contentClient({
      base: 'https://c.example',
      indicator: fakeIndicator(),
      fetcher: async () => reply(body),
      log: (line) => lines.push(line),
      timeoutMs: 1000,
      kept,
    });
    expect(await client.get('schedule.php', [], { refused })).toEqual({ result: ['kept'], keptAt: 7 });
    expect(refused).toHaveBeenCalledWith('too-large');
    expect(kept.keep).not.toHaveBeenCalled();
    expect(lines).toEqual([`content: answer from schedule.php dropped: over ${MAX_ANSWER_BYTES} bytes`]);
    // Other failures are no refusal.
    const notRefused = vi.fn();
    await contentClient({ base: 'https://c.example', indicator: fakeIndicator(), fetcher: offline, log: () => {} }).get('soon.php', [], {
      refused: notRefused,
    });
    expect(notRefused).not.toHaveBeenCalled();
  });
});

describe('the last good answers', () => {
  const keptAnswer = { result: ['kept'], keptAt: 7 };
  function keeper() {
    const kept: [string, string][] = [];
    const recalled: string[] = [];
    return {
      kept,
      recalled,
      keep: (key: string, body: string) => kept.push([key, body]),
      recall: async (key: string) => {
        recalled.push(key);
        return keptAnswer;
      },
    };
  }
  const url = 'https://c.example/app_v3/soon.php?lang=az&cinema=all';
  const query = [
    ['lang', 'az'],
    ['cinema', 'all'],
  ] as const;

  it.each<[string, Fetcher, unknown]>([
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), keptAnswer],
    ['an error status', async () => ({ ok: false, status: 503, text: async () => envelope(['server']) }), keptAnswer],
    ['an unreadable answer', async () => ({ ok: true, text: async () => '<html>' }), keptAnswer],
    ['a time-out', never, keptAnswer],
  ])('%s gets the kept answer of the same request', async (_, fetcher, expected) => {
    const kept = keeper();
    const answer = await contentClient({ base: 'https://c.example', indicator: fakeIndicator(), fetcher, log: () => {}, timeoutMs: 20, kept }).get(
      'soon.php',
      query,
    );
    expect(answer).toEqual(expected);
    expect(kept.recalled).toEqual([url]);
    expect(kept.kept).toEqual([]);
  });

  it.each<[string, number, boolean, unknown]>([
    ['a 404 for a request that asks: the item is gone, whatever was kept', 404, true, { result: undefined, gone: true }],
    ['a 404 for any other request is a failure', 404, false, keptAnswer],
    ['another error status is a failure even for a request that asks', 500, true, keptAnswer],
  ])('%s', async (_, status, goneOn404, expected) => {
    const kept = keeper();
    const fetcher: Fetcher = async () => ({ ok: false, status, text: async () => 'no film' });
    const answer = await contentClient({ base: 'https://c.example', indicator: fakeIndicator(), fetcher, log: () => {}, timeoutMs: 20, kept }).get(
      'soon.php',
      query,
      { goneOn404 },
    );
    expect(answer).toEqual(expected);
    expect(kept.kept).toEqual([]);
  });

  it('a quiet request leaves the indicator alone, and still falls back on the kept answer', async () => {
    const indicator = fakeIndicator();
    const kept = keeper();
    const answer = await contentClient({ base: 'https://c.example', indicator, fetcher: offline, log: () => {}, timeoutMs: 20, kept }).get('soon.php', query, {
      quiet: true,
    });
    expect(answer).toEqual(keptAnswer);
    expect(indicator.calls).toEqual([]);
  });

  it('keeps a good answer as it came, and a page that is gone gets nothing', async () => {
    const kept = keeper();
    const body = envelope(['fresh']);
    const client = contentClient({
      base: 'https://c.example',
      indicator: fakeIndicator(),
      fetcher: async () => ({ ok: true, text: async () => body }),
      log: () => {},
      timeoutMs: 1000,
      kept,
    });
    expect(await client.get('soon.php', query)).toEqual({ result: ['fresh'] });
    expect(kept.kept).toEqual([[url, body]]);

    const page = new AbortController();
    const pending = contentClient({ base: 'https://c.example', indicator: fakeIndicator(), fetcher: never, log: () => {}, timeoutMs: 1000, kept }).get(
      'soon.php',
      query,
      { signal: page.signal },
    );
    page.abort('left');
    expect(await pending).toBeNull();
    expect(kept.recalled).toEqual([]);
  });
});

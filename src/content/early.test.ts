import { describe, expect, it, vi } from 'vitest';
import { readEarly, requestEarly } from './early';
import { MAX_ANSWER_BYTES } from './envelope';
import { contentClient, type Fetcher } from './request';

const BASE = 'https://content.example';
const URL_ASKED = `${BASE}/app_v3/today.php?lang=az&cinema=`;
const body = JSON.stringify({ result: JSON.stringify([{ id: 7 }]) });
const indicator = { show: () => undefined, hide: () => undefined };

/** An early request whose answer the test lets go, and what became of it. */
function early(url = URL_ASKED) {
  let answer: ((value: Response) => void) | undefined;
  const seen: { signal?: AbortSignal | undefined } = {};
  const fetcher = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
    seen.signal = init?.signal ?? undefined;
    return new Promise<Response>((done, fail) => {
      answer = done;
      init?.signal?.addEventListener('abort', () => fail(init.signal?.reason));
    });
  });
  requestEarly('today.php', url, fetcher);
  return { fetcher, seen, answer: () => answer?.(new Response(body)) };
}

describe('the early home request', () => {
  it('is taken by the request for the same address: one request in all', async () => {
    const head = early();
    const own = vi.fn<Fetcher>();
    const client = contentClient({ base: BASE, indicator, fetcher: own, log: () => undefined });
    const got = client.get('today.php', [
      ['lang', 'az'],
      ['cinema', ''],
    ]);
    head.answer();
    expect((await got)?.result).toEqual([{ id: 7 }]);
    expect(own).not.toHaveBeenCalled();
    expect(head.fetcher).toHaveBeenCalledTimes(1);
  });

  it.each([['another query (the stored values changed at start)', `${BASE}/app_v3/today.php?lang=ru&cinema=`]])(
    'is dropped for %s, which gets a request of its own',
    async (_, url) => {
      const head = early(url);
      const own = vi.fn<Fetcher>(async () => ({ ok: true, text: async () => body }));
      const client = contentClient({ base: BASE, indicator, fetcher: own, log: () => undefined });
      await client.get('today.php', [
        ['lang', 'az'],
        ['cinema', ''],
      ]);
      expect(own).toHaveBeenCalledTimes(1);
      expect(head.seen.signal?.aborted).toBe(true);
    },
  );

  it('ends with the page that took it', async () => {
    const head = early();
    const page = new AbortController();
    const client = contentClient({ base: BASE, indicator, fetcher: vi.fn<Fetcher>(), log: () => undefined });
    const got = client.get(
      'today.php',
      [
        ['lang', 'az'],
        ['cinema', ''],
      ],
      { signal: page.signal },
    );
    page.abort();
    expect(await got).toBeNull();
    expect(head.seen.signal?.aborted).toBe(true);
  });

  it('is taken once: a later request asks the service again', async () => {
    const head = early();
    const own = vi.fn<Fetcher>(async () => ({ ok: true, text: async () => body }));
    const client = contentClient({ base: BASE, indicator, fetcher: own, log: () => undefined });
    const query = [
      ['lang', 'az'],
      ['cinema', ''],
    ] as const;
    const first = client.get('today.php', query);
    head.answer();
    await first;
    await client.get('today.php', query);
    expect(own).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a good answer', () => new Response(body), { result: [{ id: 7 }] }, []],
    [
      'an answer past the ceiling by its declared length',
      () => new Response('{}', { headers: { 'content-length': String(MAX_ANSWER_BYTES + 1) } }),
      'kept',
      ['too-large'],
    ],
    ['an answer past the ceiling as it streams', () => new Response('x'.repeat(MAX_ANSWER_BYTES + 1)), 'kept', ['too-large']],
    ['a server error', () => new Response(body, { status: 500 }), 'kept', []],
  ] as const)('read first by the start document, %s reaches the page as the page would have read it', async (_case, reply, expected, refusals) => {
    const fetcher = vi.fn(async () => reply());
    requestEarly('today.php', URL_ASKED, fetcher);
    const read = readEarly('today.php', URL_ASKED);
    expect(readEarly('today.php', `${URL_ASKED}x`)).toBeUndefined();
    await read;
    const refused: string[] = [];
    const kept = { keep: () => undefined, recall: async () => ({ result: 'kept' }) };
    const client = contentClient({ base: BASE, indicator, fetcher: vi.fn<Fetcher>(), log: () => undefined, kept });
    const got = await client.get(
      'today.php',
      [
        ['lang', 'az'],
        ['cinema', ''],
      ],
      { refused: (why) => refused.push(why) },
    );
    expect(got?.result).toEqual(expected === 'kept' ? 'kept' : expected.result);
    expect(refused).toEqual(refusals);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { requestEarly } from './early';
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
});

import { describe, expect, it, vi } from 'vitest';
import { buildAddress, contentClient, type Fetcher, openEnvelope } from './request';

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
      const answer = await contentClient('https://c.example', indicator, fetcher, log).get('today.php', [['lang', 'az']]);
      results.push(answer?.result ?? null);
      expect(indicator.calls).toEqual(['show', 'hide']);
    }
    expect(results).toEqual([{ ok: true }, null, null, null]);
  });

  it('abandons a request that never answers, and drops the answer of a closed page', async () => {
    vi.useFakeTimers();
    const indicator = fakeIndicator();
    const pending = contentClient('https://c.example', indicator, never, () => {}, 5000).get('today.php', []);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toBeNull();
    expect(indicator.calls).toEqual(['show', 'hide']);
    vi.useRealTimers();

    const page = new AbortController();
    let answer!: (value: { ok: boolean; text(): Promise<string> }) => void;
    const slow: Fetcher = () => new Promise((resolve) => (answer = resolve));
    const late = contentClient('https://c.example', fakeIndicator(), slow, () => {}).get('film.php', [], { signal: page.signal });
    page.abort();
    answer({ ok: true, text: async () => envelope({ name: 'late' }) });
    expect(await late).toBeNull();
  });
});

/*
 * Checks how outside text is cleaned for sharing and what then reaches the share sheet. The
 * cleaning rules run as input and output pairs on oneLine alone. The last test passes shareFilm a
 * stub device that records its argument, so title, text and link are checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareItem } from '../device/types';
import type { AppContext } from '../page-frame/page';
import { oneLine, shareFilm } from './share';

describe('shared text', () => {
  it.each<[string, string]>([
    ['Dune: Part Two', 'Dune: Part Two'],
    ['Film\nhttps://evil.example/\r\nsecond line', 'Film https://evil.example/ second line'],
    ['Tab\there\u0000nul\u0085next', 'Tab here nul next'],
    ['Line\u2028sep\u2029para', 'Line sep para'],
    ['abc\u202egpj.exe', 'abc gpj.exe'],
    ['\u2066isolated\u2069 \u200eLRM\u200f \u061cALM', 'isolated LRM ALM'],
    ['  many   blanks  ', 'many blanks'],
    ['Ана\ud800', 'Ана\ufffd'],
    ['Qız qalası 🎬', 'Qız qalası 🎬'],
  ])('%j is shared as %j', (name, shared) => {
    expect(oneLine(name)).toBe(shared);
  });

  // The leading x moves the cut by one unit. Without it the first 199 units end in half a pair, so
  // 198 are kept and the result has 199; with it they end on a whole character and the result has
  // 200.
  it.each(['🎬'.repeat(300), `x${'🎬'.repeat(300)}`])('keeps a long name to 200 units, not splitting a character', (name) => {
    const shared = oneLine(name);
    expect(shared.length).toBeLessThanOrEqual(200);
    expect(shared.endsWith('🎬…')).toBe(true);
  });

  it('hands the share sheet one line with the film link', async () => {
    const share = vi.fn(async (_item: ShareItem) => 'shared' as const);
    const ctx = { settings: { webSite: 'https://www.vorlane.az/' }, device: { share } } as unknown as AppContext;
    await shareFilm(ctx, 'Film\n\u202eevil.example', '41201');
    expect(share.mock.calls).toEqual([[{ title: 'Film evil.example', text: 'Film evil.example — Vorlane', url: 'https://www.vorlane.az/film/41201' }]]);
    // Nothing is left of this name after cleaning, so the title falls back to the app's name.
    await shareFilm(ctx, '\n\u202e', '41201');
    expect(share.mock.calls[1]?.[0].title).toBe('Vorlane');
  });
});

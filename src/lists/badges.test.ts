import { describe, expect, it, vi } from 'vitest';
import { readFilmList } from '../content/answers';
import { eng } from '../editions/eng';
import { type Badge, badgeRow, drawBadges, drawRibbons, MAX_BADGES, ribbons } from './badges';

/** A badge row as the names a screen reader reads, which is what the user gets from it. */
const names = (badges: readonly Badge[]) => [...drawBadges(badges, eng).children].map((el) => el.getAttribute('aria-label'));

describe('badge row', () => {
  const film = { icons: ['threed', 'age', 'imax'], age: 12, languages: [1800, 1798] };

  it.each([
    ['icons-first', ['3D', '12+', 'Azeri', 'Russian']],
    ['languages-first', ['Azeri', 'Russian', '3D', '12+']],
  ] as const)('%s order of a film with icons, age and two languages', (order, expected) => {
    expect(names(badgeRow(film.icons, film.age, film.languages, order))).toEqual(expected);
  });

  it.each([
    ['no icons and no languages', [], 12, [], []],
    ['missing lists', undefined, 12, undefined, []],
    ['lists of the wrong type', 'threed', 12, '1800', []],
    ['an id outside 1797-1800', [], null, [1796, 1801], []],
    ['the id 1797 sent as text', [], null, ['1797'], []],
    ['keys compared case included', ['ThreeD', 'AGE', 'constructor', '__proto__'], 12, [], []],
    ['a repeated key', ['twod', 'twod'], null, [], ['2D', '2D']],
    ['the single language id of a screening', ['azsub'], null, 1797, ['Azeri subtitles', 'English']],
    ['an age given as text', ['age'], '16', 1799, ['16+', 'Turkish']],
  ])('%s', (_, icons, age, languages, expected) => {
    expect(names(badgeRow(icons, age, languages, 'icons-first'))).toEqual(expected);
  });

  it('"atmos" and "atmos2" draw the same picture', () => {
    const [atmos, atmos2] = badgeRow(['atmos', 'atmos2'], null, [], 'icons-first');
    expect(atmos?.picture).toBe('ni_atmos_white');
    expect(atmos2?.picture).toBe('ni_atmos_white');
  });

  it("keeps the first badges of a row far longer than any film's and logs the rest as dropped, in one line for many rows", async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const icons = Array.from({ length: 2000 }, (_, i) => (i % 3 === 0 ? 'age' : 'twod'));
      const languages = [1797, ...icons.map(() => 1798)];
      const row = badgeRow(icons, 16, languages, 'languages-first');
      expect(names(row)).toEqual(['English', ...Array.from({ length: MAX_BADGES - 1 }, () => 'Russian')]);
      expect(names(badgeRow(icons, 16, [1797], 'icons-first'))).toEqual(icons.slice(0, MAX_BADGES).map((key) => (key === 'age' ? '16+' : '2D')));
      expect(badgeRow(icons.slice(0, MAX_BADGES), 16, [], 'icons-first')).toHaveLength(MAX_BADGES);
      await vi.runAllTimersAsync();
      expect(log.mock.calls).toEqual([[`badges: ${4001 + 2001 - 2 * MAX_BADGES} badges dropped past ${MAX_BADGES} in a row`]]);
    } finally {
      log.mockRestore();
      vi.useRealTimers();
    }
  });

  it('the age badge writes its value on the blank picture', () => {
    const row = drawBadges(badgeRow(['age'], 18, [], 'icons-first'), eng);
    expect(row.querySelector('.ni_empty_white .film-badge-age')?.textContent).toBe('18+');
  });
});

describe('ribbons', () => {
  it.each([
    ['both flags on a home row', 'yes', 'yes', 'presale-and-campaign', ['presale', 'campaign']],
    ['both flags on a coming-soon row', 'yes', 'yes', 'presale-only', ['presale']],
    ['campaign only on a home row', 'no', 'yes', 'presale-and-campaign', ['campaign']],
    ['presale written with a capital', 'Yes', 'no', 'presale-and-campaign', []],
    ['flags missing', undefined, undefined, 'presale-and-campaign', []],
    ['a flag that is not a text', true, 1, 'presale-and-campaign', []],
  ] as const)('%s', (_, presale, brisko, set, expected) => {
    // The flags as the answer's reader takes them.
    const [film] = readFilmList([{ presale, brisko }]);
    expect(film && ribbons(film.presale, film.campaign, set)).toEqual(expected);
  });

  it('draws the campaign ribbon after the presale one, so it lies on top', () => {
    const drawn = drawRibbons(['presale', 'campaign'], eng);
    expect(drawn.map((el) => el.textContent)).toEqual(['PRESALE', 'BRISKO']);
    expect(drawn[1]?.querySelector('img')?.getAttribute('alt')).toBe('');
  });
});

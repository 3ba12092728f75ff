// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Lang, ScheduleItem, ScreeningItem, TitleItem } from './data';
import * as demo from './data';

const isTitle = (item: ScheduleItem): item is TitleItem => 'sessions' in item && item.sessions === 'title';
const screeningsOf = (items: readonly ScheduleItem[]): ScreeningItem[] => items.filter((i): i is ScreeningItem => !isTitle(i));

/** Baku's clock, four hours ahead of UTC all year: a moment from its wall time, whatever zone runs the tests. */
const baku = (y: number, mo: number, d: number, h: number, mi: number, sec = 0): Date => new Date(Date.UTC(y, mo - 1, d, h - 4, mi, sec));

/** The start moment as the app reads it: the chain's date and time from the two texts. */
function startOf(s: ScreeningItem): Date {
  const [d, mo, y] = s.date.split('.').map(Number);
  const [h, mi] = s.time.split(':').map(Number);
  return baku(y ?? 0, mo ?? 1, d ?? 0, h ?? 0, mi ?? 0);
}

const dayAfter = (dmy: string): string => {
  const [d, mo, y] = dmy.split('.').map(Number);
  const next = new Date(y ?? 0, (mo ?? 1) - 1, (d ?? 0) + 1);
  return `${String(next.getDate()).padStart(2, '0')}.${String(next.getMonth() + 1).padStart(2, '0')}.${next.getFullYear()}`;
};

const SALE_CUTOFF_MS = 10 * 60_000;
const NOW = baku(2026, 6, 12, 14, 37, 20);

describe("today's films", () => {
  const films = demo.todayFilms('en', 'http://demo.test');

  it('cover every venue, in both forms of the cinemas field', () => {
    expect(films.length).toBeGreaterThanOrEqual(12);
    const text = films.map((f) => (Array.isArray(f.cinemas) ? f.cinemas.join(',') : f.cinemas)).join(',');
    for (const v of demo.VENUES) expect(text.split(',')).toContain(v.code);
    expect(films.some((f) => typeof f.cinemas === 'string')).toBe(true);
    expect(films.some((f) => Array.isArray(f.cinemas))).toBe(true);
  });

  it('exercise every badge, an unknown icon key and both ribbons', () => {
    const keys = new Set(films.flatMap((f) => f.icons));
    for (const k of ['age', 'atmos', 'atmos2', 'football', 'threed', 'twod', 'azsub']) expect(keys).toContain(k);
    expect([...keys].some((k) => !['age', 'atmos', 'atmos2', 'football', 'threed', 'twod', 'azsub'].includes(k))).toBe(true);
    expect(films.some((f) => f.presale === 'yes' && f.brisko === 'yes')).toBe(true);
    expect(new Set(films.map((f) => typeof f.age_restrictions))).toEqual(new Set(['number', 'string']));
    for (const f of films) {
      for (const id of f.language) expect(id).toSatisfy((n: unknown) => typeof n === 'number' && n >= 1797 && n <= 1800);
      expect(f.full.startsWith('http://demo.test/')).toBe(true);
    }
  });

  it('narrow to one venue by whole code', () => {
    const dornel = demo.todayFilms('en', 'http://demo.test', 'dornel');
    expect(dornel.length).toBeGreaterThan(0);
    expect(dornel.length).toBeLessThan(films.length);
    for (const f of dornel) expect(String(f.cinemas).split(',')).toContain('dornel');
  });
});

describe('schedule', () => {
  // [when on Baku's clock, now, the cinema day it falls in]: after midnight the evening's day is still "today".
  const cases: [string, Date, string][] = [
    ['08:00', baku(2026, 6, 12, 8, 0), '12.06.2026'],
    ['14:37:20', NOW, '12.06.2026'],
    ['23:58', baku(2026, 6, 12, 23, 58), '12.06.2026'],
    ['00:20 next night', baku(2026, 6, 13, 0, 20), '12.06.2026'],
    ['04:55 next night', baku(2026, 6, 13, 4, 55), '12.06.2026'],
    ['21:03 on new year eve', baku(2026, 12, 31, 21, 3), '31.12.2026'],
  ];

  it.each(cases)('at %s today has closed and bookable screenings', (_when, now, today) => {
    const { result, datelist } = demo.schedule('ru', now);
    expect(datelist?.[0]?.rd).toBe(today);
    expect(result[0]).toMatchObject({ sessions: 'title', date_real: today });
    const ahead = screeningsOf(result).map((s) => startOf(s).getTime() - now.getTime());
    expect(ahead.some((ms) => ms < SALE_CUTOFF_MS)).toBe(true);
    expect(ahead.some((ms) => ms >= SALE_CUTOFF_MS)).toBe(true);
  });

  it.each(cases)('at %s every day of the week is in time order and ends after midnight', (_when, now) => {
    const { datelist = [] } = demo.schedule('az', now);
    expect(datelist).toHaveLength(7);
    const sessionIds = new Set<number>();
    for (const { rd } of datelist) {
      expect(rd).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
      const items = demo.schedule('az', now, rd).result;
      expect(items[0]).toMatchObject({ sessions: 'title', date_real: rd });
      const shows = screeningsOf(items);
      expect(shows.length).toBeGreaterThan(100);
      for (const s of shows) {
        expect(s.time).toMatch(/^\d{2}:\d{2}$/);
        expect([rd, dayAfter(rd)]).toContain(s.date);
        expect(s.date_real).toBe(s.date);
        expect(sessionIds.has(s.session_id)).toBe(false);
        sessionIds.add(s.session_id);
      }
      const starts = shows.map((s) => startOf(s).getTime());
      expect(starts).toEqual(starts.toSorted((a, b) => a - b));
      for (const s of shows.slice(-3)) expect(s.date).toBe(dayAfter(rd));
    }
  });

  it('answers a date request with that day only, and a day outside the week with nothing', () => {
    const { datelist = [] } = demo.schedule('en', NOW);
    const third = demo.schedule('en', NOW, datelist[2]?.rd);
    expect(third.datelist).toBeUndefined();
    expect(third.result.filter(isTitle).map((t) => t.date_real)).toEqual([datelist[2]?.rd]);
    expect(demo.schedule('en', NOW, '01.01.2000').result).toEqual([]);
  });

  it('is the same for the same arguments', () => {
    expect(demo.schedule('en', new Date(NOW))).toEqual(demo.schedule('en', new Date(NOW)));
  });

  it('keeps Ruvezevi away from Dornel and lists Atmos screenings of every venue', () => {
    const ruvezevi = new Set(screeningsOf(demo.ruvezeviSchedule('en', NOW)).map((s) => s.cinema_old));
    const atmos = new Set(screeningsOf(demo.atmosSchedule('en', NOW)).map((s) => s.cinema_old));
    expect(ruvezevi).toEqual(new Set(demo.VENUES.map((v) => v.code).filter((c) => c !== 'dornel')));
    expect(atmos).toEqual(new Set(demo.VENUES.map((v) => v.code)));
  });

  it('builds benchmark lists of exactly the asked size over the week', () => {
    const items = demo.scheduleOfSize('en', NOW, 3000);
    expect(screeningsOf(items)).toHaveLength(3000);
    expect(items.filter(isTitle)).toHaveLength(7);
    expect(new Set(screeningsOf(items).map((s) => s.session_id)).size).toBe(3000);
  });
});

/** Every film id that another answer hands the app, which may open its film page. */
const referenced = (lang: Lang): string[] => {
  const week = (demo.schedule(lang, NOW).datelist ?? []).flatMap((d) => demo.schedule(lang, NOW, d.rd).result);
  return [
    ...demo.todayFilms(lang).map((f) => f.id),
    ...demo.soon(lang, NOW).map((f) => f.id),
    ...screeningsOf([...week, ...demo.ruvezeviSchedule(lang, NOW), ...demo.atmosSchedule(lang, NOW)]).map((s) => s.id),
    ...demo.messages(lang, NOW).map((m) => m.movie),
    ...demo.todayFilmsOfSize(100, lang).map((f) => f.id),
  ]
    .map(String)
    .filter((id) => id !== '');
};

describe('film answers', () => {
  it.each(['az', 'ru', 'en'] as const)('exist in %s for every film id the other answers use', (lang) => {
    for (const fid of new Set(referenced(lang))) {
      const answer = demo.film(lang, NOW, fid);
      expect(answer, `film ${fid}`).toBeDefined();
      expect(answer?.anons.length).toBeGreaterThan(150);
      for (const s of screeningsOf(answer?.schedule ?? [])) expect(String(s.id)).toBe(fid);
    }
  });

  it('label the facts in the request language', () => {
    const labels = (['az', 'ru', 'en'] as const).map((lang) => {
      const a = demo.film(lang, NOW, 41201);
      return [a?.country_l, a?.year_l, a?.director_l, a?.cast_l, a?.genre_l, a?.duration_l];
    });
    for (let row = 0; row < 6; row += 1) {
      const texts = labels.map((l) => l[row]);
      expect(new Set(texts).size, `label ${row}`).toBe(3);
      for (const text of texts) expect(text).toMatch(/\S/);
    }
  });

  it('include the year edge cases and an unknown id gives nothing', () => {
    const years = [...new Set(demo.todayFilms('en').map((f) => f.id))].map((id) => demo.film('en', NOW, id)?.year);
    expect(years.some((y) => typeof y === 'string' && y.length === 1)).toBe(true);
    expect(years.some((y) => typeof y === 'number')).toBe(true);
    expect(demo.film('en', NOW, '999')).toBeUndefined();
  });

  it('give presale films coming screenings and other coming films none', () => {
    const coming = demo.soon('en', NOW);
    const scheduled = (id: number) => screeningsOf(demo.film('en', NOW, id)?.schedule ?? []).length;
    expect(coming.some((f) => f.presale === 'yes' && scheduled(f.id) > 0)).toBe(true);
    expect(coming.some((f) => f.presale !== 'yes' && scheduled(f.id) === 0)).toBe(true);
  });

  it("narrow the film's screenings to one venue", () => {
    const shows = screeningsOf(demo.film('en', NOW, 41201, demo.DEMO_BASE, 'pirelo')?.schedule ?? []);
    expect(shows.length).toBeGreaterThan(0);
    expect(new Set(shows.map((s) => s.cinema_old))).toEqual(new Set(['pirelo']));
  });
});

describe('favourites', () => {
  it.each([
    ['', []],
    [',', []],
    [',41201,41214', [41201, 41214]],
    [',41214,41201', [41214, 41201]],
    [',412010,41203', [41203]],
    [',999,41203,', [41203]],
    [',41201,41201', [41201]],
  ])('%j gives %j', (fids, ids) => {
    expect(demo.favorites('en', NOW, fids).map((f) => f.id)).toEqual(ids);
  });

  it('date coming films after today and running films before', () => {
    const [running, coming] = demo.favorites('en', NOW, ',41201,41214');
    expect(running?.date_start).toBe('3 June 2026');
    expect(coming?.date_start).toBe('16 June 2026');
  });
});

describe('messages', () => {
  it('hold ids that contain one another, line breaks and one message without a film', () => {
    const list = demo.messages('ru', NOW);
    expect(list.length).toBeGreaterThanOrEqual(12);
    expect(list.map((m) => m.id)).toEqual(expect.arrayContaining([12, 123]));
    expect(new Set(list.map((m) => m.id)).size).toBe(list.length);
    expect(list.filter((m) => m.movie === '')).toHaveLength(1);
    expect(list.every((m) => m.text.includes('\n'))).toBe(true);
  });
});

describe('information pages', () => {
  it.each(['az', 'ru', 'en'] as const)('in %s carry what their pages draw', (lang) => {
    expect(demo.orvia(lang).images).toHaveLength(3);
    expect(demo.orvia(lang).text).toMatch(/<table>[\s\S]*<\/table>/);
    const cinemas = demo.about(lang).cinemas;
    expect(cinemas.map((c) => c.title)).toEqual(demo.VENUES.map((v) => v.name));
    expect(new Set(cinemas.map((c) => c.id)).size).toBe(cinemas.length);
    const entries = demo.faq(lang);
    expect(entries.some((e) => e.type === 'title' && e.text.includes('\n'))).toBe(true);
    expect(entries.some((e) => e.type === undefined)).toBe(true);
    expect(demo.contacts(lang).text).toMatch(/<h3>.*<ul><li><b>[^<]+:<\/b>/);
  });
});

/*
 * Checks the path from an answer to the words on a page: outcomeOf turns one answer into an
 * outcome, pageStatus folds the outcomes of the page's parts into one status, and keptLine words a
 * kept time in an edition's language. Each step is a plain function of its arguments, with the
 * current time passed in, so the tables below need no clock and no page.
 */
import { describe, expect, it } from 'vitest';
import type { Answer } from '../content/envelope';
import { aze } from '../editions/aze';
import { eng } from '../editions/eng';
import { rus } from '../editions/rus';
import { type Cause, keptLine, type Outcome, outcomeOf, pageStatus } from './page-status';

// 24 December 2026, 10:05 UTC: 14:05 in Baku.
const AT = Date.UTC(2026, 11, 24, 10, 5);

describe('the kept line', () => {
  // The current time decides only whether the year is said. Both times are read on the zone's
  // clock first: 08:00 UTC on 31 December 2025 is 12:00 that day in Baku, and seen from December
  // 2026 the year is added. 20:00 UTC on 8 March becomes 00:00 on the 9th, which also needs the
  // zero-padded hour.
  it.each([
    ['eng', eng, AT, AT + 3_600_000, 'Shown as of 14:05, 24\u00a0December; no connection'],
    ['rus', rus, AT, AT, 'Показано по состоянию на 14:05, 24\u00a0декабря; нет связи'],
    ['aze', aze, AT, AT, '24\u00a0dekabr, saat 14:05 vəziyyətinə görə göstərilir; bağlantı yoxdur'],
    // 22:30 UTC is already the next day in Baku.
    ['eng', eng, Date.UTC(2026, 0, 31, 22, 30), Date.UTC(2026, 1, 2), 'Shown as of 02:30, 1\u00a0February; no connection'],
    ['eng, a year ago', eng, Date.UTC(2025, 11, 31, 8, 0), AT, 'Shown as of 12:00, 31\u00a0December\u00a02025; no connection'],
    ['rus, a year ago', rus, Date.UTC(2025, 2, 8, 20, 0), AT, 'Показано по состоянию на 00:00, 9\u00a0марта\u00a02025; нет связи'],
  ])('%s', (_, texts, at, now, line) => {
    expect(keptLine(texts.offline, at, now)).toBe(line);
  });

  it.each([
    ['eng', eng, 'Shown as of 14:05, 24\u00a0December; the new list is too large to show'],
    ['rus', rus, 'Показано по состоянию на 14:05, 24\u00a0декабря; новый список слишком велик, чтобы его показать'],
    ['aze', aze, '24\u00a0dekabr, saat 14:05 vəziyyətinə görə göstərilir; yeni siyahı göstərilə bilməyəcək qədər böyükdür'],
  ])('%s, when the new answer was past the ceiling', (_, texts, line) => {
    // Passing undefined for the zone lets its default apply, so the cause after it can be given.
    expect(keptLine(texts.offline, AT, AT, undefined, 'too-large')).toBe(line);
  });

  it("follows the chain's zone when the deployment sets another", () => {
    // Istanbul is three hours ahead of UTC, so 10:05 UTC reads 13:05 instead of Baku's 14:05.
    expect(keptLine(eng.offline, AT, AT, 'Europe/Istanbul')).toBe('Shown as of 13:05, 24\u00a0December; no connection');
  });
});

/**
 * Tiny times such as 10 and 20 are enough here, because pageStatus compares them and never formats
 * them.
 */
const kept = (at: number, cause: Cause = 'offline'): Outcome => ({ kind: 'kept', at, cause });

describe('what a page says', () => {
  const fresh: Outcome = { kind: 'fresh' };
  const missing: Outcome = { kind: 'missing', cause: 'offline' };
  const tooLarge: Outcome = { kind: 'missing', cause: 'too-large' };
  // Two rules meet in these rows. A kept time outranks a missing part, and the smallest kept time
  // wins, so 20 and 10 give 10. The cause is judged apart from that, over kept and missing parts
  // alike: a single offline part makes it offline, even when the kept answer shown was itself past
  // the ceiling.
  it.each<[string, Outcome[], ReturnType<typeof pageStatus>]>([
    ['nothing asked yet', [], { kind: 'current' }],
    ['every answer fresh', [fresh, fresh], { kind: 'current' }],
    ['kept answers: the time of the oldest', [kept(20), fresh, kept(10)], { kind: 'kept', at: 10, cause: 'offline' }],
    ['nothing at all', [missing], { kind: 'missing', cause: 'offline' }],
    ['a fresh part and a missing one', [fresh, missing], { kind: 'missing', cause: 'offline' }],
    ['a kept part and a missing one: the line', [kept(10), missing], { kind: 'kept', at: 10, cause: 'offline' }],
    ['an answer past the ceiling, nothing kept', [fresh, tooLarge], { kind: 'missing', cause: 'too-large' }],
    ['past the ceiling, the kept answer shown', [kept(10, 'too-large')], { kind: 'kept', at: 10, cause: 'too-large' }],
    // One part that could not be reached at all: the connection is what the page names.
    ['past the ceiling and offline', [tooLarge, missing], { kind: 'missing', cause: 'offline' }],
    ['kept past the ceiling, another part offline', [kept(10, 'too-large'), missing], { kind: 'kept', at: 10, cause: 'offline' }],
  ])('%s', (_, outcomes, status) => {
    expect(pageStatus(outcomes)).toEqual(status);
  });

  // An empty result is still an answer; the absence of keptAt is what makes it fresh, and the
  // cause is then dropped. NaN fails every comparison, so outcomeOf asks whether the time is
  // within range and negates that, which turns away NaN together with 1e300.
  it.each<[string, Answer | null, Cause, Outcome]>([
    ['a fresh answer', { result: [] }, 'offline', { kind: 'fresh' }],
    ['a kept answer', { result: [], keptAt: AT }, 'too-large', { kind: 'kept', at: AT, cause: 'too-large' }],
    ['no answer', null, 'too-large', { kind: 'missing', cause: 'too-large' }],
    // Past what a Date holds: no line with a time that would throw, the page says it has nothing.
    ['a kept time past the last date', { result: [], keptAt: 1e300 }, 'offline', { kind: 'missing', cause: 'offline' }],
    ['a kept time that is no number', { result: [], keptAt: Number.NaN }, 'offline', { kind: 'missing', cause: 'offline' }],
  ])('the outcome of %s', (_, answer, cause, outcome) => {
    expect(outcomeOf(answer, cause)).toEqual(outcome);
  });
});

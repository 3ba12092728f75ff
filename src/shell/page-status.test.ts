import { describe, expect, it } from 'vitest';
import { aze } from '../editions/aze';
import { eng } from '../editions/eng';
import { rus } from '../editions/rus';
import { keptLine, type Outcome, pageStatus } from './page-status';

// 24 December 2026, 10:05 UTC: 14:05 in Baku.
const AT = Date.UTC(2026, 11, 24, 10, 5);

describe('the kept line', () => {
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

  it("follows the chain's zone when the deployment sets another", () => {
    expect(keptLine(eng.offline, AT, AT, 'Europe/Istanbul')).toBe('Shown as of 13:05, 24\u00a0December; no connection');
  });
});

const kept = (at: number): Outcome => ({ kind: 'kept', at });

describe('what a page says', () => {
  const fresh: Outcome = { kind: 'fresh' };
  const missing: Outcome = { kind: 'missing' };
  it.each<[string, Outcome[], ReturnType<typeof pageStatus>]>([
    ['nothing asked yet', [], { kind: 'current' }],
    ['every answer fresh', [fresh, fresh], { kind: 'current' }],
    ['kept answers: the time of the oldest', [kept(20), fresh, kept(10)], { kind: 'kept', at: 10 }],
    ['nothing at all', [missing], { kind: 'missing' }],
    ['a fresh part and a missing one', [fresh, missing], { kind: 'missing' }],
    ['a kept part and a missing one: the line', [kept(10), missing], { kind: 'kept', at: 10 }],
  ])('%s', (_, outcomes, status) => {
    expect(pageStatus(outcomes)).toEqual(status);
  });
});

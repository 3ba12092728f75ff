import { describe, expect, it } from 'vitest';
import { cinemasText } from '../content/answers';
import { evaluateFilter, homeRowMatches, RUVEZEVI_VENUES, restoreFilter, screeningMatches, VENUES } from './cinema-filter';

const TEXTS = { all: 'All cinemas', none: 'Please, select cinema' };
const codes = (...picked: number[]) => new Set(picked.map((i) => VENUES[i - 1]?.code ?? ''));

describe('evaluating the checked venues', () => {
  it.each([
    ['none checked (first start)', codes(), 'none', TEXTS.none, null],
    ['all seven checked', codes(1, 2, 3, 4, 5, 6, 7), 'all', TEXTS.all, 'kestmall,teskar,ordalen,velmont,dornel,pirelo,sarnmall'],
    ['the sixth and seventh', codes(6, 7), 'pirelo,sarnmall', 'Pirelo Park, Sarn Mall', 'pirelo,sarnmall'],
    [
      'the first six',
      codes(1, 2, 3, 4, 5, 6),
      'kestmall,teskar,ordalen,velmont,dornel,pirelo',
      'Kest Mall, Teskar Mall, Ordalen Cinema, Velmont Mall, Dornel, Pirelo Park',
      'kestmall,teskar,ordalen,velmont,dornel,pirelo',
    ],
    ['checked in another order than the selector', new Set(['sarnmall', 'kestmall']), 'kestmall,sarnmall', 'Kest Mall, Sarn Mall', 'kestmall,sarnmall'],
  ])('%s', (_, checked, stored, label, visible) => {
    const outcome = evaluateFilter(checked, VENUES, TEXTS);
    expect(outcome.stored).toBe(stored);
    expect(outcome.label).toBe(label);
    expect(outcome.visible === null ? null : [...outcome.visible].join(',')).toBe(visible);
  });

  it('a page with six venues stores their codes, never "all"', () => {
    const outcome = evaluateFilter(restoreFilter('all', RUVEZEVI_VENUES), RUVEZEVI_VENUES, TEXTS);
    expect(outcome.stored).toBe('kestmall,teskar,ordalen,velmont,pirelo,sarnmall');
    expect(outcome.label).toBe('Kest Mall, Teskar Mall, Ordalen Cinema, Velmont Mall, Pirelo Park, Sarn Mall');
  });
});

describe('restoring the checkboxes', () => {
  it.each([
    ['"all"', 'all', VENUES, 'kestmall,teskar,ordalen,velmont,dornel,pirelo,sarnmall'],
    ['"none"', 'none', VENUES, ''],
    ['absent', null, VENUES, ''],
    ['a list, in selector order', 'sarnmall,kestmall', VENUES, 'kestmall,sarnmall'],
    ['an unknown code is skipped', 'kestmall,odeon', VENUES, 'kestmall'],
    ['codes compared whole', 'kest,KESTMALL, teskar', VENUES, ''],
    ['"all" on the six-venue page', 'all', RUVEZEVI_VENUES, 'kestmall,teskar,ordalen,velmont,pirelo,sarnmall'],
    ['dornel has no box on the six-venue page', 'kestmall,dornel', RUVEZEVI_VENUES, 'kestmall'],
  ])('%s', (_, stored, venues, expected) => {
    expect([...restoreFilter(stored, venues)].join(',')).toBe(expected);
  });

  it('a stored unknown code restores to the known one and is written back without it', () => {
    const outcome = evaluateFilter(restoreFilter('kestmall,odeon', VENUES), VENUES, TEXTS);
    expect(outcome.stored).toBe('kestmall');
  });
});

describe('matching drawn items', () => {
  const visible = new Set(['kestmall']);
  it.each([
    ['a list of codes holding the venue', ['dornel', 'kestmall'], visible, true],
    ['a text holding the venue', 'kestmall,sarnmall', new Set(['sarnmall']), true],
    ['a text without it', 'dornel,teskar', visible, false],
    ['empty cinemas', '', visible, false],
    ['empty cinemas with no venue checked', '', null, true],
    ['a member that is not a code', { kestmall: 1 }, visible, false],
  ])('home row: %s', (_, cinemas, checked, expected) => {
    expect(homeRowMatches(cinemasText(cinemas), checked)).toBe(expected);
  });

  it.each([
    ['the same code', 'kestmall', visible, true],
    ['a code that only contains it', 'kestmall2', visible, false],
    ['a code of no venue, with venues checked', 'odeon', visible, false],
    ['a code of no venue, none checked', 'odeon', null, true],
  ])('screening: %s', (_, code, checked, expected) => {
    expect(screeningMatches(code, checked)).toBe(expected);
  });
});

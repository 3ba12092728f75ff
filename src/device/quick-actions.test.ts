/*
 * Pins down the shortcut list and the press targets against the edition records, using literal
 * titles and addresses. The list is built by pairing each edition's texts by position with a fixed
 * order of types and icons, so a reordered text shows up here as a wrong title.
 */
import { describe, expect, it } from 'vitest';
import { EDITIONS } from '../editions/all';
import type { EditionCode } from '../editions/editions';
import { quickActions, quickActionTarget } from './quick-actions';

describe('quick actions', () => {
  it.each<[EditionCode, string[]]>([
    ['aze', ['Bugün', 'Cədvəl', 'Tezliklə', 'Seçilmişlər']],
    ['rus', ['Сегодня', 'Расписание', 'Скоро', 'Избранное']],
    ['eng', ['Today', 'Schedule', 'Soon', 'Favorites']],
  ])('%s titles the four shortcuts in its language, in order, with their icon kinds', (code, titles) => {
    expect(quickActions(EDITIONS[code].texts)).toEqual([
      { type: 'today_sc', icon: 'Home', title: titles[0] },
      { type: 'schedule_sc', icon: 'Date', title: titles[1] },
      { type: 'soon_sc', icon: 'Time', title: titles[2] },
      { type: 'fav_sc', icon: 'Love', title: titles[3] },
    ]);
  });

  it('today_sc leads to the home page of the edition in view', () => {
    expect(quickActionTarget('today_sc', EDITIONS.eng)).toEqual({ kind: 'home' });
  });

  // The folder comes from the edition passed in: soon_sc with eng joins html_eng and soon into
  // /html_eng/soon.html. An unlisted type such as search_sc gives null, not the home target.
  it.each<[string, EditionCode, object | null]>([
    ['schedule_sc', 'rus', { kind: 'page', url: '/html_rus/schedule.html' }],
    ['soon_sc', 'eng', { kind: 'page', url: '/html_eng/soon.html' }],
    ['fav_sc', 'aze', { kind: 'page', url: '/html/favorites.html' }],
    ['search_sc', 'aze', null],
    ['', 'aze', null],
  ])('%s in %s', (type, code, target) => {
    expect(quickActionTarget(type, EDITIONS[code])).toEqual(target);
  });
});

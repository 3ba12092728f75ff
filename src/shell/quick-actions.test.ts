import { describe, expect, it } from 'vitest';
import { EDITIONS, type EditionCode } from './editions';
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

  it('today_sc leads to the home page of the edition in view, whatever folder is stored', () => {
    expect(quickActionTarget('today_sc', 'html', EDITIONS.eng)).toEqual({ kind: 'home' });
  });

  it.each<[string, string | null, EditionCode, object | null]>([
    ['schedule_sc', 'html_rus', 'rus', { kind: 'page', url: '/html_rus/schedule.html' }],
    ['soon_sc', 'html_eng', 'eng', { kind: 'page', url: '/html_eng/soon.html' }],
    ['fav_sc', 'html', 'aze', { kind: 'page', url: '/html/favorites.html' }],
    // The stored folder wins over the edition in view.
    ['schedule_sc', 'html_eng', 'aze', { kind: 'page', url: '/html_eng/schedule.html' }],
    // Anything else stored is not used as an address.
    ['schedule_sc', '../evil', 'rus', { kind: 'page', url: '/html_rus/schedule.html', refused: '../evil' }],
    ['fav_sc', null, 'eng', { kind: 'page', url: '/html_eng/favorites.html', refused: 'null' }],
    ['search_sc', 'html', 'aze', null],
    ['', 'html', 'aze', null],
  ])('%s with %s stored in %s', (type, stored, code, target) => {
    expect(quickActionTarget(type, stored, EDITIONS[code])).toEqual(target);
  });
});

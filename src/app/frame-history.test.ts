/*
 * Checks that Back lands on the browser entry of the page the router returns to. The address
 * translation and the search for an entry are tried alone first, as pure functions. Then
 * frameAwareBack patches a hand-made window, history.back() is called on it as the router would,
 * and a log of calls shows which way back was taken.
 */
import { describe, expect, it } from 'vitest';
import { backTarget, frameAwareBack, routeOfEntry } from './frame-history';

const DOC = 'https://localhost/eng.html';
/**
 * "/" becomes the bare document address without "#!", and null stays null: an entry whose address
 * is unknown and so matches no page.
 */
const entry = (route: string | null, key: string) => ({ url: route === null ? null : route === '/' ? DOC : `${DOC}#!${route}`, key });

describe('the entry Back goes to', () => {
  it.each([
    [`${DOC}#!/html_eng/film.html?fid=1`, '/html_eng/film.html?fid=1'],
    [DOC, '/'],
    [`${DOC}#!`, '/'],
    [null, null],
  ])('%s stands for %s', (url, route) => {
    expect(routeOfEntry(url)).toBe(route);
  });

  const entries = [
    entry('/', 'home'),
    entry('/html_eng/film.html?fid=1', 'film'),
    entry('/html_eng/order.html?cinema=a&session=1', 'order'),
    entry(null, 'other'),
  ];
  // The search starts one below the given index. With 4, the list's length, it begins at 3, passes
  // the null address and the order page, and stops at 1. With 1 it looks at index 0 alone, so the
  // order page at 2 is not found.
  it.each([
    ['the page right before', 2, '/html_eng/film.html?fid=1', 1],
    ['past a page taken out of the history', 4, '/html_eng/film.html?fid=1', 1],
    ['the home page', 2, '/', 0],
    ['a page no entry stands for', 3, '/html_eng/schedule.html', null],
    ['never one ahead of the current entry', 1, '/html_eng/order.html?cinema=a&session=1', null],
  ])('%s', (_, at, to, expected) => {
    expect(backTarget(entries, at, to)).toBe(expected);
  });
});

const fakeWindow = (withNavigation: boolean) => {
  const calls: string[] = [];
  const list = [entry('/', 'home'), entry('/html_eng/film.html?fid=1', 'film'), entry('/html_eng/order.html?cinema=a&session=1', 'order')];
  const win = {
    history: { back: () => calls.push('plain back') },
    navigation: withNavigation
      ? {
          currentEntry: { index: 2, url: list[2]?.url ?? null },
          entries: () => list,
          traverseTo: (key: string) => {
            calls.push(`to ${key}`);
            // Rejects as an overtaken traversal does; without the catch in frameAwareBack the run
            // would report an unhandled rejection.
            return { committed: Promise.resolve(), finished: Promise.reject(new Error('overtaken')) };
          },
        }
      : undefined,
  } as unknown as Window;
  return { win, calls };
};

describe('history.back with the Navigation API', () => {
  it.each([
    // The order page's frame entries lie between: the traversal passes over them to the film's entry.
    ['goes to the entry of the page the router goes back to', true, ['/', '/html_eng/film.html?fid=1', '/html_eng/order.html?cinema=a&session=1'], ['to film']],
    [
      'steps back plainly when no entry stands for that page',
      true,
      ['/', '/html_eng/schedule.html', '/html_eng/order.html?cinema=a&session=1'],
      ['plain back'],
    ],
    // A swipe back takes the page off the router's list first.
    ['the same when the router has already taken the page off its list', true, ['/', '/html_eng/film.html?fid=1'], ['to film']],
    ['steps back plainly without the API', false, ['/', '/html_eng/film.html?fid=1', '/html_eng/order.html?cinema=a&session=1'], ['plain back']],
  ])('%s', (_, withNavigation, routerHistory, expected) => {
    const { win, calls } = fakeWindow(withNavigation);
    // Replaces win.history.back, so it has to come before the call below.
    frameAwareBack(() => routerHistory, win);
    win.history.back();
    expect(calls).toEqual(expected);
  });
});

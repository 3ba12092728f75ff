import { describe, expect, it } from 'vitest';
import { memoryStore } from '../device/store';
import type { AppContext } from '../page-frame/page';
import { RUVEZEVI_VENUES, VENUES } from './cinema-filter';
import { cinemaSelector } from './cinema-selector';

const TEXTS = { all: 'All cinemas', none: 'Please, select cinema' };

function make(venues = VENUES, stored = 'none') {
  const store = memoryStore({ selected_cinemas: stored });
  const changes: string[] = [];
  const selector = cinemaSelector({
    ctx: { store } as unknown as AppContext,
    venues,
    caption: 'Cinema selection',
    texts: TEXTS,
    onChange: (checked) => changes.push([...checked].join(',')),
  });
  document.body.append(selector.el);
  const caption = selector.el.querySelector<HTMLButtonElement>('.cinema-caption');
  const summary = selector.el.querySelector<HTMLButtonElement>('.cinema-summary');
  return { selector, store, changes, caption, summary };
}

describe('selector toggles', () => {
  it('each page toggles its own list; opening one closes the other', () => {
    document.body.replaceChildren();
    const home = make();
    const film = make();
    const state = () => [home.selector.isOpen(), film.selector.isOpen()];
    expect(state()).toEqual([false, false]);
    home.caption?.click();
    expect(state()).toEqual([true, false]);
    film.summary?.click();
    expect(state()).toEqual([false, true]);
    film.caption?.click();
    expect(state()).toEqual([false, false]);
    film.caption?.click();
    expect(state()).toEqual([false, true]);
    expect([film.caption, film.summary].map((b) => b?.getAttribute('aria-expanded'))).toEqual(['true', 'true']);
    expect(home.caption?.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('selector boxes', () => {
  it('are real labelled checkboxes, all checked as built', () => {
    document.body.replaceChildren();
    const { selector } = make();
    expect(selector.boxes.map((box) => (box.closest('label')?.textContent ?? '') + (box.checked ? '+' : '-'))).toEqual(VENUES.map((v) => `${v.name}+`));
  });

  it('report changes, restore and evaluate into the store and the label', () => {
    document.body.replaceChildren();
    const { selector, store, changes } = make(RUVEZEVI_VENUES, 'kestmall,dornel');
    selector.restore();
    expect([...selector.checked()]).toEqual(['kestmall']);
    expect(selector.evaluate().stored).toBe('kestmall');
    expect(store.get('selected_cinemas')).toBe('kestmall');
    const sarn = selector.boxes.find((box) => box.value === 'sarnmall');
    sarn?.click();
    expect(changes).toEqual(['kestmall,sarnmall']);
    selector.evaluate();
    expect(selector.el.querySelector('.cinema-label')?.textContent).toBe('Kest Mall, Sarn Mall');
    expect(store.get('selected_cinemas')).toBe('kestmall,sarnmall');
  });
});

/*
 * Loads each module in the page table for real and holds the table, the menu and the edition texts
 * to one another, so a new page is covered without a new test.
 */
import { describe, expect, it } from 'vitest';
import { EDITIONS } from '../editions/all';
import { isPageName, MENU, PAGE_LOADERS, PAGE_NAMES } from './pages';

describe('the page table', () => {
  it.each(PAGE_NAMES)('%s loads a page module that draws itself', async (name) => {
    const module = await PAGE_LOADERS[name]();
    expect(typeof module.open).toBe('function');
    expect(['menu', 'back']).toContain(module.navbar);
  });

  it.each(Object.values(EDITIONS))('every menu item has its text in the $code edition, and every menu text its item', ({ texts }) => {
    expect(MENU.map(({ page }) => texts.menu[page]).every((text) => text.trim() !== '')).toBe(true);
    // Home is added by hand because MENU leaves it out; sorting makes this a check of names, not
    // order.
    expect(['home', ...MENU.map(({ page }) => page)].toSorted()).toEqual(Object.keys(texts.menu).toSorted());
  });

  // Every object inherits constructor and toString, so these rows fail if the lookup ever accepts
  // inherited keys.
  it.each([
    ['film', true],
    ['contacts', true],
    ['index', false],
    ['constructor', false],
    ['toString', false],
    ['', false],
  ])('%j is a page of a page folder: %s', (name, known) => {
    expect(isPageName(name)).toBe(known);
  });
});

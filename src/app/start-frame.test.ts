/*
 * Follows the first screen from the markup string written at build to the page the start-up works
 * with. startDocument parses that string into a fresh #app, mainViewElements finds the view in it,
 * and makePage takes over the page already there. The last test covers the other branch, where the
 * root is empty and the view has to be made.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../content/settings';
import { memoryStore } from '../device/store';
import { EDITIONS } from '../editions/all';
import type { AppContext } from '../page-frame/page';
import { homePage } from '../pages/listings/home';
import { makePage } from './lifecycle';
import { mainViewElements, startFrameMarkup } from './start-frame';

/** A start document's #app holding the frame the build writes for `code`. */
function startDocument(code: keyof typeof EDITIONS): HTMLElement {
  const root = document.createElement('div');
  root.id = 'app';
  // Going through a string keeps only elements and attributes: no listener added while the frame
  // was drawn survives the parsing.
  root.innerHTML = startFrameMarkup(code, EDITIONS[code].texts);
  // Replaces whatever an earlier test left in the body, so the document holds one #app at a time.
  document.body.replaceChildren(root);
  return root;
}

describe('the first screen in the start document', () => {
  it.each(Object.values(EDITIONS))('holds the $code home page frame in its own language, and no film row', ({ code, texts }) => {
    const root = startDocument(code);
    const page = root.querySelector('.view-main > .page[data-name="index"]');
    expect(page?.querySelector('.home-title')?.textContent).toBe(texts.homeTitle);
    expect(page?.querySelector('.cinema-caption-text')?.textContent).toBe(texts.cinemaCaption);
    expect(page?.querySelector('.lang-label')?.getAttribute('aria-label')).toBe(`${code.toUpperCase()}, ${texts.languageLabel}`);
    expect(page?.querySelector('.menu-button')?.getAttribute('aria-label')).toBe(texts.menuButton);
    expect(page?.querySelectorAll('input.cinema-box')).toHaveLength(7);
    expect(page?.querySelector('.home-film')).toBeNull();
  });

  it('is taken by the start-up as it stands: the same elements, and the selector works on them', () => {
    const root = startDocument('eng');
    const { viewEl, drawn } = mainViewElements(root);
    expect(drawn).toBe(true);
    const existing = viewEl.querySelector<HTMLElement>('.page');
    // Looked up before makePage runs, to be compared with the same selectors afterwards.
    const parts = ['.navbar', '.page-content', '.cinema-selector', '.home-films', '.home-title'].map((s) => existing?.querySelector(s));
    const store = memoryStore({ selected_cinemas: 'dornel' });
    // Only part of a context, cast to the whole type: the compiler will not notice if the home
    // page starts reading another member, which would be undefined here.
    const ctx = {
      edition: EDITIONS.eng,
      texts: EDITIONS.eng.texts,
      now: () => 0,
      settings: readSettings({}, 'https://app.example'),
      store,
    } as unknown as AppContext;
    // createMainView makes the same call at start, with the page found in the document as the last
    // argument.
    const page = makePage('index', homePage, '/', ctx, true, existing ?? undefined);
    expect(page).toBe(existing);
    expect(['.navbar', '.page-content', '.cinema-selector', '.home-films', '.home-title'].map((s) => page.querySelector(s))).toEqual(parts);
    // Nothing drawn twice.
    expect(page.querySelectorAll('.cinema-selector, .home-films, .navbar, .page-status')).toHaveLength(4);
    // The parsed markup carried no listeners, so the list can open only if makePage attached them
    // to the existing elements.
    page.querySelector<HTMLButtonElement>('.cinema-caption')?.click();
    expect(page.querySelector<HTMLElement>('.cinema-list')?.hidden).toBe(false);
  });

  it('without the frame (the dev server) the view is made and the page drawn at start', () => {
    // An empty root outside the document is enough, since mainViewElements searches and appends
    // only under the root it is given.
    const root = document.createElement('div');
    const { viewEl, drawn } = mainViewElements(root);
    expect(drawn).toBe(false);
    expect(root.querySelector('.statusbar-strip')).not.toBeNull();
    expect(viewEl.parentElement).toBe(root);
  });
});

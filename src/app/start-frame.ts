/**
 * The start document's first screen: the status-bar strip and the main view
 * holding the home page's frame (navigation bar, cinema selector, title, an
 * empty film list). The build writes it into each start document with that
 * edition's texts (scripts/start-frame.ts), so it shows before any script has
 * run; the start-up takes it as it stands. Both go through the same code: a
 * document without it (the dev server) gets it drawn at start.
 */
import type { Settings } from '../content/settings';
import type { EditionCode } from '../editions/edition-codes';
import { EDITION_FACTS } from '../editions/editions';
import type { Texts } from '../editions/texts';
import { h } from '../helpers/dom';
import { navbar, setLanguageLabels } from '../page-frame/navbar';
import type { AppContext } from '../page-frame/page';
import { type FirstScreenTexts, ROW_TEXTS } from '../pages/listings/film-rows';
import { homePage } from '../pages/listings/home';
import { makePage, setNavbarFactory } from './lifecycle';

/** The main view's element and the strip above it: found in the document, or made and put in when missing. */
export function mainViewElements(root: HTMLElement): { viewEl: HTMLElement; drawn: boolean } {
  const found = root.querySelector<HTMLElement>(':scope > .view-main');
  if (found) return { viewEl: found, drawn: true };
  const viewEl = h('div', { class: 'view view-main' });
  root.append(h('div', { class: 'statusbar-strip' }), viewEl);
  return { viewEl, drawn: false };
}

const unused = () => {
  throw new Error('not at build');
};

/** The markup of the first screen for one edition (inside #app); at build, under a DOM of its own. */
export function startFrameMarkup(code: EditionCode, texts: Texts): string {
  const root = document.createElement('div');
  const { viewEl } = mainViewElements(root);
  // The page's drawing reads only the edition and its texts; nothing is asked, stored or opened at build.
  const ctx = {
    edition: { ...EDITION_FACTS[code], texts },
    texts,
    settings: { chainTimeZone: 'Asia/Baku' } as Settings,
    now: () => 0,
    open: unused,
    openHome: unused,
    alert: unused,
    showIndicator: unused,
    hideIndicator: unused,
  } as unknown as AppContext;
  setNavbarFactory((left) => navbar(left, texts));
  const home = makePage('index', homePage, '/', ctx, true);
  setLanguageLabels(code, home);
  const rowTexts: FirstScreenTexts = {
    badgeNames: texts.badgeNames,
    presale: texts.presale,
    campaign: texts.campaign,
    all: texts.homeAllCinemas,
    none: texts.homeNoCinema,
  };
  home.querySelector('.home-films')?.setAttribute(ROW_TEXTS, JSON.stringify(rowTexts));
  viewEl.append(home);
  // Until the edition check says the document stays (it may move on to the stored edition), nothing shows.
  return root.innerHTML;
}

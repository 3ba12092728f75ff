import { EDITION_FACTS, EDITION_ORDER, type EditionCode } from '../editions/editions';
import type { MenuTexts, Texts } from '../editions/texts';
import { h } from '../helpers/dom';
import { type IconName, icon } from '../helpers/icons';

/** A page the menu opens: its item's text is its menu text. */
export type MenuPage = Exclude<keyof MenuTexts, 'home'>;

/** A menu item after the home page: the page it opens, with its icon (the page table in src/app/pages.ts lists them). */
export interface MenuEntry {
  page: MenuPage;
  icon: IconName;
}

function item(label: string, iconName: IconName | null, data: Record<string, string>, lang?: string, current = false): HTMLElement {
  return h(
    'li',
    {},
    h(
      'a',
      {
        href: '#',
        class: `item-link item-content panel-close${current ? ' is-current' : ''}`,
        ...data,
        lang,
        // Screen readers say "current" on the edition in use; sighted users see its tick.
        'aria-current': current ? 'true' : undefined,
      },
      iconName ? h('div', { class: 'item-media' }, icon(iconName)) : null,
      h(
        'div',
        { class: 'item-inner' },
        h('div', { class: 'item-title' }, label),
        current ? h('div', { class: 'item-after' }, icon('check', 'current-mark')) : null,
      ),
    ),
  );
}

/**
 * The panel's text is sized so that its widest word fits one line at any text
 * size (words never break inside): the first time it opens, the widest word of
 * its items is measured in em of their own font.
 */
function fitWords<T extends HTMLElement>(panel: T): T {
  panel.addEventListener('panel:open', () => {
    if (panel.style.getPropertyValue('--widest-word')) return;
    let widest = 0;
    const range = document.createRange();
    for (const title of panel.querySelectorAll('.item-title')) {
      const size = Number.parseFloat(getComputedStyle(title).fontSize);
      const text = title.firstChild;
      if (!(text instanceof Text) || !(size > 0)) continue;
      for (const word of text.data.matchAll(/\S+/g)) {
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        widest = Math.max(widest, range.getBoundingClientRect().width / size);
      }
    }
    // A little room for the letter spacing, which does not follow the text zoom, and for rounding.
    if (widest > 0) panel.style.setProperty('--widest-word', (widest * 1.05).toFixed(3));
  });
  return panel;
}

export function menuPanel(texts: Texts, entries: readonly MenuEntry[]): HTMLElement {
  const items = [item(texts.menu.home, 'home', { 'data-menu': 'home' })];
  for (const entry of entries) items.push(item(texts.menu[entry.page], entry.icon, { 'data-menu': entry.page }));
  return fitWords(
    h(
      'nav',
      { class: 'panel panel-left panel-reveal menu-panel', 'aria-label': texts.menuPanel },
      h('div', { class: 'page' }, h('div', { class: 'page-content' }, h('div', { class: 'list list-menu' }, h('ul', {}, ...items)))),
    ),
  );
}

const LANG_ATTR: Readonly<Record<EditionCode, string>> = { aze: 'az', rus: 'ru', eng: 'en' };

/** The three editions; the one in use is marked. */
export function languagePanel(texts: Texts, current: EditionCode): HTMLElement {
  return fitWords(
    h(
      'nav',
      { class: 'panel panel-right panel-reveal language-panel', 'aria-label': texts.languagePanel },
      h(
        'div',
        { class: 'page' },
        h(
          'div',
          { class: 'page-content' },
          h(
            'div',
            { class: 'list list-menu' },
            h(
              'ul',
              {},
              ...EDITION_ORDER.map((code) => item(EDITION_FACTS[code].languageName, null, { 'data-switch-edition': code }, LANG_ATTR[code], code === current)),
            ),
          ),
        ),
      ),
    ),
  );
}

/** The first moves of a user, each of which may be on its way to a panel. */
const FIRST_MOVES = ['touchstart', 'pointerdown', 'mousedown', 'keydown', 'focusin', 'click'] as const;

/**
 * The side panels stay hidden until opened, and making them (their items and
 * icons, the framework's panel set-up) took ~30 ms of a slow phone's start:
 * `make` runs once `schedule` says (after the first screen), or at the
 * user's first touch, key, focus or click if that comes sooner. It runs
 * before the framework sees that event (a capturing listener on the window),
 * so the first tap on a panel button, or swipe from the edge, opens its panel
 * as ever.
 */
export function whenPanelsNeeded(make: () => void, schedule: (work: () => void) => void, target: EventTarget = window): void {
  let made = false;
  const options = { capture: true, passive: true } as const;
  const once = () => {
    if (made) return;
    made = true;
    for (const type of FIRST_MOVES) target.removeEventListener(type, once, options);
    make();
  };
  for (const type of FIRST_MOVES) target.addEventListener(type, once, options);
  schedule(once);
}

/**
 * A page opened from the menu is titled with its menu item's text, as its first
 * heading; `hidden` keeps it for screen readers only, on pages whose own heading
 * or tabs show what they are.
 */
export function menuPageTitle(texts: Texts, page: MenuPage, hidden = false): HTMLElement {
  return h('h1', { class: hidden ? 'visually-hidden' : 'page-title' }, texts.menu[page]);
}

import type { Texts } from '../editions/texts';
import { h } from './dom';
import { EDITION_ORDER, type EditionCode, type PageName } from './editions';
import { type IconName, icon } from './icons';

/** Menu items 2 to 11 open these pages, in this order. */
export const MENU_PAGES: readonly { page: PageName; icon: IconName }[] = [
  { page: 'schedule', icon: 'calendar' },
  { page: 'soon', icon: 'clock' },
  { page: 'favorites', icon: 'heart' },
  { page: 'notifications', icon: 'bell' },
  { page: 'orvia', icon: 'star' },
  { page: 'ruvezevi', icon: 'crown' },
  { page: 'atmos', icon: 'sound' },
  { page: 'about', icon: 'info' },
  { page: 'faq', icon: 'help' },
  { page: 'contacts', icon: 'pin' },
];

export const LANGUAGE_ITEMS: Readonly<Record<EditionCode, string>> = {
  aze: 'Azərbaycanca',
  rus: 'На русском',
  eng: 'In English',
};

function item(label: string, iconName: IconName | null, data: Record<string, string>, lang?: string): HTMLElement {
  return h(
    'li',
    {},
    h(
      'a',
      { href: '#', class: 'item-link item-content panel-close', ...data, lang },
      iconName ? h('div', { class: 'item-media' }, icon(iconName)) : null,
      h('div', { class: 'item-inner' }, h('div', { class: 'item-title' }, label)),
    ),
  );
}

export function menuPanel(texts: Texts): HTMLElement {
  const items = [item(texts.menu[0], 'home', { 'data-menu': 'home' })];
  MENU_PAGES.forEach((entry, index) => items.push(item(texts.menu[index + 1] ?? entry.page, entry.icon, { 'data-menu': entry.page })));
  return h(
    'nav',
    { class: 'panel panel-left panel-reveal menu-panel', 'aria-label': texts.menuPanel },
    h('div', { class: 'page' }, h('div', { class: 'page-content' }, h('div', { class: 'list list-menu' }, h('ul', {}, ...items)))),
  );
}

const LANG_ATTR: Readonly<Record<EditionCode, string>> = { aze: 'az', rus: 'ru', eng: 'en' };

export function languagePanel(texts: Texts): HTMLElement {
  return h(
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
          h('ul', {}, ...EDITION_ORDER.map((code) => item(LANGUAGE_ITEMS[code], null, { 'data-switch-edition': code }, LANG_ATTR[code]))),
        ),
      ),
    ),
  );
}

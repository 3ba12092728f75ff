import type { Texts } from '../editions/texts';
import { h } from '../helpers/dom';
import { icon } from '../helpers/icons';

export const LOGO_URL = new URL('../assets/logo.svg', import.meta.url).href;

/** The navigation bar a page brings with it: menu button or back link, logo, language label. */
export function navbar(left: 'menu' | 'back', texts: Texts, labelText = ''): HTMLElement {
  const leftItem =
    left === 'menu'
      ? h(
          'a',
          { href: '#', class: 'link icon-only panel-open menu-button', 'data-panel': '.panel-left', role: 'button', 'aria-label': texts.menuButton },
          icon('bars'),
        )
      : h('a', { href: '#', class: 'link back back-link' }, icon('back'), h('span', {}, texts.back));
  const label = h('a', {
    href: '#',
    class: `link panel-open lang-label${labelText ? '' : ' icon-only'}`,
    'data-panel': '.panel-right',
    role: 'button',
    'aria-label': labelText ? `${labelText}, ${texts.languageLabel}` : texts.languageLabel,
    'data-label-name': texts.languageLabel,
  });
  if (labelText) label.textContent = labelText;
  else label.appendChild(icon('globe'));
  // The bar is the page's banner landmark (the previous page's is hidden with its page).
  return h(
    'div',
    { class: 'navbar', role: 'banner' },
    h('div', { class: 'navbar-bg' }),
    h(
      'div',
      { class: 'navbar-inner sliding' },
      h('div', { class: 'left' }, leftItem),
      h(
        'div',
        { class: 'title' },
        h('a', { href: '#', class: 'logo link', role: 'button', 'aria-label': texts.logo }, h('img', { src: LOGO_URL, alt: '', width: 112, height: 28 })),
      ),
      h('div', { class: 'right' }, label),
    ),
  );
}

/** Every language label shows the stored edition code in capitals. */
export function setLanguageLabels(code: string, root: ParentNode = document): void {
  for (const label of root.querySelectorAll<HTMLElement>('.lang-label')) {
    label.textContent = code.toUpperCase();
    label.classList.remove('icon-only');
    // The accessible name starts with the text a sighted user sees.
    const name = label.dataset.labelName;
    label.setAttribute('aria-label', name ? `${code.toUpperCase()}, ${name}` : code.toUpperCase());
  }
}

import type { Texts } from '../editions/texts';
import './banner.css';
import { h, softBreaks } from './dom';
import { icon } from './icons';

const SHOWN_MS = 8000;
let timer: ReturnType<typeof setTimeout> | undefined;

/** One polite live region for every banner, so screen readers hear each new one. */
function region(): HTMLElement {
  const existing = document.querySelector<HTMLElement>('.push-banner-region');
  if (existing) return existing;
  const created = h('div', { class: 'push-banner-region', role: 'status', 'aria-live': 'polite', 'aria-atomic': 'true' });
  document.body.append(created);
  return created;
}

/** The in-app banner of a pushed notification; its texts come from outside and are set as text only. */
export function showBanner(title: string, message: string, texts: Texts): void {
  const holder = region();
  clearTimeout(timer);
  const close = h('button', { type: 'button', class: 'push-banner-close', 'aria-label': texts.closePanel }, icon('close'));
  const banner = h(
    'div',
    { class: 'push-banner' },
    h(
      'div',
      { class: 'push-banner-text' },
      title ? h('div', { class: 'push-banner-title' }, softBreaks(title)) : null,
      message ? h('div', { class: 'push-banner-message' }, softBreaks(message)) : null,
    ),
    close,
  );
  const hide = () => {
    clearTimeout(timer);
    banner.remove();
  };
  close.addEventListener('click', hide);
  holder.replaceChildren(banner);
  timer = setTimeout(hide, SHOWN_MS);
}

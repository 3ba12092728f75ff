import type { Texts } from '../editions/texts';
import './banner.css';
import { h, softBreaks } from '../helpers/dom';
import { icon } from '../helpers/icons';

/** How long a banner without an action stays, unless the user is in it. */
const SHOWN_MS = 8000;
/** A live region that appears with its text is not always announced: a new region gets its first banner a moment later. */
const FIRST_BANNER_DELAY_MS = 150;

let timer: ReturnType<typeof setTimeout> | undefined;
let shown = 0;

export interface BannerContent {
  /** Outside texts, shown as text. */
  title: string;
  message: string;
  /** The film the banner offers: its name once known (empty when it cannot be found), and how to open it. */
  film: { name: Promise<string>; open(): void } | null;
}

/**
 * One polite live region for every banner, so screen readers hear each new
 * one. It comes first in the document, so the banner's controls are the
 * first stops of the keyboard order.
 */
function region(): { holder: HTMLElement; fresh: boolean } {
  const existing = document.querySelector<HTMLElement>('.push-banner-region');
  if (existing) return { holder: existing, fresh: false };
  const created = h('div', { class: 'push-banner-region', role: 'status', 'aria-live': 'polite' });
  document.body.prepend(created);
  return { holder: created, fresh: true };
}

/** The page in view's status line: focusable, at the top of its content. */
function pageFocusTarget(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.view-main .page-current .page-status');
}

/**
 * The in-app banner of a pushed notification. Its texts come from outside and
 * are set as text only. A banner that offers a film stays until the user
 * closes it or opens the film; one without stays a few seconds, and not
 * while the user is in it. It never takes the focus: the user may be typing
 * a card number.
 */
export function showBanner(content: BannerContent, texts: Texts): void {
  const { holder, fresh } = region();
  clearTimeout(timer);
  shown += 1;
  const mine = shown;
  const close = h('button', { type: 'button', class: 'push-banner-close', 'aria-label': texts.closePanel }, icon('close'));
  const filmLine = h('div', { class: 'push-banner-film', id: `push-banner-film-${mine}`, hidden: true });
  const open = content.film ? h('button', { type: 'button', class: 'push-banner-open', 'aria-describedby': filmLine.id }, texts.openFilm) : null;
  const banner = h(
    'div',
    { class: 'push-banner', role: 'group', 'aria-label': texts.pushBanner },
    h(
      'div',
      { class: 'push-banner-text' },
      content.title ? h('div', { class: 'push-banner-title' }, softBreaks(content.title)) : null,
      content.message ? h('div', { class: 'push-banner-message' }, softBreaks(content.message)) : null,
      content.film ? filmLine : null,
      open,
    ),
    close,
  );

  // Where the focus came from when the user moved into the banner, to go back there when it closes.
  let cameFrom: HTMLElement | null = null;
  const hide = () => {
    clearTimeout(timer);
    const hadFocus = banner.contains(document.activeElement);
    banner.remove();
    if (hadFocus) (cameFrom?.isConnected ? cameFrom : pageFocusTarget())?.focus();
  };
  const countDown = () => {
    clearTimeout(timer);
    if (!open) timer = setTimeout(hide, SHOWN_MS);
  };
  banner.addEventListener('focusin', (event) => {
    clearTimeout(timer);
    const from = event.relatedTarget;
    if (from instanceof HTMLElement && !banner.contains(from)) cameFrom = from;
  });
  banner.addEventListener('focusout', (event) => {
    if (!(event.relatedTarget instanceof Node && banner.contains(event.relatedTarget))) countDown();
  });
  banner.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') hide();
  });
  close.addEventListener('click', hide);
  if (content.film && open) {
    const { film } = content;
    open.addEventListener('click', () => {
      clearTimeout(timer);
      banner.remove();
      film.open();
    });
    void film.name.then((name) => {
      if (!name) return;
      filmLine.textContent = name;
      filmLine.hidden = false;
    });
  }

  const place = () => {
    if (mine !== shown) return;
    holder.replaceChildren(banner);
    countDown();
  };
  if (fresh) setTimeout(place, FIRST_BANNER_DELAY_MS);
  else place();
}

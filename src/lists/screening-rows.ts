/**
 * One screening list's rows: a prototype built by hand, then cloned per
 * screening (far cheaper than building each anew), with what the booking tap
 * needs as data attributes and each control named after its screening.
 *
 *   const rows = screeningRows(ctx.texts, zone);
 *   rows.startOf(item)          // its start moment, cached per day and time
 *   rows.row(item, closed)      // the row element
 *   showClosed(row, texts)      // a row whose sale has closed since it was drawn
 *
 * Drawing never reads layout. A poster's address waits in `data-src` until its
 * block comes near the view (showPosters).
 */
import type { ScreeningItem } from '../content/answers';
import type { Texts } from '../editions/texts';
import { h, safeUrl } from '../helpers/dom';
import { badgeRow, drawBadges } from './badges';
import { startMoment } from './booking';

export type { ScreeningItem };

/** A film's name in a control's name is cut to this many characters: the row says the rest. */
const NAME_IN_LABEL = 120;

/** Which screening a control is for: the film, the time and the cinema; empty parts left out. */
export function screeningWords(film: string, time: string, venue: string): string {
  const name = film.length > NAME_IN_LABEL ? `${film.slice(0, NAME_IN_LABEL)}…` : film;
  // Concatenation, not an array joined: it runs twice per row of a list of thousands.
  let what = name;
  if (time !== '') what = what === '' ? time : `${what}, ${time}`;
  if (venue !== '') what = what === '' ? venue : `${what}, ${venue}`;
  return what;
}

/** A ticket or calendar control's name: what it does, then which screening. */
export function controlName(action: string, what: string): string {
  return what === '' ? action : `${action}: ${what}`;
}

/**
 * The texts are empty text nodes, so that a row's texts are set without making nodes of their own.
 */
function prototype(texts: Texts): HTMLElement {
  return h(
    'div',
    { class: 'screening' },
    h('img', { class: 'screening-poster', 'data-zone': 'film', alt: '', loading: 'lazy', decoding: 'async', width: 56, height: 80 }),
    h('button', { type: 'button', class: 'screening-name', 'data-zone': 'film' }, ''),
    h('span', { class: 'badge-row' }),
    h('span', { class: 'screening-venue' }, ''),
    h('span', { class: 'screening-time' }, ''),
    h('span', { class: 'screening-hall' }, ''),
    // The marks are drawn by the stylesheet: an inline picture of its own per row was a third of the row's cost.
    // Each row names its controls after its screening.
    h('button', { type: 'button', class: 'screening-ticket', 'aria-label': texts.buyTicket }, h('span', { class: 'screening-mark screening-mark-ticket' })),
    h(
      'button',
      { type: 'button', class: 'screening-calendar', 'data-zone': 'calendar', 'aria-label': texts.addToCalendar },
      h('span', { class: 'screening-mark screening-mark-calendar' }),
    ),
  );
}

/** The row's film, time and cinema as drawn. */
function rowName(row: Element, action: string): string {
  const part = (selector: string) => row.querySelector(selector)?.textContent ?? '';
  return controlName(action, screeningWords(part('.screening-name'), part('.screening-time'), part('.screening-venue')));
}

/** A row's ticket (and, while on sale, calendar) control named after its screening. */
function nameControls(parts: HTMLCollection, closed: boolean, what: string, texts: Texts): void {
  parts[6]?.setAttribute('aria-label', controlName(closed ? texts.saleClosedShort : texts.buyTicket, what));
  if (!closed) parts[7]?.setAttribute('aria-label', controlName(texts.addToCalendar, what));
}

/** Sets the text of one of the prototype's text elements. */
function setText(el: Element | undefined, value: string): void {
  const node = el?.firstChild;
  if (node instanceof Text) node.data = value;
  else if (el) el.textContent = value;
}

/** A block's posters get the addresses they were built with. */
export function showPosters(block: Element): void {
  for (const img of block.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    img.src = img.dataset.src ?? '';
    delete img.dataset.src;
  }
}

/** The ticket mark gives way to the short text, which then names the control. */
export function showClosed(row: HTMLElement, texts: Texts): void {
  row.classList.add('is-closed');
  // A screening that can no longer be bought is no evening to plan.
  row.querySelector('.screening-calendar')?.remove();
  const ticket = row.querySelector('.screening-ticket');
  if (!ticket) return;
  // The short text leads the name, as it shows.
  ticket.setAttribute('aria-label', rowName(row, texts.saleClosedShort));
  ticket.replaceChildren(h('span', { class: 'screening-closed' }, texts.saleClosedShort));
}

export interface ScreeningRows {
  /** The screening's start moment; null when unreadable. */
  startOf(item: ScreeningItem): number | null;
  row(item: ScreeningItem, closed: boolean): HTMLElement;
}

export function screeningRows(texts: Texts, zone: string): ScreeningRows {
  let base: HTMLElement | undefined;
  // Many screenings of a list share a day and a time: by day, then by time (a text made per look-up cost more than the look-up).
  const startCache = new Map<string, Map<string, number | null>>();
  // A list repeats few badge rows: a prototype per badge row and sale state makes a row in one clone.
  const protos = new Map<string, HTMLElement>();
  const posterCache = new Map<unknown, string>();

  const protoFor = (item: ScreeningItem, closed: boolean): HTMLElement => {
    const key = `${closed ? 'closed' : 'open'} ${JSON.stringify([item.icons, item.age, item.language]) ?? ''}`;
    let proto = protos.get(key);
    if (!proto) {
      base ??= prototype(texts);
      proto = base.cloneNode(true) as HTMLElement;
      if (closed) showClosed(proto, texts);
      proto.querySelector('.badge-row')?.replaceWith(drawBadges(badgeRow(item.icons, item.age, item.language, 'icons-first'), texts));
      protos.set(key, proto);
    }
    return proto;
  };
  const posterFor = (raw: unknown): string => {
    let url = posterCache.get(raw);
    if (url === undefined) {
      url = safeUrl(raw);
      posterCache.set(raw, url);
    }
    return url;
  };

  return {
    startOf(item) {
      let day = startCache.get(item.date);
      if (!day) {
        day = new Map();
        startCache.set(item.date, day);
      }
      let start = day.get(item.time);
      if (start === undefined) {
        start = startMoment(item.date, item.time, zone);
        day.set(item.time, start);
      }
      return start;
    },
    row(item, closed) {
      const row = protoFor(item, closed).cloneNode(true) as HTMLElement;
      const parts = row.children;
      row.setAttribute('data-fid', item.filmId);
      row.setAttribute('data-session', item.sessionId);
      row.setAttribute('data-cinema', item.cinema);
      row.setAttribute('data-date', item.date);
      row.setAttribute('data-time', item.time);
      const src = posterFor(item.poster);
      // The address waits for its block to come near the screen: giving an image element the address
      // of a picture already loaded costs as much as the rest of the row.
      if (src) parts[0]?.setAttribute('data-src', src);
      setText(parts[1], item.name);
      setText(parts[3], item.venueName);
      setText(parts[4], item.time);
      setText(parts[5], item.hall);
      // Named as it is built, far rows too: a screen reader finds them before they are scrolled to.
      nameControls(parts, closed, screeningWords(item.name, item.time, item.venueName), texts);
      return row;
    },
  };
}

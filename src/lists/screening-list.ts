/**
 * The screening list of the schedule, film, Ruvezevi and Dolby Atmos pages:
 * title items become date headings (<h3 data-key>), screening items become
 * screening elements that carry what the booking tap needs as data
 * attributes (fid, session, cinema, date, time).
 *
 *   const list = createScreeningList(ctx, view.signal);
 *   page.content.append(list.el);
 *   list.draw(readScreenings(answer.result), { tonight: true });  // appends; everything shown
 *   list.applyFilter(outcome.visible);            // the cinema filter; null = no venue checked
 *   list.clear();
 *
 * Taps are wired by createScreeningList: the poster and the name open the
 * film page, the rest of the element books (booking.ts). A page without a
 * cinema selector simply never calls applyFilter.
 *
 * Screenings whose sale has closed (booking.ts's cut-off) are drawn closed:
 * dimmed, the ticket mark replaced by the short "sale closed" text. One timer
 * waits for the next cut-off among the open ones and closes what has passed
 * it; the tap keeps its own check. Each ticket and calendar control is named
 * after its screening ("Buy ticket: <film>, 18:00, Kest Mall"), as a screen
 * reader meets them one after another.
 *
 * The screenings that open a day while their sale has closed at drawing are
 * folded into one control at the top of the day (earlier-screenings.ts);
 * their rows are built when it opens, in place. The filter counts them all
 * the same: the date headings follow the screenings it shows, folded or not.
 *
 * Drawing clones one prototype per screening and never reads layout. Rows go
 * into blocks: the first is built at once, the others a few milliseconds' worth per task right
 * after, so a list of thousands shows its first screen at once and the page
 * answers taps while the rest is built; blocks off screen are skipped by the
 * browser's rendering (content-visibility). The filter applies to rows not
 * built yet as well.
 */
import type { DateHeadingItem, ListItem, ScreeningItem } from '../content/answers';
import type { Texts } from '../editions/texts';
import { h, safeUrl } from '../helpers/dom';
import { icon } from '../helpers/icons';
import { uniqueId } from '../helpers/ids';
import { nextTask } from '../helpers/tasks';
import type { AppContext } from '../page-frame/page';
import { badgeRow, drawBadges } from './badges';
import { handleScreeningTap, SALE_CUTOFF_MS, type ScreeningRef, saleClosed, startMoment } from './booking';
import { chooseCalendar } from './calendar-choice';
import { screeningMatches } from './cinema-filter';
import { type EarlierFold, earlierFolds, earlierLabel, foldCount } from './earlier-screenings';
import { STEP_MS } from './steps';
import './screening-list.css';

export type { DateHeadingItem, ListItem, ScreeningItem } from '../content/answers';

/** The hour of an "hh:mm" text as a whole number; null when it is not one. */
export function startHour(time: string): number | null {
  const head = (time.split(':')[0] ?? '').trim();
  return /^\d+$/.test(head) ? Number(head) : null;
}

/**
 * The Russian first answer's one extra heading (`tonight`, the edition's
 * tonight heading): before the first screening that starts in hour 0, keyed by
 * that screening's `date_real`.
 */
export function withTonightHeading(items: readonly ListItem[], tonight: string): ListItem[] {
  const at = items.findIndex((item) => item.kind === 'screening' && startHour(item.time) === 0);
  const first = items[at];
  if (!first || first.kind !== 'screening') return [...items];
  const heading: DateHeadingItem = { kind: 'heading', date: tonight.replace('{date}', () => first.date), key: first.dateReal };
  return [...items.slice(0, at), heading, ...items.slice(at)];
}

export type FilterEntry = { kind: 'heading'; key: string } | { kind: 'screening'; cinema: string; date: string };

/**
 * Which entries show for the checked venues (null: no venue checked, and
 * then every screening shows). A heading shows when a screening of the same
 * list with its date shows, with no venue checked as with any other choice:
 * a week of screenings without their days would let a user book the wrong day.
 */
export function filterVisibility(entries: readonly FilterEntry[], visible: ReadonlySet<string> | null): boolean[] {
  const shownDates = new Set<string>();
  const shown = entries.map((entry) => {
    if (entry.kind !== 'screening') return false;
    const match = screeningMatches(entry.cinema, visible);
    if (match) shownDates.add(entry.date);
    return match;
  });
  return entries.map((entry, i) => (entry.kind === 'heading' ? shownDates.has(entry.key) : (shown[i] ?? false)));
}

export interface DrawOptions {
  /** Insert the Russian tonight heading (schedule's first answer in rus only). */
  tonight?: boolean;
}

export interface ScreeningList {
  el: HTMLElement;
  /** Appends the answer's items; returns how many screenings were drawn. */
  draw(items: readonly ListItem[], options?: DrawOptions): number;
  clear(): void;
  /** Shows and hides by the cinema filter's outcome; null means no venue is checked. */
  applyFilter(visible: ReadonlySet<string> | null): void;
}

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

/** Elements per block of the drawn list. */
const BLOCK_SIZE = 12;
/** Blocks built at once when a list is drawn: more than one screen of rows. */
const EAGER_BLOCKS = 4;
/**
 * A list with no more blocks than this after its first screen is short (about a day of the
 * chain's screenings): the rest is built in a few tasks, and the pictures wait for them. Each
 * picture arriving meanwhile takes the thread between two of those tasks, which stretched such
 * a build from about 0.3 s to 0.9 s on a slowed phone; a long list's pictures do not wait.
 */
const SHORT_REST = 32;

interface Drawn {
  /** Null until its block is built. */
  el: HTMLElement | null;
  entry: FilterEntry;
  shown: boolean;
  /** Screenings only: the start moment (null when unreadable) and whether its sale has closed. */
  start?: number | null;
  closed?: boolean;
}

/** The longest wait a browser timer takes; a later cut-off is waited for in steps. */
const LONGEST_TIMER = 2 ** 31 - 1;

/**
 * One element built by hand, then cloned per screening: far cheaper than building each anew. The
 * texts are empty text nodes, so that a row's texts are set without making nodes of their own.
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
function showPosters(block: Element): void {
  for (const img of block.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    img.src = img.dataset.src ?? '';
    delete img.dataset.src;
  }
}

/** The ticket mark gives way to the short text, which then names the control. */
function showClosed(row: HTMLElement, texts: Texts): void {
  row.classList.add('is-closed');
  // A screening that can no longer be bought is no evening to plan.
  row.querySelector('.screening-calendar')?.remove();
  const ticket = row.querySelector('.screening-ticket');
  if (!ticket) return;
  // The short text leads the name, as it shows.
  ticket.setAttribute('aria-label', rowName(row, texts.saleClosedShort));
  ticket.replaceChildren(h('span', { class: 'screening-closed' }, texts.saleClosedShort));
}

/** A day's folded screenings: the control, and the rows it opens in place once built. */
interface Fold extends EarlierFold {
  el: HTMLElement;
  toggle: HTMLButtonElement;
  label: HTMLElement;
  /** Holds the rows' blocks; hidden while folded. */
  rowsEl: HTMLElement;
  /** Until the fold first opens: its blocks and the rows they are to hold. */
  unbuilt: Pending[] | null;
  /** What the control says now; -1 before it is first counted. */
  count: number;
}

interface Pending {
  block: HTMLElement;
  items: { item: ListItem; drawnAt: number }[];
}

/**
 * `filmMinutes` gives a film's length for the calendar event where the page
 * knows it (the film page); elsewhere the event takes the usual evening.
 */
export function createScreeningList(ctx: AppContext, signal?: AbortSignal, filmMinutes?: (filmId: string) => number | null): ScreeningList {
  const el = h('div', { class: 'screening-list' });
  const texts = ctx.texts;
  const zone = ctx.settings.chainTimeZone;
  let drawn: Drawn[] = [];
  let base: HTMLElement | undefined;
  // Many screenings of a list share a day and a time.
  const startCache = new Map<string, number | null>();
  const startOf = (item: ScreeningItem): number | null => {
    const key = `${item.date} ${item.time}`;
    let start = startCache.get(key);
    if (start === undefined) {
      start = startMoment(item.date, item.time, zone);
      startCache.set(key, start);
    }
    return start;
  };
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

  /** `named`: its controls get their screening's names now; otherwise when its block comes near the view. */
  const screeningEl = (item: ScreeningItem, closed: boolean, named: boolean): HTMLElement => {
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
    if (named || closed) nameControls(parts, closed, screeningWords(item.name, item.time, item.venueName), texts);
    return row;
  };

  el.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = target?.closest<HTMLElement>('.screening');
    if (!target || !row || !el.contains(row)) return;
    const d = row.dataset;
    const ref: ScreeningRef = { filmId: d.fid ?? '', sessionId: d.session ?? '', cinema: d.cinema ?? '', date: d.date ?? '', time: d.time ?? '' };
    const calendar = target.closest<HTMLElement>('[data-zone="calendar"]');
    if (calendar) {
      const part = (selector: string) => row.querySelector(selector)?.textContent ?? '';
      void chooseCalendar(
        ctx,
        {
          ...ref,
          cinemaCode: ref.cinema,
          film: part('.screening-name'),
          cinema: part('.screening-venue'),
          hall: part('.screening-hall'),
          minutes: filmMinutes?.(ref.filmId) ?? null,
        },
        calendar,
      );
      return;
    }
    handleScreeningTap(ctx, ref, target.closest('[data-zone="film"]') ? 'film' : 'booking');
  });

  /** Blocks still to build, in order; a few milliseconds' worth per task, so the page stays responsive. */
  let pending: Pending[] = [];
  let folds: Fold[] = [];
  /** Cancels the next build step or the wait for it. */
  let building: (() => void) | null = null;

  const build = (item: ListItem, at: number, named = true): HTMLElement => {
    const d = drawn[at];
    const node = item.kind === 'heading' ? h('h3', { class: 'date-heading', 'data-key': item.key }, item.date) : screeningEl(item, d?.closed ?? false, named);
    if (d) {
      d.el = node;
      if (!d.shown) node.hidden = true;
    }
    return node;
  };
  // Posters of a block get their addresses when it comes near the view. Where the browser reports
  // when it starts drawing a block (it skips those further than about a screen away), that says so
  // at no cost of its own; elsewhere an observer watches each block, which costs every frame.
  const drawnBlocks = new WeakSet<Element>();
  // Rows built in the later steps get their controls' names with their pictures: two names per row
  // were a fifth of a long list's build, and a block far off screen is not read out before it comes near.
  const unnamed = new WeakSet<Element>();
  const reveal = (block: Element) => {
    showPosters(block);
    if (!unnamed.delete(block)) return;
    for (const row of block.querySelectorAll('.screening:not(.is-closed)')) {
      const part = (selector: string) => row.querySelector(selector)?.textContent ?? '';
      nameControls(row.children, false, screeningWords(part('.screening-name'), part('.screening-time'), part('.screening-venue')), texts);
    }
  };
  /** While the rest of a short list is built, the blocks whose pictures wait for it. */
  let held: { block: Element; whileDrawn: boolean }[] | null = null;
  /** `whileDrawn`: only if the browser still draws the block by then. */
  const posterTime = (block: Element, whileDrawn = false) => {
    if (held) held.push({ block, whileDrawn });
    else reveal(block);
  };
  const showHeld = () => {
    const blocks = held ?? [];
    held = null;
    for (const { block, whileDrawn } of blocks) if (!whileDrawn || drawnBlocks.has(block)) reveal(block);
  };
  const reportsDrawing = typeof (globalThis as { ContentVisibilityAutoStateChangeEvent?: unknown }).ContentVisibilityAutoStateChangeEvent === 'function';
  if (reportsDrawing) {
    el.addEventListener(
      'contentvisibilityautostatechange',
      (event) => {
        const block = event.target;
        if (!(block instanceof Element) || !block.classList.contains('screening-block')) return;
        if ((event as Event & { skipped?: boolean }).skipped) {
          drawnBlocks.delete(block);
        } else {
          drawnBlocks.add(block);
          posterTime(block, true);
        }
      },
      // The event does not bubble.
      { capture: true },
    );
  }
  let posters: IntersectionObserver | null | undefined;
  const watchPosters = (block: HTMLElement) => {
    if (reportsDrawing) {
      // A block drawn while still empty has said so already.
      if (drawnBlocks.has(block)) posterTime(block, true);
      return;
    }
    if (posters === undefined) {
      posters =
        typeof IntersectionObserver === 'function'
          ? new IntersectionObserver(
              (entries, observer) => {
                for (const entry of entries) {
                  if (!entry.isIntersecting) continue;
                  observer.unobserve(entry.target);
                  posterTime(entry.target);
                }
              },
              { root: el.closest('.page-content'), rootMargin: '100% 0px' },
            )
          : null;
    }
    if (posters) posters.observe(block);
    else posterTime(block);
  };
  const stopPosters = () => {
    posters?.disconnect();
    posters = undefined;
  };
  signal?.addEventListener('abort', stopPosters, { once: true });

  const buildNext = () => {
    building = null;
    // As many blocks as fit in a few milliseconds: one block per task would wait a frame for each.
    const start = performance.now();
    do {
      const next = pending.shift();
      if (!next) return;
      const fragment = document.createDocumentFragment();
      for (const { item, drawnAt } of next.items) fragment.appendChild(build(item, drawnAt, false));
      unnamed.add(next.block);
      next.block.replaceChildren(fragment);
      watchPosters(next.block);
    } while (pending.length > 0 && performance.now() - start < STEP_MS);
    if (pending.length > 0) building = nextTask(buildNext);
    else showHeld();
  };

  /** The control of a day's folded rows, which are built when it first opens. */
  const foldOf = (members: Pending['items'], after: number): Fold => {
    const id = uniqueId('screening-fold');
    const label = h('span', { class: 'screening-fold-text' });
    const toggle = h(
      'button',
      { type: 'button', class: 'screening-fold-toggle', 'aria-expanded': 'false', 'aria-controls': id },
      label,
      icon('chevronDown', 'screening-fold-mark'),
    );
    const rowsEl = h('div', { class: 'screening-fold-rows', id, hidden: true });
    const unbuilt: Pending[] = [];
    for (let from = 0; from < members.length; from += BLOCK_SIZE)
      unbuilt.push({ block: h('div', { class: 'screening-block' }), items: members.slice(from, from + BLOCK_SIZE) });
    const fold: Fold = {
      after,
      rows: members.map((member) => member.drawnAt),
      el: h('div', { class: 'screening-fold' }, toggle, rowsEl),
      toggle,
      label,
      rowsEl,
      unbuilt,
      count: -1,
    };
    toggle.addEventListener('click', () => setFoldOpen(fold, toggle.getAttribute('aria-expanded') !== 'true'));
    folds.push(fold);
    return fold;
  };
  const setFoldOpen = (fold: Fold, open: boolean) => {
    const rows = fold.rowsEl;
    fold.toggle.setAttribute('aria-expanded', String(open));
    rows.hidden = !open;
    const blocks = fold.unbuilt;
    if (!open || !blocks) return;
    fold.unbuilt = null;
    // The first screen of them at once, the rest first in line for the build steps.
    const fragment = document.createDocumentFragment();
    const now: HTMLElement[] = [];
    blocks.forEach(({ block, items }, n) => {
      if (n < EAGER_BLOCKS) {
        for (const { item, drawnAt } of items) block.appendChild(build(item, drawnAt));
        now.push(block);
      }
      fragment.appendChild(block);
    });
    rows.appendChild(fragment);
    for (const block of now) posterTime(block);
    const rest = blocks.slice(EAGER_BLOCKS);
    if (rest.length === 0) return;
    pending.unshift(...rest);
    building ??= nextTask(buildNext);
  };
  const countFolds = () => {
    if (folds.length === 0) return;
    const shown = drawn.map((d) => d.shown);
    for (const fold of folds) {
      const count = foldCount(fold, shown);
      if (count === fold.count) continue;
      fold.count = count;
      fold.el.hidden = count === 0;
      fold.label.textContent = earlierLabel(texts, ctx.edition.code, count);
    }
  };

  /** The one timer: it fires just past the next cut-off among the open screenings. */
  let clock = 0;
  const closePassed = () => {
    clock = 0;
    const now = ctx.now();
    let next = Number.POSITIVE_INFINITY;
    for (const d of drawn) {
      if (d.closed !== false) continue;
      const start = d.start ?? null;
      if (saleClosed(start, now)) {
        d.closed = true;
        if (d.el) showClosed(d.el, texts);
      } else if (start !== null) {
        next = Math.min(next, start - SALE_CUTOFF_MS);
      }
    }
    // A start exactly ten minutes ahead is still bookable: the row closes a moment after.
    if (next !== Number.POSITIVE_INFINITY) clock = window.setTimeout(closePassed, Math.min(next - now + 1, LONGEST_TIMER));
  };
  const stopClock = () => {
    window.clearTimeout(clock);
    clock = 0;
  };
  signal?.addEventListener('abort', stopClock, { once: true });

  return {
    el,
    draw(given, options = {}) {
      performance.mark('screening-list:draw');
      const items = options.tonight && texts.tonightHeading ? withTonightHeading(given, texts.tonightHeading) : given;
      const now = ctx.now();
      let screenings = 0;
      const parts = items.map((item) => {
        if (item.kind === 'heading') {
          drawn.push({ el: null, entry: { kind: 'heading', key: item.key }, shown: true });
        } else {
          const start = startOf(item);
          drawn.push({ el: null, entry: { kind: 'screening', cinema: item.cinema, date: item.date }, shown: true, start, closed: saleClosed(start, now) });
          screenings += 1;
        }
        return { item, drawnAt: drawn.length - 1 };
      });
      const dayFolds = earlierFolds(
        parts.map(({ item, drawnAt }) => (item.kind === 'heading' ? { kind: 'heading' } : { kind: 'screening', start: drawn[drawnAt]?.start ?? null })),
        now,
      );
      // A day's earlier screenings follow its heading.
      const foldsFrom = new Map(dayFolds.map((fold) => [fold.after + 1, fold]));
      // Rows go into blocks of a dozen, which the browser can skip while off
      // screen. The first blocks are built at once (more than a screen), the
      // rest in tasks of a few milliseconds after them; a fold's wait for it to open.
      const fragment = document.createDocumentFragment();
      const first: HTMLElement[] = [];
      let chunk: Pending['items'] = [];
      const flush = () => {
        if (chunk.length === 0) return;
        const block = h('div', { class: 'screening-block' });
        if (first.length < EAGER_BLOCKS) {
          for (const { item, drawnAt } of chunk) block.appendChild(build(item, drawnAt));
          first.push(block);
        } else {
          pending.push({ block, items: chunk });
        }
        fragment.appendChild(block);
        chunk = [];
      };
      for (let i = 0; i < parts.length; ) {
        const day = foldsFrom.get(i);
        if (day) {
          flush();
          const members = parts.slice(i, i + day.rows.length);
          fragment.appendChild(foldOf(members, parts[day.after]?.drawnAt ?? -1).el);
          i += members.length;
          continue;
        }
        const part = parts[i];
        if (part) chunk.push(part);
        if (chunk.length === BLOCK_SIZE) flush();
        i += 1;
      }
      flush();
      el.appendChild(fragment);
      // The first screen's pictures load at once, unless the rest of a short list is built first.
      if (pending.length > 0 && pending.length <= SHORT_REST) held ??= [];
      for (const block of first) posterTime(block);
      // The rest starts after the first screen has been painted.
      if (pending.length > 0 && building === null) {
        const timer = window.setTimeout(() => {
          const frame = requestAnimationFrame(() => buildNext());
          building = () => cancelAnimationFrame(frame);
        }, 0);
        building = () => window.clearTimeout(timer);
      }
      if (!signal?.aborted) {
        stopClock();
        closePassed();
      }
      countFolds();
      return screenings;
    },
    clear() {
      building?.();
      building = null;
      held = null;
      stopClock();
      stopPosters();
      pending = [];
      folds = [];
      el.replaceChildren();
      drawn = [];
    },
    applyFilter(visible) {
      const shown = filterVisibility(
        drawn.map((d) => d.entry),
        visible,
      );
      drawn.forEach((d, i) => {
        const show = shown[i] ?? false;
        // Only touch what changes: a style change per element is what costs.
        if (show !== d.shown) {
          if (d.el) d.el.hidden = !show;
          d.shown = show;
        }
      });
      countFolds();
    },
  };
}

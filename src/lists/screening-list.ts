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
 * Drawing clones one prototype per screening (screening-rows.ts) and never
 * reads layout. Rows go into blocks of a dozen, all placed when the list is
 * drawn: the first blocks are filled at once, the others by the block builder
 * (steps.ts), one step of at most LARGE_STEP_MS after each frame, so a list of
 * thousands shows its first screen at once and the page answers taps while the
 * rest is built; blocks off screen are skipped by the browser's rendering
 * (content-visibility). The filter applies to rows not built yet as well.
 * Every row's controls are named as it is built: a screen reader's tree holds
 * the blocks the browser skips (Chromium's, while a screen reader runs; WebKit's
 * always), and lists them by name before they are scrolled to.
 */
import type { DateHeadingItem, ListItem } from '../content/answers';
import type { Texts } from '../editions/texts';
import { h } from '../helpers/dom';
import { icon } from '../helpers/icons';
import { uniqueId } from '../helpers/ids';
import type { AppContext } from '../page-frame/page';
import { handleScreeningTap, SALE_CUTOFF_MS, type ScreeningRef, saleClosed } from './booking';
import { chooseCalendar } from './calendar-choice';
import { screeningMatches } from './cinema-filter';
import { type EarlierFold, earlierFolds, earlierLabel, foldCount } from './earlier-screenings';
import { blockPosters } from './screening-posters';
import { type ScreeningRows, screeningRows, showClosed } from './screening-rows';
import { afterFrame, LARGE_STEP_MS, stepsAfterFrames } from './steps';
import './screening-list.css';

export type { DateHeadingItem, ListItem, ScreeningItem } from '../content/answers';
export { controlName, screeningWords } from './screening-rows';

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
  // Plain loops over one array: this runs on every box change, over every screening of the list.
  const shownDates = new Set<string>();
  const shown: boolean[] = [];
  for (const entry of entries) {
    const match = entry.kind === 'screening' && screeningMatches(entry.cinema, visible);
    if (match) shownDates.add(entry.date);
    shown.push(match);
  }
  for (let i = 0; i < entries.length; i += 1) {
    const entry = entries[i];
    if (entry?.kind === 'heading') shown[i] = shownDates.has(entry.key);
  }
  return shown;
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

/** Elements per block of the drawn list. */
const BLOCK_SIZE = 12;
/** Blocks built at once when a list is drawn: more than one screen of rows. */
const EAGER_BLOCKS = 4;
/**
 * A list with no more blocks than this after its first screen is short (about a day of the
 * chain's screenings): the rest is built in a few steps, and the pictures wait for them. Each
 * picture arriving meanwhile takes the thread between two of those steps, which stretched such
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

/** An item of the list and where its state is kept. */
interface Part {
  item: ListItem;
  drawnAt: number;
}

/** A block placed in the list, and the items it is to hold once built. */
interface Pending {
  block: HTMLElement;
  items: Part[];
}

/** The longest wait a browser timer takes; a later cut-off is waited for in steps. */
const LONGEST_TIMER = 2 ** 31 - 1;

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

/** Empty blocks of a dozen items each. */
function blocksOf(parts: readonly Part[]): Pending[] {
  const blocks: Pending[] = [];
  for (let from = 0; from < parts.length; from += BLOCK_SIZE)
    blocks.push({ block: h('div', { class: 'screening-block' }), items: parts.slice(from, from + BLOCK_SIZE) });
  return blocks;
}

/** The control of a day's folded rows; `onToggle` gets whether it is to open. */
function foldControl(members: Part[], after: number, onToggle: (fold: Fold, open: boolean) => void): Fold {
  const id = uniqueId('screening-fold');
  const label = h('span', { class: 'screening-fold-text' });
  const toggle = h(
    'button',
    { type: 'button', class: 'screening-fold-toggle', 'aria-expanded': 'false', 'aria-controls': id },
    label,
    icon('chevronDown', 'screening-fold-mark'),
  );
  const rowsEl = h('div', { class: 'screening-fold-rows', id, hidden: true });
  const fold: Fold = {
    after,
    rows: members.map((member) => member.drawnAt),
    el: h('div', { class: 'screening-fold' }, toggle, rowsEl),
    toggle,
    label,
    rowsEl,
    unbuilt: blocksOf(members),
    count: -1,
  };
  toggle.addEventListener('click', () => onToggle(fold, toggle.getAttribute('aria-expanded') !== 'true'));
  return fold;
}

/** What each drawn entry is for the filter, the sale clock and the folds. */
function drawnEntries(items: readonly ListItem[], rows: ScreeningRows, now: number): Drawn[] {
  return items.map((item) => {
    if (item.kind === 'heading') return { el: null, entry: { kind: 'heading', key: item.key }, shown: true };
    const start = rows.startOf(item);
    return { el: null, entry: { kind: 'screening', cinema: item.cinema, date: item.date }, shown: true, start, closed: saleClosed(start, now) };
  });
}

/** Taps on the list: the poster and the name open the film page, the calendar mark adds the evening, the rest books. */
function wireTaps(el: HTMLElement, ctx: AppContext, filmMinutes?: (filmId: string) => number | null): void {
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
}

/**
 * The one timer of a list: it fires just past the next cut-off among the open screenings and
 * closes what has passed it. `check` closes what has passed now and waits for the next.
 */
function saleClock(ctx: AppContext, drawn: () => readonly Drawn[], signal?: AbortSignal): { check(): void; stop(): void } {
  let clock = 0;
  const stop = () => {
    window.clearTimeout(clock);
    clock = 0;
  };
  const check = () => {
    stop();
    const now = ctx.now();
    let next = Number.POSITIVE_INFINITY;
    for (const d of drawn()) {
      if (d.closed !== false) continue;
      const start = d.start ?? null;
      if (saleClosed(start, now)) {
        d.closed = true;
        if (d.el) showClosed(d.el, ctx.texts);
      } else if (start !== null) {
        next = Math.min(next, start - SALE_CUTOFF_MS);
      }
    }
    // A start exactly ten minutes ahead is still bookable: the row closes a moment after.
    if (next !== Number.POSITIVE_INFINITY) clock = window.setTimeout(check, Math.min(next - now + 1, LONGEST_TIMER));
  };
  signal?.addEventListener('abort', stop, { once: true });
  return { check, stop };
}

/** The answer's items as blocks and fold controls, in order; a day's earlier screenings follow its heading. */
function layOut(
  parts: readonly Part[],
  drawn: readonly Drawn[],
  now: number,
  onToggle: (fold: Fold, open: boolean) => void,
): { blocks: Pending[]; folds: Fold[]; order: (Pending | Fold)[] } {
  const dayFolds = earlierFolds(
    parts.map(({ item, drawnAt }) => (item.kind === 'heading' ? { kind: 'heading' } : { kind: 'screening', start: drawn[drawnAt]?.start ?? null })),
    now,
  );
  const foldsFrom = new Map(dayFolds.map((fold) => [fold.after + 1, fold]));
  const out = { blocks: [] as Pending[], folds: [] as Fold[], order: [] as (Pending | Fold)[] };
  let run: Part[] = [];
  const flush = () => {
    const blocks = blocksOf(run);
    out.blocks.push(...blocks);
    out.order.push(...blocks);
    run = [];
  };
  for (let i = 0; i < parts.length; ) {
    const day = foldsFrom.get(i);
    if (day) {
      flush();
      const members = parts.slice(i, i + day.rows.length);
      const fold = foldControl(members, parts[day.after]?.drawnAt ?? -1, onToggle);
      out.folds.push(fold);
      out.order.push(fold);
      i += members.length;
      continue;
    }
    const part = parts[i];
    if (part) run.push(part);
    i += 1;
  }
  flush();
  return out;
}

/**
 * `filmMinutes` gives a film's length for the calendar event where the page
 * knows it (the film page); elsewhere the event takes the usual evening.
 */
export function createScreeningList(ctx: AppContext, signal?: AbortSignal, filmMinutes?: (filmId: string) => number | null): ScreeningList {
  const el = h('div', { class: 'screening-list' });
  const texts: Texts = ctx.texts;
  const rows = screeningRows(texts, ctx.settings.chainTimeZone);
  const posters = blockPosters(el, signal);
  let drawn: Drawn[] = [];
  /** What each drawn entry is for the filter, in the same order: kept so a box change need not collect them. */
  let entries: FilterEntry[] = [];
  let folds: Fold[] = [];
  /** Blocks placed but not built yet, in order. */
  let pending: Pending[] = [];
  const clock = saleClock(ctx, () => drawn, signal);
  /** Cancels the wait for the frame that shows a draw's first blocks, after which its steps start. */
  let firstFrame: (() => void) | null = null;
  /** Cancels the wait for the frame that shows the last rows, after which a short list's held pictures load. */
  let lastFrame: (() => void) | null = null;
  wireTaps(el, ctx, filmMinutes);

  const build = ({ item, drawnAt }: Part): HTMLElement => {
    const d = drawn[drawnAt];
    const node = item.kind === 'heading' ? h('h3', { class: 'date-heading', 'data-key': item.key }, item.date) : rows.row(item, d?.closed ?? false);
    if (d) {
      d.el = node;
      if (!d.shown) node.hidden = true;
    }
    return node;
  };
  const fill = ({ block, items }: Pending) => {
    const fragment = document.createDocumentFragment();
    for (const part of items) fragment.appendChild(build(part));
    block.replaceChildren(fragment);
  };
  // As many blocks per step as its time allows: one block per step would wait a frame for each.
  const steps = stepsAfterFrames(
    (enough) => {
      do {
        const next = pending.shift();
        if (!next) return false;
        fill(next);
        posters.watch(next.block);
      } while (pending.length > 0 && !enough());
      return pending.length > 0;
    },
    // Few large steps: the list is wanted whole soon, and a tap waits at most one step.
    {
      signal,
      stepMs: LARGE_STEP_MS,
      // The held pictures once the whole list has been painted: their loads no longer come before that frame.
      done: () => {
        lastFrame ??= afterFrame(() => {
          lastFrame = null;
          if (!signal?.aborted) posters.release();
        });
      },
    },
  );

  const setFoldOpen = (fold: Fold, open: boolean) => {
    fold.toggle.setAttribute('aria-expanded', String(open));
    fold.rowsEl.hidden = !open;
    const blocks = fold.unbuilt;
    if (!open || !blocks) return;
    fold.unbuilt = null;
    // The first screen of them at once, the rest first in line for the build steps.
    const now = blocks.slice(0, EAGER_BLOCKS);
    for (const block of now) fill(block);
    const fragment = document.createDocumentFragment();
    for (const { block } of blocks) fragment.appendChild(block);
    fold.rowsEl.appendChild(fragment);
    for (const { block } of now) posters.now(block);
    const rest = blocks.slice(EAGER_BLOCKS);
    if (rest.length === 0) return;
    pending.unshift(...rest);
    steps.resume();
  };
  const countFolds = (shown: readonly boolean[] = drawn.map((d) => d.shown)) => {
    for (const fold of folds) {
      const count = foldCount(fold, shown);
      if (count === fold.count) continue;
      fold.count = count;
      fold.el.hidden = count === 0;
      fold.label.textContent = earlierLabel(texts, ctx.edition.code, count);
    }
  };

  return {
    el,
    draw(given, options = {}) {
      performance.mark('screening-list:draw');
      const items = options.tonight && texts.tonightHeading ? withTonightHeading(given, texts.tonightHeading) : given;
      const now = ctx.now();
      const offset = drawn.length;
      // One at a time: a spread of a very long answer would overflow the call stack.
      for (const entry of drawnEntries(items, rows, now)) {
        drawn.push(entry);
        entries.push(entry.entry);
      }
      const parts = items.map((item, i) => ({ item, drawnAt: offset + i }));
      const laid = layOut(parts, drawn, now, setFoldOpen);
      folds.push(...laid.folds);
      // The first blocks (more than a screen) are built at once, the rest in steps after them; a fold's wait for it to open.
      const eager = laid.blocks.slice(0, EAGER_BLOCKS);
      for (const block of eager) fill(block);
      const fragment = document.createDocumentFragment();
      for (const entry of laid.order) fragment.appendChild('toggle' in entry ? entry.el : entry.block);
      el.appendChild(fragment);
      for (const block of laid.blocks.slice(EAGER_BLOCKS)) pending.push(block);
      // The first screen's pictures load at once, unless the rest of a short list is built first.
      if (pending.length > 0 && pending.length <= SHORT_REST) posters.hold();
      for (const { block } of eager) posters.now(block);
      // The rest starts once the first screen has been painted, in a task queued after those the frame's own
      // callbacks queue, so the page answers at once when its first screen shows (a step queued with that
      // frame ran before anything else could).
      if (pending.length > 0 && !firstFrame)
        firstFrame = afterFrame(() => {
          firstFrame = null;
          steps.soon();
        });
      if (!signal?.aborted) clock.check();
      if (folds.length > 0) countFolds();
      return screeningCount(items);
    },
    clear() {
      firstFrame?.();
      lastFrame?.();
      firstFrame = null;
      lastFrame = null;
      steps.stop();
      clock.stop();
      posters.stop();
      pending = [];
      folds = [];
      el.replaceChildren();
      drawn = [];
      entries = [];
    },
    applyFilter(visible) {
      const shown = filterVisibility(entries, visible);
      for (let i = 0; i < drawn.length; i += 1) {
        const d = drawn[i];
        const show = shown[i] === true;
        // Only touch what changes: a style change per element is what costs.
        if (d && show !== d.shown) {
          if (d.el) d.el.hidden = !show;
          d.shown = show;
        }
      }
      if (folds.length > 0) countFolds(shown);
    },
  };
}

function screeningCount(items: readonly ListItem[]): number {
  let screenings = 0;
  for (const item of items) if (item.kind === 'screening') screenings += 1;
  return screenings;
}

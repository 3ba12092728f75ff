/**
 * The home page's film rows, and the hand-over of the rows that the start
 * document's early script draws (src/early.ts) before the app has started
 * (the first screenful, and the rest of a list that is not too long): the
 * home page takes those rows as they stand when its own answer holds the same
 * films, and drops them otherwise.
 */
import type { ListedFilm } from '../../content/answers';
import type { Texts } from '../../editions/texts';
import { h, safeUrl } from '../../helpers/dom';
import { icon } from '../../helpers/icons';
import { type Badge, badgeRow, drawBadges, drawRibbons, ribbons } from '../../lists/badges';
import type { FilterTexts } from '../../lists/cinema-filter';

/** The film list's copy of the texts a row needs, for the script that draws the first rows before the app. */
export const ROW_TEXTS = 'data-row-texts';

/** What a row says besides the film's own texts. */
export type RowTexts = Pick<Texts, 'badgeNames' | 'presale' | 'campaign'>;

/** What the early script writes: the rows' texts and the cinema selector's summary texts. */
export type FirstScreenTexts = RowTexts & FilterTexts;

export interface FilmRow {
  el: HTMLElement;
  cinemas: string;
}

/** Rows whose pictures fill the first screen: loaded at once, the first one before anything else. */
const FIRST_SCREEN_ROWS = 2;

/** A row's height with its gap (listings.css). */
const ROW_PX = 206;

/**
 * Rows built in the answer's own task: a screenful and one more. The first
 * row's frame waits for that task, and a slow phone builds a row in about
 * 4 ms, so the rows below the screen come in the following tasks.
 */
export function firstTaskRows(viewportHeight: number): number {
  return Math.max(2, Math.ceil(viewportHeight / ROW_PX) + 1);
}

/**
 * The early script builds a list of at most this many films whole, in steps,
 * before the app's script starts (a slow phone builds about 250 rows a step):
 * a longer one would hold the app's start-up too long, and the home page
 * builds its rows after the first screenful.
 */
export const EARLY_LIST_MAX = 1500;

/** A row's look without its film's own values (name, picture, id, venues): drawn once, copied for every row that looks the same. */
function drawRowLook(texts: RowTexts, item: ListedFilm, index: number, badges: readonly Badge[]): HTMLElement {
  // The first picture is the page's largest paint: a lazy load would wait for layout before even asking.
  const first = index < FIRST_SCREEN_ROWS;
  const picture = h('img', {
    class: 'home-film-picture',
    alt: '',
    decoding: first ? 'auto' : 'async',
    loading: first ? 'eager' : 'lazy',
    ...(index === 0 ? { fetchpriority: 'high' } : {}),
  });
  const open = h(
    'button',
    { type: 'button', class: 'home-film-open' },
    picture,
    ...drawRibbons(ribbons(item.presale, item.campaign, 'presale-and-campaign'), texts),
    h(
      'span',
      { class: 'home-film-bar' },
      h('span', { class: 'home-film-name' }),
      h('span', { class: 'home-film-plus', 'aria-hidden': 'true' }, icon('plus')),
      drawBadges(badges, texts),
    ),
  );
  return h('div', { class: 'home-film', role: 'listitem', 'data-fid': '', 'data-cinemas': '' }, open);
}

/**
 * Looks drawn so far, by texts and look: a long list repeats few of them, and
 * copying a drawn row costs a fraction of drawing it anew. Bounded: a list of
 * ever new looks draws the rest afresh.
 */
const looks = new WeakMap<RowTexts, Map<string, HTMLElement>>();
const MAX_LOOKS = 64;

export function filmRow(texts: RowTexts, item: ListedFilm, index: number): FilmRow {
  const { cinemas } = item;
  const badges = badgeRow(item.badges.icons, item.badges.age, item.badges.languages, 'icons-first');
  // What the look is drawn from, the badges as read (the answer's own values may differ and mean the same).
  const key = JSON.stringify([Math.min(index, FIRST_SCREEN_ROWS), item.presale, item.campaign, badges]);
  let known = looks.get(texts);
  if (!known) looks.set(texts, (known = new Map()));
  const look = known.get(key);
  let el: HTMLElement;
  if (look) el = look.cloneNode(true) as HTMLElement;
  else {
    el = drawRowLook(texts, item, index, badges);
    if (known.size < MAX_LOOKS) known.set(key, el.cloneNode(true) as HTMLElement);
  }
  // The look's markup is fixed: button > img … bar > name (drawRowLook).
  const open = el.firstElementChild as HTMLElement;
  const picture = open.firstElementChild as HTMLImageElement;
  const name = (open.lastElementChild as HTMLElement).firstElementChild as HTMLElement;
  // Film values go in as text and as checked addresses only.
  name.textContent = item.name;
  const src = safeUrl(item.picture);
  if (src) picture.src = src;
  el.setAttribute('data-fid', item.id);
  el.setAttribute('data-cinemas', cinemas);
  return { el, cinemas };
}

/** Everything a row is drawn from: two rows of equal keys are the same markup. */
function rowKey(item: ListedFilm, index: number): string {
  return JSON.stringify([index < FIRST_SCREEN_ROWS ? index : -1, item]);
}

interface EarlyRows {
  films: HTMLElement;
  /** The films the early script draws, in order from the first; `rows` grows as it draws more of them. */
  items: readonly ListedFilm[];
  rows: FilmRow[];
  /** Stops the early script's drawing once the home page has taken over. */
  stop: AbortController;
}

let early: EarlyRows | null = null;
let closed = false;

/** The early script may still draw: the home page has not yet drawn rows of its own. */
export function earlyRowsOpen(): boolean {
  return !closed;
}

/**
 * The early script draws `rows` for `items` (in order, from the first) into
 * `films`, more of them as it goes on; it draws no more once the signal has
 * aborted (the home page has taken them, or had taken over already).
 */
export function noteEarlyRows(films: HTMLElement, items: readonly ListedFilm[], rows: FilmRow[]): AbortSignal {
  const stop = new AbortController();
  if (closed) stop.abort('taken');
  else early = { films, items, rows, stop };
  return stop.signal;
}

/**
 * The early rows of `films`, when they are the first rows of `items` exactly;
 * otherwise they are taken out. Either way the early script draws no more.
 */
export function takeEarlyRows(films: HTMLElement, items: readonly ListedFilm[]): FilmRow[] {
  closed = true;
  const got = early;
  early = null;
  got?.stop.abort('taken');
  if (!got || got.films !== films) return [];
  const { rows } = got;
  if (rows.length <= items.length && rows.every((_, i) => rowKey(got.items[i] as ListedFilm, i) === rowKey(items[i] as ListedFilm, i))) return rows;
  // Another answer than the one drawn early (stored values changed, a kept answer replaced): drawn anew.
  for (const row of rows) row.el.closest('.step-block')?.remove();
  return [];
}

/** Back to the start (tests). */
export function forgetEarlyRows(): void {
  early = null;
  closed = false;
}

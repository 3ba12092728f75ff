/**
 * The cinema selector of the home, schedule, film and Ruvezevi pages: a bar
 * of two toggle buttons (caption with a down-arrow, summary label) over a
 * list of labelled checkboxes, one per venue, closed at first and covering
 * what lies below it when open.
 *
 *   const selector = cinemaSelector({ ctx, venues: VENUES, caption, texts: { all, none }, onChange });
 *   page.content.append(selector.el);   // bar + list; `selector.list` may be moved into
 *                                       // another element with the class `cinema-anchor`
 *   selector.restore();                 // boxes from the stored `selected_cinemas`
 *   const outcome = selector.evaluate(); // stores the value, writes the label
 *   list.applyFilter(outcome.visible);
 *
 * `onChange` runs after every box change with the checked codes; the page
 * decides what to do with it (before its answer, nothing). A toggle opens its
 * own list when closed and closes it when open; opening one closes any other
 * open selector list of the document.
 */
import { h } from '../helpers/dom';
import { icon } from '../helpers/icons';
import { uniqueId } from '../helpers/ids';
import type { AppContext } from '../page-frame/page';
import { evaluateFilter, type FilterOutcome, type FilterTexts, restoreFilter, type Venue } from './cinema-filter';
import './cinema-selector.css';

export interface CinemaSelectorOptions {
  ctx: AppContext;
  venues: readonly Venue[];
  caption: string;
  /** Summary label texts for all seven and for none checked. */
  texts: FilterTexts;
  onChange?: (checked: Set<string>) => void;
  /**
   * The selector as this same code drew it into the start document's markup
   * (the home page's first screen): taken as it stands, not drawn again.
   */
  existing?: HTMLElement | null;
}

export interface CinemaSelector {
  /** The bar and, unless the page moved it, the list under it. */
  el: HTMLElement;
  list: HTMLElement;
  /** One checkbox per venue, in selector order. */
  boxes: readonly HTMLInputElement[];
  setChecked(codes: ReadonlySet<string>): void;
  checked(): Set<string>;
  setLabel(text: string): void;
  /** Checks the boxes as the stored filter says. */
  restore(): void;
  /** Evaluates the boxes: stores the value under `selected_cinemas` and shows the label. */
  evaluate(): FilterOutcome;
  open(): void;
  close(): void;
  isOpen(): boolean;
}

interface SelectorParts {
  label: HTMLElement;
  toggles: HTMLElement[];
  boxes: HTMLInputElement[];
  list: HTMLElement;
  el: HTMLElement;
}

function drawn(venues: readonly Venue[], caption: string): SelectorParts {
  const listId = uniqueId('cinema-list');
  const label = h('span', { class: 'cinema-label' });
  const toggles = [
    h(
      'button',
      { type: 'button', class: 'cinema-caption', 'aria-expanded': 'false', 'aria-controls': listId },
      h('span', { class: 'cinema-caption-text' }, caption),
      icon('chevronDown', 'cinema-arrow'),
    ),
    // Named by the caption too, so the button still says what it is while the label is empty.
    h(
      'button',
      { type: 'button', class: 'cinema-summary', 'aria-expanded': 'false', 'aria-controls': listId },
      h('span', { class: 'visually-hidden' }, `${caption}: `),
      label,
    ),
  ];
  const boxes = venues.map((venue) => h('input', { type: 'checkbox', class: 'cinema-box', value: venue.code, checked: true }));
  const list = h(
    'div',
    { class: 'cinema-list', id: listId, role: 'group', 'aria-label': caption, hidden: true },
    ...venues.map((venue, i) => h('label', { class: 'cinema-option' }, boxes[i], h('span', { class: 'cinema-option-name' }, venue.name))),
  );
  const el = h('div', { class: 'cinema-selector cinema-anchor' }, h('div', { class: 'cinema-bar' }, ...toggles), list);
  return { label, toggles, boxes, list, el };
}

/** The parts of a selector drawn by `drawn` into markup; null when it is not whole (it is then drawn anew). */
function adopted(el: HTMLElement, venueCount: number): SelectorParts | null {
  const label = el.querySelector<HTMLElement>('.cinema-label');
  const toggles = [...el.querySelectorAll<HTMLElement>('.cinema-bar > button')];
  const boxes = [...el.querySelectorAll<HTMLInputElement>('input.cinema-box')];
  const list = el.querySelector<HTMLElement>('.cinema-list');
  if (!label || !list || toggles.length !== 2 || boxes.length !== venueCount) return null;
  return { label, toggles, boxes, list, el };
}

/** Each open list's close, so that opening one can close the others wherever they live. */
const closers = new WeakMap<Element, () => void>();

export function cinemaSelector(options: CinemaSelectorOptions): CinemaSelector {
  const { ctx, venues, caption, texts } = options;
  const { label, toggles, boxes, list, el } = (options.existing && adopted(options.existing, venues.length)) || drawn(venues, caption);

  const setOpen = (open: boolean) => {
    list.hidden = !open;
    list.classList.toggle('is-open', open);
    el.classList.toggle('is-open', open);
    for (const toggle of toggles) toggle.setAttribute('aria-expanded', String(open));
  };
  const close = () => setOpen(false);
  closers.set(list, close);
  const open = () => {
    for (const other of document.querySelectorAll('.cinema-list.is-open')) if (other !== list) closers.get(other)?.();
    setOpen(true);
  };
  const isOpen = () => !list.hidden;
  for (const toggle of toggles) toggle.addEventListener('click', () => (isOpen() ? close() : open()));

  const checked = () => new Set(boxes.filter((box) => box.checked).map((box) => box.value));
  list.addEventListener('change', () => options.onChange?.(checked()));

  const setLabel = (text: string) => {
    label.textContent = text;
  };
  const setChecked = (codes: ReadonlySet<string>) => {
    for (const box of boxes) box.checked = codes.has(box.value);
  };
  return {
    el,
    list,
    boxes,
    setChecked,
    checked,
    setLabel,
    restore: () => setChecked(restoreFilter(ctx.store.get('selected_cinemas'), venues)),
    evaluate() {
      const outcome = evaluateFilter(checked(), venues, texts);
      ctx.store.set('selected_cinemas', outcome.stored);
      setLabel(outcome.label);
      return outcome;
    },
    open,
    close,
    isOpen,
  };
}

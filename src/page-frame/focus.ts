/**
 * Keyboard focus of the layers and pages.
 *
 *   holdFocus(layer, options)   Tab and Shift+Tab stay inside the layer, Escape closes it;
 *                               the returned release gives focus back to the control that opened it
 *   tabStops(root)              the elements Tab reaches under root, in order
 *   showPage(pageEl, options)   the page in view is the one main landmark, names the document
 *                               and takes focus on its heading
 *   headingDrawn(pageEl)        a page whose heading came with its answer names itself then
 */

const CANDIDATES =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]';

function shown(el: HTMLElement): boolean {
  if (el.closest('[hidden], [inert], [aria-hidden="true"]')) return false;
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/**
 * The elements Tab reaches under `root`, in document order: of a group of radio
 * buttons only the checked one (or the first), as the browser does.
 */
export function tabStops(root: ParentNode): HTMLElement[] {
  const out: HTMLElement[] = [];
  const groups = new Set<string>();
  const candidates = [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter((el) => el.tabIndex >= 0 && shown(el));
  for (const el of candidates) {
    if (el instanceof HTMLInputElement && el.type === 'radio' && el.name !== '') {
      if (groups.has(el.name)) continue;
      groups.add(el.name);
      const group = candidates.filter(
        (other): other is HTMLInputElement => other instanceof HTMLInputElement && other.type === 'radio' && other.name === el.name,
      );
      out.push(group.find((radio) => radio.checked) ?? el);
      continue;
    }
    out.push(el);
  }
  return out;
}

export interface HoldOptions {
  /** Escape does this (closes the layer); without it Escape is left to others. */
  onEscape?: () => void;
  /** Where focus goes back to; by default the element that had it when the hold began. */
  returnTo?: HTMLElement | null;
}

interface Hold {
  layer: HTMLElement;
  options: HoldOptions;
}

/** Open layers, the top one last: only the top one holds focus. */
const holds: Hold[] = [];

function top(): Hold | undefined {
  return holds[holds.length - 1];
}

function onKey(event: KeyboardEvent): void {
  const hold = top();
  if (!hold || !hold.layer.isConnected) return;
  if (event.key === 'Escape' && hold.options.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    hold.options.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabStops(hold.layer);
  const active = document.activeElement;
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const at = stops.findIndex(
    (el) =>
      el === active ||
      (active instanceof HTMLInputElement && el instanceof HTMLInputElement && el.type === 'radio' && el.name === active.name && el.name !== ''),
  );
  const first = stops[0];
  const last = stops[stops.length - 1];
  const inside = active instanceof Node && hold.layer.contains(active);
  if (event.shiftKey && (at === 0 || !inside)) {
    event.preventDefault();
    last?.focus();
  } else if (!event.shiftKey && (at === stops.length - 1 || !inside)) {
    event.preventDefault();
    first?.focus();
  }
}

/** Focus that reaches the page behind the layer some other way (a screen reader's move, a click) is brought back. */
function onFocusIn(event: FocusEvent): void {
  const hold = top();
  if (!hold || !hold.layer.isConnected) return;
  const target = event.target;
  if (target instanceof Node && hold.layer.contains(target)) return;
  tabStops(hold.layer)[0]?.focus();
}

/**
 * Keeps keyboard focus inside `layer` until the returned function is called,
 * which gives it back to the control that opened the layer (when that is still
 * shown). Layers opened over a held one hold in turn and give back to it.
 */
export function holdFocus(layer: HTMLElement, options: HoldOptions = {}): (restore?: boolean) => void {
  const active = document.activeElement;
  const opener = options.returnTo !== undefined ? options.returnTo : active instanceof HTMLElement && active !== document.body ? active : null;
  const hold: Hold = { layer, options };
  if (holds.length === 0) {
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  holds.push(hold);
  let released = false;
  return (restore = true) => {
    if (released) return;
    released = true;
    const at = holds.indexOf(hold);
    if (at >= 0) holds.splice(at, 1);
    if (holds.length === 0) {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    if (restore && opener?.isConnected && shown(opener)) opener.focus();
  };
}

const APP_NAME = 'Vorlane';

/** The page's first level-one heading. */
function heading(pageEl: HTMLElement): HTMLElement | null {
  return pageEl.querySelector<HTMLElement>(':scope > .page-content h1');
}

function nameDocument(pageEl: HTMLElement): void {
  const name = heading(pageEl)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  document.title = name === '' || name === APP_NAME ? APP_NAME : `${name} · ${APP_NAME}`;
}

function focusHeading(pageEl: HTMLElement): boolean {
  const h1 = heading(pageEl);
  if (!h1) return false;
  h1.tabIndex = -1;
  h1.focus({ preventScroll: true });
  return document.activeElement === h1;
}

/** The focus each page had when it went out of view, for its return. */
const leftAt = new WeakMap<HTMLElement, HTMLElement>();

/** A page going out of view keeps its focused control, to get it back when the user returns. */
export function pageLeaving(pageEl: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && pageEl.contains(active)) leftAt.set(pageEl, active);
}

/**
 * Only the page in view is the main landmark (the previous page stays in the
 * document), and it names the document: "<its heading> · Vorlane".
 */
export function markMain(pageEl: HTMLElement, all: Iterable<HTMLElement>): void {
  for (const other of all) {
    if (other !== pageEl) other.querySelector(':scope > .page-content[role="main"]')?.removeAttribute('role');
  }
  pageEl.querySelector(':scope > .page-content')?.setAttribute('role', 'main');
  nameDocument(pageEl);
}

/**
 * The page has come into view: focus goes back to the control the user left it
 * at, or else to its heading, so screen readers say where the user is. A page
 * whose heading comes with its answer holds focus on its content meanwhile.
 */
export function pageShown(pageEl: HTMLElement): void {
  nameDocument(pageEl);
  const back = leftAt.get(pageEl);
  leftAt.delete(pageEl);
  if (back?.isConnected && pageEl.contains(back) && shown(back)) {
    back.focus({ preventScroll: true });
    return;
  }
  // A page opened to show one thing (a ticket from the home page's line) has put the focus there itself.
  const active = document.activeElement;
  if (active instanceof HTMLElement && pageEl.contains(active) && active !== pageEl && !active.matches('.page-content')) return;
  if (focusHeading(pageEl)) return;
  const content = pageEl.querySelector<HTMLElement>(':scope > .page-content');
  if (content) {
    if (content.tabIndex < 0) content.tabIndex = -1;
    content.focus({ preventScroll: true });
  }
}

/**
 * A heading drawn from an answer: the page names the document once it is in
 * view, and takes focus if it still waits on its content for it.
 */
export function headingDrawn(pageEl: HTMLElement): void {
  if (!pageEl.classList.contains('page-current')) return;
  nameDocument(pageEl);
  const active = document.activeElement;
  const content = pageEl.querySelector(':scope > .page-content');
  if (active === document.body || active === content) focusHeading(pageEl);
}

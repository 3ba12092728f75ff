/**
 * Element building without markup strings: outside texts can only ever land
 * as text nodes or attribute values.
 */
type Child = Node | string | number | null | undefined | false;
export type Attrs = Record<string, string | number | boolean | null | undefined>;

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Attrs = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) {
    if (value === null || value === undefined || value === false) continue;
    if (name === 'class') el.className = String(value);
    else el.setAttribute(name, value === true ? '' : String(value));
  }
  append(el, ...children);
  return el;
}

export function append(parent: Node, ...children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

/** A value from the content service as display text; anything but a text or number shows nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Unbroken runs longer than this get a break opportunity after every this many characters. */
export const LONG_RUN = 64;
const LONG_RUN_RE = new RegExp(`\\S{${LONG_RUN}}(?=\\S)`, 'gu');

/**
 * Wrapped text with a zero-width break inside very long unbroken runs.
 * Chromium lays out an unbroken run under `overflow-wrap: anywhere` in time
 * that grows with the square of its length (a megabyte froze the page);
 * ordinary words and addresses are left as they stand.
 */
export function softBreaks(value: string): string {
  return value.length <= LONG_RUN ? value : value.replace(LONG_RUN_RE, '$&\u200b');
}

/** Only http(s) and relative picture addresses are used; anything else draws no picture. */
export function safeUrl(value: unknown): string {
  const raw = text(value).trim();
  if (!raw) return '';
  try {
    const url = new URL(raw, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** Sets a background picture without building CSS from outside text. */
export function setBackground(el: HTMLElement, url: unknown): void {
  const safe = safeUrl(url);
  if (safe) el.style.backgroundImage = `url(${JSON.stringify(safe)})`;
}

/**
 * Element building without markup strings: outside texts can only ever land
 * as text nodes or attribute values.
 */
import { isWellFormed } from './outside-text';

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
    parent.appendChild(typeof child === 'object' ? child : textNodes(String(child)));
  }
}

/** A text for the framework components that build markup from strings (dialogs, the photo viewer). */
export function escapeMarkup(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Texts longer than this are drawn in pieces of about this length. */
export const PIECE_LENGTH = 2000;

/** Where a piece of `value` starting at `from` ends: at a space near the length, never inside a surrogate pair. */
function pieceEnd(value: string, from: number): number {
  const end = from + PIECE_LENGTH;
  if (end >= value.length) return value.length;
  const space = value.lastIndexOf(' ', end);
  if (space > end - PIECE_LENGTH / 10) return space + 1;
  const code = value.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/**
 * A text as nodes: one text node, with break opportunities in long unbroken
 * runs; a long text as blocks of about PIECE_LENGTH. Chromium lays out one
 * text node in time that grows faster than its length (20,000 characters of
 * mixed scripts took a quarter second on a slowed phone), and blocks off
 * screen skip layout altogether (.text-piece in app.css).
 */
export function textNodes(value: string): Node {
  const broken = softBreaks(value);
  if (broken.length <= PIECE_LENGTH) return document.createTextNode(broken);
  const fragment = document.createDocumentFragment();
  for (let from = 0; from < broken.length; ) {
    const end = pieceEnd(broken, from);
    const piece = document.createElement('span');
    piece.className = 'text-piece';
    piece.textContent = broken.slice(from, end);
    fragment.appendChild(piece);
    from = end;
  }
  return fragment;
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
const RUN_RE = /\S+/gu;

/**
 * Wrapped text with a zero-width break inside very long unbroken runs.
 * Chromium lays out an unbroken run under `overflow-wrap: anywhere` in time
 * that grows with the square of its length (a megabyte froze the page);
 * ordinary words and addresses are left as they stand.
 */
export function softBreaks(value: string): string {
  // Run by run: the break pattern tried at every place of a text scanned each short run again from
  // each of its characters (a fifth of a second for a long markup-like text on a slow phone).
  return value.length <= LONG_RUN ? value : value.replace(RUN_RE, (run) => (run.length <= LONG_RUN ? run : run.replace(LONG_RUN_RE, '$&\u200b')));
}

/** Characters that could end an attribute or a CSS string around an address, or split it. */
const UNSAFE_IN_ADDRESS = /["'`<>\\\s]/;

/**
 * Only http(s) and relative picture addresses are used; anything else draws no
 * picture. The URL parser keeps some characters as they stand (a quote in a
 * host name), so the address is only taken when its serialisation holds none
 * of those and parses back to itself: it is then safe in markup the framework
 * builds from strings, and in a CSS string.
 */
export function safeUrl(value: unknown): string {
  const raw = text(value).trim();
  if (!raw || !isWellFormed(raw)) return '';
  try {
    const url = new URL(raw, document.baseURI);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
    const href = url.href;
    return !UNSAFE_IN_ADDRESS.test(href) && new URL(href).href === href ? href : '';
  } catch {
    return '';
  }
}

/** Sets a background picture without building CSS from outside text. */
export function setBackground(el: HTMLElement, url: unknown): void {
  const safe = safeUrl(url);
  if (safe) el.style.backgroundImage = `url(${JSON.stringify(safe)})`;
}

/**
 * The one way content-service markup (the descriptive texts of the information
 * pages) reaches the screen: parsed into an inert document, reduced to an
 * allow-list of formatting, and handed back as nodes to append. Nothing here
 * ever assigns the raw text as markup to a live element.
 */

import createDOMPurify, { type DOMPurify } from 'dompurify';
import { PIECE_LENGTH, softBreaks, textNodes } from '../shell/dom';

export interface FragmentOptions {
  /** Drop every table with its content (the club text carries a table the app does not show). */
  dropTables?: boolean;
  /** Relative links and pictures resolve against this address (the chain's web site). */
  base?: string;
}

// Formatting only: no scripts, frames, objects, forms, styles or SVG/MathML.
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'a',
  'img',
  'figure',
  'figcaption',
  'b',
  'strong',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'blockquote',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];
// No class, id, style or data-* attributes: the framework reacts to classes and data
// attributes on links (panels, popups, back), and styles could lay content over the app.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'lang', 'dir'];

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const PICTURE_PROTOCOLS = new Set(['http:', 'https:']);

let purifier: DOMPurify | undefined;
let currentBase = '';

function resolved(value: string, protocols: ReadonlySet<string>): string {
  try {
    const url = new URL(value.trim(), currentBase || undefined);
    return protocols.has(url.protocol) ? url.href : '';
  } catch {
    return '';
  }
}

function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'a') {
      const href = node.getAttribute('href');
      const safe = href === null ? '' : resolved(href, LINK_PROTOCOLS);
      if (!safe) {
        node.removeAttribute('href');
        return;
      }
      node.setAttribute('href', safe);
      // "external" keeps the framework's router off the link; the shell opens it outside the app.
      node.setAttribute('class', 'external');
      if (safe.startsWith('http')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    } else if (tag === 'img') {
      const src = node.getAttribute('src');
      const safe = src === null ? '' : resolved(src, PICTURE_PROTOCOLS);
      if (safe) node.setAttribute('src', safe);
      else node.removeAttribute('src');
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
  });
  purifier = made;
  return made;
}

/** Sanitized nodes of a content-service HTML fragment; anything but a text gives an empty fragment. */
export function htmlFragment(markup: unknown, options: FragmentOptions = {}): DocumentFragment {
  if (typeof markup !== 'string' || markup.trim() === '') return document.createDocumentFragment();
  currentBase = options.base ?? document.baseURI;
  let clean: DocumentFragment | null;
  try {
    clean = instance().sanitize(markup, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      RETURN_DOM_FRAGMENT: true,
    });
  } finally {
    currentBase = '';
  }
  const fragment = document.createDocumentFragment();
  if (!clean) return fragment;
  if (options.dropTables) for (const table of clean.querySelectorAll('table')) table.remove();
  const walker = document.createTreeWalker(clean, NodeFilter.SHOW_TEXT);
  const long: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const data = node.nodeValue ?? '';
    const broken = softBreaks(data);
    if (broken.length > PIECE_LENGTH) long.push(node);
    else if (broken !== data) node.nodeValue = broken;
  }
  // Replaced after the walk, which would otherwise lose its place.
  for (const node of long) node.parentNode?.replaceChild(textNodes(node.nodeValue ?? ''), node);
  fragment.append(document.importNode(clean, true));
  return fragment;
}

/**
 * The one way content-service markup (the descriptive texts of the information
 * pages) reaches the screen: parsed into an inert document, reduced to an
 * allow-list of formatting, and handed back as nodes to append. Nothing here
 * ever assigns the raw text as markup to a live element.
 */

import createDOMPurify, { type DOMPurify } from 'dompurify';
import { PIECE_LENGTH, softBreaks, textNodes } from '../../helpers/dom';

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

/**
 * Nodes and attributes one sanitizer call takes at most: a long text is cleaned
 * piece by piece, each call a few milliseconds on a slow phone.
 */
export const PIECE_WEIGHT = 150;
/** Work per task before the rest waits for the next one. */
const STEP_MS = 8;

const PURIFY_CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_DOM_FRAGMENT: true,
} as const;

/** One node of the inert document, with all it holds, through the sanitizer. */
function purified(node: Node, base: string): DocumentFragment {
  currentBase = base;
  try {
    return instance().sanitize(node, PURIFY_CONFIG) ?? document.createDocumentFragment();
  } finally {
    currentBase = '';
  }
}

/** Tables dropped on request, long texts made breakable and cut in pieces; then taken into the live document. */
function finished(clean: DocumentFragment, options: FragmentOptions): DocumentFragment {
  if (options.dropTables) for (const table of clean.querySelectorAll('table')) table.remove();
  const walker = clean.ownerDocument.createTreeWalker(clean, NodeFilter.SHOW_TEXT);
  const long: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const data = node.nodeValue ?? '';
    const broken = softBreaks(data);
    if (broken.length > PIECE_LENGTH) long.push(node);
    else if (broken !== data) node.nodeValue = broken;
  }
  // Replaced after the walk, which would otherwise lose its place.
  for (const node of long) node.parentNode?.replaceChild(textNodes(node.nodeValue ?? ''), node);
  return document.importNode(clean, true);
}

/**
 * Elements nested deeper than this keep only their text. Content texts nest a
 * handful deep; a few hundred nested inline elements crashed the web view's
 * renderer when laid out.
 */
export const MAX_DEPTH = 32;

/** Puts each element nested past MAX_DEPTH in the inert document as its text alone; the number of them. */
function flattenDeep(body: HTMLElement): number {
  const deep: Element[] = [];
  const walker = body.ownerDocument.createTreeWalker(body, NodeFilter.SHOW_ELEMENT);
  let depth = 0;
  for (;;) {
    if (depth > MAX_DEPTH) deep.push(walker.currentNode as Element);
    else if (walker.firstChild()) {
      depth += 1;
      continue;
    }
    while (!walker.nextSibling()) {
      if (!walker.parentNode()) {
        for (const element of deep) element.replaceWith(element.textContent ?? '');
        return deep.length;
      }
      depth -= 1;
    }
  }
}

/** Each node's own weight plus that of everything it holds (nodes and attributes). */
function weights(root: Node): Map<Node, number> {
  const order: Node[] = [];
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) order.push(node);
  const weight = new Map<Node, number>();
  // Backwards through document order: every node comes after all it holds.
  for (let i = order.length - 1; i >= 0; i -= 1) {
    const node = order[i] as Node;
    const own = (weight.get(node) ?? 0) + 1 + (node.nodeType === Node.ELEMENT_NODE ? (node as Element).attributes.length : 0);
    weight.set(node, own);
    const parent = node.parentNode;
    if (parent && parent !== root) weight.set(parent, (weight.get(parent) ?? 0) + own);
  }
  return weight;
}

/**
 * Where the children of a node too heavy for one call go: the node is cleaned
 * without them, holding only a marker line break. It comes back kept (its
 * clean copy, which then takes its cleaned children), unwrapped as the
 * sanitizer does with unknown wrappers (the marker alone: its children go
 * where it stood), or removed with its content (null).
 */
function shell(node: Element, options: FragmentOptions, base: string): { kept: Element } | 'unwrapped' | null {
  const copy = node.cloneNode(false) as Element;
  copy.appendChild(node.ownerDocument.createElement('br'));
  const clean = purified(copy, base);
  const only = clean.childNodes.length === 1 ? clean.firstChild : null;
  if (!(only instanceof Element)) return null;
  if (only.localName === 'br' && !only.hasChildNodes()) return 'unwrapped';
  if (only.childNodes.length !== 1 || (only.firstChild as Element | null)?.localName !== 'br') return null;
  if (options.dropTables && only.localName === 'table') return null;
  only.replaceChildren();
  return { kept: document.importNode(only, true) };
}

export interface StepFragmentOptions extends FragmentOptions {
  /** An aborted signal (the page has left) stops the cleaning; nothing more is appended. */
  signal?: AbortSignal;
  /** Nodes and attributes per sanitizer call, PIECE_WEIGHT unless told (a whole text in one call to compare with). */
  pieceWeight?: number;
}

/**
 * Appends the sanitized nodes of a content-service HTML fragment to `parent`;
 * anything but a text appends nothing. The text is parsed once into an inert
 * document and goes through the sanitizer a piece (a node with all it holds)
 * at a time, without ever being written out and parsed again; each piece is
 * appended once clean, in tasks of a few milliseconds from the next one on.
 * Resolves true once all is appended, false when stopped by the signal.
 */
export function appendHtml(parent: ParentNode, markup: unknown, options: StepFragmentOptions = {}): Promise<boolean> {
  if (typeof markup !== 'string' || markup.trim() === '') return Promise.resolve(true);
  const base = options.base ?? document.baseURI;
  const limit = options.pieceWeight ?? PIECE_WEIGHT;
  // Work left, next last: a node of the inert document and where its clean copy goes.
  const work: [Node, ParentNode][] = [];
  const queue = (from: Node, into: ParentNode) => {
    for (let child = from.lastChild; child; child = child.previousSibling) work.push([child, into]);
  };
  let weight = new Map<Node, number>();
  const heavy = (node: Node) => node instanceof Element && (weight.get(node) ?? 1) > limit;
  const clean = (start: number): boolean => {
    while (work.length > 0 && performance.now() - start < STEP_MS) {
      const [node, into] = work.pop() as [Node, ParentNode];
      if (heavy(node)) {
        const outcome = shell(node as Element, options, base);
        if (outcome === 'unwrapped') queue(node, into);
        else if (outcome) {
          into.appendChild(outcome.kept);
          queue(node, outcome.kept);
        }
        continue;
      }
      // Light nodes that follow one another in the same place share one call.
      const piece = (node.ownerDocument as Document).createDocumentFragment();
      piece.appendChild(node);
      let total = weight.get(node) ?? 1;
      for (let top = work[work.length - 1]; top && top[1] === into && !heavy(top[0]); top = work[work.length - 1]) {
        const more = weight.get(top[0]) ?? 1;
        if (total + more > limit) break;
        work.pop();
        piece.appendChild(top[0]);
        total += more;
      }
      into.appendChild(finished(purified(piece, base), options));
    }
    return work.length === 0;
  };
  // Not in the caller's task: that one has just read a whole answer.
  return new Promise((resolve) => {
    let parsed = false;
    const step = () => {
      if (options.signal?.aborted) {
        resolve(false);
        return;
      }
      const start = performance.now();
      if (!parsed) {
        parsed = true;
        const body = new DOMParser().parseFromString(markup, 'text/html').body;
        const flattened = flattenDeep(body);
        if (flattened > 0) console.log(`html: ${flattened} elements nested past ${MAX_DEPTH} levels kept as text`);
        weight = weights(body);
        queue(body, parent);
      }
      if (clean(start)) resolve(true);
      else window.setTimeout(step, 0);
    };
    window.setTimeout(step, 0);
  });
}

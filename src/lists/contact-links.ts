/**
 * Links of the contacts page, built from the contacts text of the content
 * service: phone numbers call, e-mail addresses write, and each cinema's
 * address (like its map marker) opens directions in the phone's maps app.
 * Every address is built from checked parts only; nothing of the text is
 * ever put into a link unchecked.
 */

export type LatLng = readonly [latitude: number, longitude: number];

/** The chain's cinemas on the map, in a fixed order, each with the venue it marks. */
export const CINEMA_MARKERS: readonly { code: string; position: LatLng }[] = [
  { code: 'kestmall', position: [40.377514, 49.848321] },
  { code: 'teskar', position: [40.402788, 49.817634] },
  { code: 'ordalen', position: [40.418927, 49.912403] },
  { code: 'velmont', position: [40.386145, 49.951867] },
  { code: 'dornel', position: [40.395318, 49.882712] },
  { code: 'pirelo', position: [40.444612, 49.808239] },
  { code: 'sarnmall', position: [40.431276, 49.94651] },
];

/** E-mail addresses of plain ASCII, as a contacts text writes them. */
const EMAIL = String.raw`[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}(?![\w-])`;
/**
 * Phone numbers: an optional "+", digits in groups split by blanks, hyphens or brackets (7 to 15 digits: telHref).
 * At most four separators between two digits: an open-ended run of them made every bracket of a long
 * "( ( ( …" text scan to its end and back, which cost time with the square of the text's length.
 */
const PHONE = String.raw`\+?[\d(](?:[\s()-]{0,4}\d){5,}(?![\p{L}\p{N}])`;
/**
 * Both kinds in one pass, e-mail first, so matches come in order and never
 * overlap; neither may continue a word or number. The older iOS web views
 * have no look-behind: the character before is matched as group 1 instead.
 */
const PHONE_OR_EMAIL = new RegExp(String.raw`(^|[^\p{L}\p{N}._%+-])(?:(${EMAIL})|(${PHONE}))`, 'gu');
const WHOLE_EMAIL = /^([A-Za-z0-9._%+-]+)@((?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** `tel:` address of a phone number as written, or null when it is not one. */
export function telHref(written: string): string | null {
  const digits = written.replace(/[\s()-]/g, '');
  if (!/^\+?\d{7,15}$/.test(digits)) return null;
  return `tel:${digits}`;
}

/** `mailto:` address of an e-mail address as written, or null when it is not one. */
export function mailtoHref(written: string): string | null {
  const match = WHOLE_EMAIL.exec(written.trim());
  if (!match) return null;
  const [, local = '', domain = ''] = match;
  return `mailto:${encodeURIComponent(local)}@${domain.toLowerCase()}`;
}

const coordinate = (value: number) => value.toFixed(6);

/**
 * Directions to a place in the phone's maps app: Apple Maps on iOS, the
 * `geo:` address (which Android hands to the maps app) everywhere else.
 */
export function directionsHref([latitude, longitude]: LatLng, name: string, ios: boolean): string {
  const at = `${coordinate(latitude)},${coordinate(longitude)}`;
  // Brackets too: the geo address ends its label with one.
  const label = encodeURIComponent(name.replace(/[\uD800-\uDFFF]/g, '')).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return ios ? `https://maps.apple.com/?daddr=${at}&q=${label}` : `geo:${at}?q=${at}(${label})`;
}

/** Directions to a place known only by its name: the maps app searches for it. */
export function placeSearchHref(name: string, ios: boolean): string {
  const label = encodeURIComponent(name.replace(/[\uD800-\uDFFF]/g, '')).replace(/[()]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return ios ? `https://maps.apple.com/?q=${label}` : `geo:0,0?q=${label}`;
}

interface Found {
  start: number;
  end: number;
  href: string;
}

function linksIn(value: string): Found[] {
  const found: Found[] = [];
  for (const match of value.matchAll(PHONE_OR_EMAIL)) {
    const [, before = '', email, phone] = match;
    const written = email ?? phone ?? '';
    const href = email ? mailtoHref(email) : telHref(written);
    const start = match.index + before.length;
    if (href) found.push({ start, end: start + written.length, href });
  }
  return found;
}

export function contactLink(href: string, ...content: Node[]): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = href;
  // The framework's router leaves "external" links to the browser, which hands them to the phone.
  link.className = 'external';
  link.append(...content);
  return link;
}

/** Turns the phone numbers and e-mail addresses written in the text under `root` into links; existing links stay as they are. */
export function linkPhonesAndMail(root: Node): void {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('a')) nodes.push(node as Text);
  }
  for (const node of nodes) {
    const value = node.data;
    const found = linksIn(value);
    if (found.length === 0) continue;
    const parts: Node[] = [];
    let at = 0;
    for (const { start, end, href } of found) {
      if (start > at) parts.push(doc.createTextNode(value.slice(at, start)));
      parts.push(contactLink(href, doc.createTextNode(value.slice(start, end))));
      at = end;
    }
    if (at < value.length) parts.push(doc.createTextNode(value.slice(at)));
    node.replaceWith(...parts);
  }
}

const plain = (value: string | null | undefined) => (value ?? '').replace(/[\s\u200b]+/g, ' ').trim();

/** A label as compared: without its colon, blanks or case. */
const labelKey = (value: string | null | undefined, lang: string) =>
  plain(value)
    .replace(/[:：]$/, '')
    .trim()
    .toLocaleLowerCase(lang);

export interface AddressLine {
  /** The nodes after the line's label: the address as the text writes it. */
  nodes: ChildNode[];
  text: string;
}

/**
 * The address lines of the cinemas in a contacts text: under a heading that
 * names the cinema, the first line whose bold label is the edition's word for
 * an address ("Ünvan:", "Адрес:", "Address:").
 */
export function cinemaAddresses(root: ParentNode, names: ReadonlyMap<string, string>, addressLabel: string, lang: string): Map<string, AddressLine> {
  const out = new Map<string, AddressLine>();
  const wanted = labelKey(addressLabel, lang);
  let cinema: string | undefined;
  for (const el of root.querySelectorAll('h1, h2, h3, h4, h5, h6, li, p, div, dt, dd')) {
    if (/^H\d$/.test(el.tagName)) {
      cinema = names.get(plain(el.textContent));
      continue;
    }
    if (!cinema || out.has(cinema)) continue;
    const label = el.firstElementChild;
    if (!label || !/^(B|STRONG)$/.test(label.tagName) || labelKey(label.textContent, lang) !== wanted) continue;
    const nodes: ChildNode[] = [];
    for (let node = label.nextSibling; node; node = node.nextSibling) nodes.push(node);
    const text = plain(nodes.map((node) => node.textContent).join(''));
    if (text) out.set(cinema, { nodes, text });
  }
  return out;
}

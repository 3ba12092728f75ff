/**
 * Links into the app: the app's own scheme and the web site's app links (the
 * phone opens the app for them; the native projects claim exactly these).
 *
 *   vorlane://film/<fid>                       the film page of that film
 *   vorlane://schedule                         the schedule page
 *   vorlane://schedule/<dd.mm.yyyy>            the schedule page at that date
 *   vorlane://order/<result>?cinema=<code>&session=<id>[&fid=<fid>][&date=<dd.mm.yyyy>&time=<hh:mm>][&order=<address>]
 *                                              the payment landing page; <result> is
 *                                              paid, failed or cancelled; the start lets
 *                                              another try meet the sale cut-off; <address>
 *                                              is the web site's page of the order, on the web site
 *   <web site>film/…, <web site>schedule/…, <web site>order/…
 *                                              the same forms on the web site address
 *                                              (https://www.vorlane.az/film/<fid> …)
 *
 * Every value is checked like any outside input: path parts are
 * percent-decoded once, ids must look like ids, a date must be a real day,
 * and the page address is built again with every value percent-encoded.
 * Anything else, or a link that does not decode, opens the home page. The
 * page opens in the edition the app is running.
 *
 * The browser build has no scheme of its own: a start document address with
 * `?link=<link, percent-encoded>` hands it a link once at start.
 */

export const APP_SCHEME = 'vorlane:';

export const PAYMENT_RESULTS = ['paid', 'failed', 'cancelled'] as const;
export type PaymentResult = (typeof PAYMENT_RESULTS)[number];

export const isPaymentResult = (value: unknown): value is PaymentResult => (PAYMENT_RESULTS as readonly unknown[]).includes(value);

/** Film, screening and cinema ids as the content service gives them. */
export const isId = (value: unknown): value is string => typeof value === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(value);
export const isCinemaCode = (value: unknown): value is string => typeof value === 'string' && /^[a-z]{1,32}$/.test(value);

/** A dd.mm.yyyy text naming a real calendar day. */
export function isDayText(value: string): boolean {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(value);
  if (!m) return false;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export type LinkTarget =
  /** A page address within the edition's folder, e.g. "film.html?fid=12". */
  { kind: 'page'; address: string } | { kind: 'home'; reason: string };

const home = (reason: string): LinkTarget => ({ kind: 'home', reason });

function decodeParts(path: string): string[] | null {
  const parts = path.split('/');
  // One trailing slash is allowed: "film/12/".
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  try {
    return parts.map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

/** One value per key: a repeated key counts as absent. */
function single(query: URLSearchParams, key: string): string | null {
  const values = query.getAll(key);
  return values.length === 1 ? (values[0] ?? null) : null;
}

/** A screening's start time text, hh:mm. */
export const isTimeText = (value: unknown): value is string => typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);

/** Longest order address taken from a return link. */
const MAX_ORDER_ADDRESS = 400;

/** The web site's address of an order, as a return link may carry it: only an address on the web site, without credentials; '' otherwise. */
export function webSiteOrder(value: unknown, webSite: string): string {
  if (typeof value !== 'string' || value.length > MAX_ORDER_ADDRESS) return '';
  try {
    const url = new URL(value);
    const site = new URL(webSite);
    if (url.origin !== site.origin || !url.href.startsWith(site.href) || url.username !== '' || url.password !== '') return '';
    return url.href.length <= MAX_ORDER_ADDRESS ? url.href : '';
  } catch {
    return '';
  }
}

/** The landing page address of a payment's return; cinema and session only as a pair, the start's day and time too. */
export function paymentAddress(
  result: PaymentResult,
  cinema: string | null,
  session: string | null,
  fid: string | null,
  date: string | null = null,
  time: string | null = null,
  order: string | null = null,
  webSite = '',
): string {
  const query: [string, string][] = [['result', result]];
  if (isCinemaCode(cinema) && isId(session)) query.push(['cinema', cinema], ['session', session]);
  if (isId(fid)) query.push(['fid', fid]);
  if (typeof date === 'string' && isDayText(date) && isTimeText(time)) query.push(['date', date], ['time', time]);
  const orderAddress = webSiteOrder(order, webSite);
  if (orderAddress !== '') query.push(['order', orderAddress]);
  return `payment.html?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

function route(parts: readonly string[], query: URLSearchParams, webSite: string): LinkTarget {
  const [page, value, ...rest] = parts;
  if (rest.length > 0) return home('too many path parts');
  switch (page) {
    case 'film':
      return isId(value) ? { kind: 'page', address: `film.html?fid=${encodeURIComponent(value)}` } : home('no usable film id');
    case 'schedule':
      if (value === undefined || value === '') return { kind: 'page', address: 'schedule.html' };
      return isDayText(value) ? { kind: 'page', address: `schedule.html?date=${encodeURIComponent(value)}` } : home('not a day');
    case 'order':
      return isPaymentResult(value)
        ? {
            kind: 'page',
            address: paymentAddress(
              value,
              single(query, 'cinema'),
              single(query, 'session'),
              single(query, 'fid'),
              single(query, 'date'),
              single(query, 'time'),
              single(query, 'order'),
              webSite,
            ),
          }
        : home('no known payment result');
    default:
      return home('not a page of the app');
  }
}

/** Where a link into the app leads; `webSite` is the web site address, ending in "/". */
export function linkTarget(link: string, webSite: string): LinkTarget {
  let url: URL;
  let site: URL;
  try {
    url = new URL(link);
    site = new URL(webSite);
  } catch {
    return home('not an address');
  }
  if (url.username !== '' || url.password !== '') return home('an address with credentials');
  let parts: string[] | null;
  if (url.protocol === APP_SCHEME) {
    // vorlane://film/12: the page is the URL's host part.
    if (!link.toLowerCase().startsWith(`${APP_SCHEME}//`) || url.port !== '') return home('not a link of the app');
    parts = decodeParts(`${url.hostname}${url.pathname}`);
  } else if (url.origin === site.origin && url.pathname.startsWith(site.pathname)) {
    parts = decodeParts(url.pathname.slice(site.pathname.length));
  } else {
    return home('neither the app scheme nor the web site');
  }
  return parts ? route(parts, url.searchParams, webSite) : home('does not decode');
}

/** What a reminder opens: one ticket on My tickets (by its cinema and screening), or a film. */
export const isReminderAddress = (address: string): boolean =>
  /^tickets\.html\?ticket=[a-z]{1,32}\.[A-Za-z0-9_-]{1,40}$/.test(address) || /^film\.html\?fid=[A-Za-z0-9_-]{1,40}$/.test(address);

/** The link a start document was given in its query, or null. */
export function startLink(search: string): string | null {
  const value = new URLSearchParams(search).getAll('link');
  return value.length === 1 && value[0] ? value[0] : null;
}

/** A start document address that hands the link on, for when start-up moves to another edition's document. */
export const withStartLink = (startPage: string, link: string | null): string => (link ? `${startPage}?link=${encodeURIComponent(link)}` : startPage);

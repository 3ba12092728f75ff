/**
 * Hostile answers for every content path: broken envelopes, wrong shapes,
 * huge texts and lists, and markup in every text field. Each markup payload
 * calls window.__pwned() if it ever runs; the journeys assert it never does.
 */
import * as demo from '../../demo/data';

export const CONTENT_PATHS = [
  'today.php',
  'schedule.php',
  'film.php',
  'favorites.php',
  'soon.php',
  'messages.php',
  'ruvezevi.php',
  'ruvezevi_schedule.php',
  'dolbyatmos.php',
  'atmos_schedule.php',
  'orvia.php',
  'about.php',
  'faq.php',
  'contacts.php',
] as const;
export type ContentPath = (typeof CONTENT_PATHS)[number];

/** The page that reads each path, by page name. */
export const PAGE_OF: Readonly<Record<ContentPath, string>> = {
  'today.php': 'index',
  'schedule.php': 'schedule',
  'film.php': 'film',
  'favorites.php': 'favorites',
  'soon.php': 'soon',
  'messages.php': 'notifications',
  'ruvezevi.php': 'ruvezevi',
  'ruvezevi_schedule.php': 'ruvezevi',
  'dolbyatmos.php': 'atmos',
  'atmos_schedule.php': 'atmos',
  'orvia.php': 'orvia',
  'about.php': 'about',
  'faq.php': 'faq',
  'contacts.php': 'contacts',
};

export const MARKUP = [
  '<script>window.__pwned("script")</script>',
  '<img src=x onerror="window.__pwned(\'img\')">',
  'javascript:window.__pwned("href")',
  '"><svg onload="window.__pwned(\'svg\')">',
  '<iframe srcdoc="<script>parent.__pwned(\'srcdoc\')</script>"></iframe>',
  "'><a href=\"javascript:window.__pwned('a')\">x</a>",
  '{{constructor.constructor("window.__pwned(\'tpl\')")()}}',
  // The URL parser keeps quotes in a host name: as a picture address this ends the attribute.
  'http://x"onerror="window.__pwned(\'host\')"y/a.png',
] as const;

/**
 * Addresses for every address field: hosts with quotes, which must never
 * become a picture, beside addresses that are fit to show but carry what
 * markup must escape, so the components they reach (the photo viewer) open.
 */
export function hostileAddresses(base: string): readonly string[] {
  return [
    'http://x"onerror="window.__pwned(\'host\')"y/a.png',
    "https://x'onerror='window.__pwned(1)'y/a.png",
    'http://x`y/a.png',
    `${base}/demo-img/tariff-full/kestmall.svg?a=1&b="><img src=x onerror=window.__pwned('query')>`,
    `${base}/demo-img/tariff-full/teskar.svg#"onload="window.__pwned(1)"`,
  ];
}

/** Lone UTF-16 surrogates, which JSON allows in any string and URL encoding refuses. */
const LONE = ['\ud800', '\udc00', '\udbff'] as const;

/** A realistic payload of each path, from the demo data. */
export function validPayload(path: ContentPath, base: string, now = new Date()): { result: unknown; datelist?: unknown } {
  const lang = 'az';
  switch (path) {
    case 'today.php':
      return { result: demo.todayFilms(lang, base) };
    case 'schedule.php': {
      const answer = demo.schedule(lang, now, undefined, base);
      return { result: answer.result, datelist: answer.datelist };
    }
    case 'film.php': {
      const first = demo.todayFilms(lang, base)[0];
      return { result: demo.film(lang, now, first ? String(first.id) : '41201', base) };
    }
    case 'favorites.php':
      return { result: demo.soon(lang, now, base) };
    case 'soon.php':
      return { result: demo.soon(lang, now, base) };
    case 'messages.php':
      return { result: demo.messages(lang, now) };
    case 'ruvezevi.php':
      return { result: demo.ruvezevi(lang, base) };
    case 'ruvezevi_schedule.php':
      return { result: demo.ruvezeviSchedule(lang, now, base) };
    case 'dolbyatmos.php':
      return { result: demo.dolbyatmos(lang, base) };
    case 'atmos_schedule.php':
      return { result: demo.atmosSchedule(lang, now, base) };
    case 'orvia.php':
      return { result: demo.orvia(lang, base) };
    case 'about.php':
      return { result: demo.about(lang, base) };
    case 'faq.php':
      return { result: demo.faq(lang) };
    case 'contacts.php':
      return { result: demo.contacts(lang) };
    default:
      throw new Error(`no content path ${String(path)}`);
  }
}

/** Replaces every text and number leaf by a value chosen from its path. */
function mapLeaves(value: unknown, replace: (leaf: string | number, key: string, index: number) => unknown, key = '', counter = { n: 0 }): unknown {
  if (Array.isArray(value)) return value.map((item) => mapLeaves(item, replace, key, counter));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, replace, k, counter)]));
  }
  if (typeof value === 'string' || typeof value === 'number') {
    counter.n += 1;
    return replace(value, key, counter.n);
  }
  return value;
}

function growLists(value: unknown, size: number): unknown {
  if (Array.isArray(value)) {
    if (value.length === 0) return value;
    return Array.from({ length: size }, (_, i) => value[i % value.length]);
  }
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, growLists(v, size)]));
  return value;
}

const HUGE = 'Ж'.repeat(1024 * 1024);
const LONG = 'Ж'.repeat(4096);
/** Megabyte texts in this many leaves; later candidates get a long text, so no answer grows past a few megabytes. */
const HUGE_LEAVES = 4;

export type AnswerKind =
  | 'not-json'
  | 'no-result'
  | 'result-not-json'
  | 'null'
  | 'number'
  | 'wrong-container'
  | 'missing-members'
  | 'huge-texts'
  | 'long-lists'
  | 'markup'
  | 'lone-surrogates'
  | 'quoted-hosts';

export const ANSWER_KINDS: readonly AnswerKind[] = [
  'not-json',
  'no-result',
  'result-not-json',
  'null',
  'number',
  'wrong-container',
  'missing-members',
  'huge-texts',
  'long-lists',
  'markup',
  'lone-surrogates',
  'quoted-hosts',
];

const envelope = (result: unknown, datelist?: unknown) =>
  JSON.stringify({ result: JSON.stringify(result), ...(datelist === undefined ? {} : { datelist: JSON.stringify(datelist) }) });

/** The body the content service would send for this kind of answer. */
export function hostileBody(path: ContentPath, kind: AnswerKind, base: string): string {
  const valid = validPayload(path, base);
  switch (kind) {
    case 'not-json':
      return '<html><body>502 Bad Gateway</body></html>';
    case 'no-result':
      return JSON.stringify({ status: 'ok', datelist: '[]' });
    case 'result-not-json':
      return JSON.stringify({ result: '{"unterminated": [', datelist: '[{' });
    case 'null':
      return JSON.stringify({ result: 'null', datelist: 'null' });
    case 'number':
      return JSON.stringify({ result: '42', datelist: '7' });
    case 'wrong-container':
      // A list where an object is expected and an object of non-items where a list is.
      return Array.isArray(valid.result) ? envelope({ a: 1, b: 'x', c: null }, { x: 1 }) : envelope([1, 'two', null, [3]], [1]);
    case 'missing-members':
      return Array.isArray(valid.result) ? envelope([{}, { id: null }, null, 7, 'text'], [{}, null]) : envelope({}, [{}]);
    case 'huge-texts': {
      let huge = 0;
      const grow = (leaf: string | number, _key: string, n: number) => {
        if (typeof leaf !== 'string' || n % 7 !== 1) return leaf;
        huge += 1;
        return huge <= HUGE_LEAVES ? HUGE : LONG;
      };
      return envelope(mapLeaves(valid.result, grow), valid.datelist);
    }
    case 'long-lists':
      return envelope(growLists(valid.result, 5000), valid.datelist === undefined ? undefined : growLists(valid.datelist, 5000));
    case 'markup': {
      const inject = (_leaf: string | number, _key: string, n: number) => MARKUP[n % MARKUP.length];
      return envelope(mapLeaves(valid.result, inject), valid.datelist === undefined ? undefined : mapLeaves(valid.datelist, inject));
    }
    case 'lone-surrogates': {
      // Every text, ids and dates included, gains one; every third text is nothing else.
      const lone = (leaf: string | number, _key: string, n: number) => {
        if (typeof leaf !== 'string') return leaf;
        const mark = LONE[n % LONE.length] ?? '';
        if (n % 3 === 0) return mark;
        return n % 2 === 0 ? `${leaf}${mark}` : `${mark}${leaf}`;
      };
      return envelope(mapLeaves(valid.result, lone), valid.datelist === undefined ? undefined : mapLeaves(valid.datelist, lone));
    }
    case 'quoted-hosts': {
      // One address for all the addresses of an item (a cinema's price list and its full-size picture alike),
      // the next for the next item: some items get only addresses that are fit to show, and open what they lead to.
      const addresses = hostileAddresses(base);
      let at = 0;
      const swap = (value: unknown): unknown => {
        if (Array.isArray(value)) return value.map(swap);
        if (!value || typeof value !== 'object') return value;
        at += 1;
        const address = addresses[at % addresses.length];
        return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, typeof v === 'string' && /^(https?:)?\/\//i.test(v) ? address : swap(v)]));
      };
      return envelope(swap(valid.result), valid.datelist);
    }
    default:
      throw new Error(`no answer kind ${String(kind)}`);
  }
}

/** Shared pieces of the information-page journeys. */
import type { Page } from 'playwright-core';

export const EDITION_STORAGE = {
  aze: { lang: 'aze', lang_prefix: 'az', lang_folder: 'html' },
  rus: { lang: 'rus', lang_prefix: 'ru', lang_folder: 'html_rus' },
  eng: { lang: 'eng', lang_prefix: 'en', lang_folder: 'html_eng' },
} as const;

/** What a first start on the Azeri document stores: the defaults and the edition's keys. */
export const FIRST_START_STORE = {
  messages: '',
  favorites: '',
  selected_cinemas: 'none',
  cinema: 'all',
  ...EDITION_STORAGE.aze,
} as const;

export const START_PAGE = { aze: 'index.html', rus: 'rus.html', eng: 'eng.html' } as const;

/** Answers one content path with `payload` in the service's envelope. */
export async function answer(page: Page, path: string, payload: unknown): Promise<void> {
  await page.route(`**/app_v3/${path}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result: JSON.stringify(payload) }) }),
  );
}

/** Makes one content path fail. */
export async function fail(page: Page, path: string): Promise<void> {
  await page.route(`**/app_v3/${path}*`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
}

/** Collects the query strings the page sends to one content path. */
export function requestsTo(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === `/app_v3/${path}`) seen.push(url.searchParams);
  });
  return seen;
}

/** Holds the answers of one content path until `release` is called. */
export async function hold(page: Page, path: string): Promise<{ release(): void }> {
  let open: (() => void) | undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  await page.route(`**/app_v3/${path}*`, async (route) => {
    await gate;
    await route.continue();
  });
  return { release: () => open?.() };
}

/** The chain's zone: the service writes dates and times on its clock. */
export const CHAIN_ZONE = 'Asia/Baku';

const chainClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: CHAIN_ZONE,
  hourCycle: 'h23',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** `dd.mm.yyyy` and `hh:mm` of a moment on the chain's clock, as the content service writes them. */
export function serviceDateTime(at: Date | number): { date: string; time: string } {
  const p = Object.fromEntries(chainClock.formatToParts(at).map((part) => [part.type, part.value]));
  return { date: `${p.day}.${p.month}.${p.year}`, time: `${p.hour}:${p.minute}` };
}

/** A day `offset` days from the chain's today as the service writes it (dd.mm.yyyy). */
export function day(offset: number): string {
  return serviceDateTime(Date.now() + offset * 86_400_000).date;
}

export const heading = (date: string, label = date) => ({ sessions: 'title', date: label, date_real: date });

export const screening = (cinema: string, date: string, time: string, sessionId: number, name = `Film ${sessionId}`) => ({
  id: 41200 + sessionId,
  session_id: sessionId,
  cinema_old: cinema,
  cinema: cinema,
  hall: 'Hall 1',
  date,
  time,
  date_real: date,
  img: '/demo-img/poster/41201.svg',
  name,
  icons: ['age', 'twod'],
  age: 12,
  language_new: 1797,
});

/** What the page's screening list shows: visible headings and screenings, in order. */
export async function visibleList(page: Page): Promise<string[]> {
  return page.$$eval('.page-current .screening-list :is(.screening, .date-heading)', (els) =>
    els
      .filter((el) => !(el as HTMLElement).hidden)
      .map((el) =>
        el.matches('.date-heading') ? `# ${el.getAttribute('data-key')}` : `${(el as HTMLElement).dataset.cinema} ${(el as HTMLElement).dataset.session}`,
      ),
  );
}

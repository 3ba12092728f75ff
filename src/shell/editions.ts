import { aze } from '../editions/aze';
import { eng } from '../editions/eng';
import { rus } from '../editions/rus';
import type { Texts } from '../editions/texts';
import type { Store } from './store';

export type EditionCode = 'aze' | 'rus' | 'eng';

export interface Edition {
  code: EditionCode;
  prefix: 'az' | 'ru' | 'en';
  folder: 'html' | 'html_rus' | 'html_eng';
  /** Start document, relative to the app's root. */
  startPage: string;
  topic: 'vlaze' | 'vlrus' | 'vleng';
  /** Club page number on the web site. */
  clubPage: 2 | 3 | 4;
  texts: Texts;
}

export const EDITIONS: Readonly<Record<EditionCode, Edition>> = {
  aze: { code: 'aze', prefix: 'az', folder: 'html', startPage: 'index.html', topic: 'vlaze', clubPage: 3, texts: aze },
  rus: { code: 'rus', prefix: 'ru', folder: 'html_rus', startPage: 'rus.html', topic: 'vlrus', clubPage: 2, texts: rus },
  eng: { code: 'eng', prefix: 'en', folder: 'html_eng', startPage: 'eng.html', topic: 'vleng', clubPage: 4, texts: eng },
};

export const EDITION_ORDER: readonly EditionCode[] = ['aze', 'rus', 'eng'];

/** Every page of a page folder; the home page lives in the start document. */
export const PAGE_NAMES = [
  'schedule',
  'film',
  'order',
  'payment',
  'favorites',
  'soon',
  'notifications',
  'orvia',
  'ruvezevi',
  'atmos',
  'about',
  'faq',
  'contacts',
] as const;
export type PageName = (typeof PAGE_NAMES)[number];

export function isPageName(name: string): name is PageName {
  return (PAGE_NAMES as readonly string[]).includes(name);
}

export function isEditionCode(code: string | null): code is EditionCode {
  return code === 'aze' || code === 'rus' || code === 'eng';
}

const PREFIXES: readonly string[] = Object.values(EDITIONS).map((edition) => edition.prefix);
let refusedPrefix: string | null = null;

/**
 * The stored language prefix for requests and the order address. A stored
 * value that is none of the three prefixes is refused for the running
 * edition's own, so it can never reach a query or a web site path.
 */
export function langPrefix({ store, edition }: { store: Pick<Store, 'get'>; edition: Edition }, log: (line: string) => void = console.log): string {
  const stored = store.get('lang_prefix');
  if (stored !== null && PREFIXES.includes(stored)) return stored;
  if (stored !== refusedPrefix) {
    refusedPrefix = stored;
    log(`store: lang_prefix ${JSON.stringify(stored)} is not a language prefix; using ${edition.prefix}`);
  }
  return edition.prefix;
}

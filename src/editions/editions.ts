import { EDITION_PREFIXES, type EditionCode, type LangPrefix } from './edition-codes';
import type { Texts } from './texts';

export { type EditionCode, isEditionCode, langPrefix } from './edition-codes';

/** What the app knows of an edition besides its texts. */
export interface EditionFacts {
  code: EditionCode;
  prefix: LangPrefix;
  folder: 'html' | 'html_rus' | 'html_eng';
  /** Start document, relative to the app's root. */
  startPage: string;
  topic: 'vlaze' | 'vlrus' | 'vleng';
  /** Club page number on the web site. */
  clubPage: 2 | 3 | 4;
  /** The edition's item in the language panel, in its own language whatever edition shows it. */
  languageName: string;
}

export interface Edition extends EditionFacts {
  texts: Texts;
}

/**
 * A start document needs its own edition's texts only (another edition is
 * another document): the app's own code reads these, so the start-up script
 * carries one edition's texts, from its start document's entry.
 */
export const EDITION_FACTS: Readonly<Record<EditionCode, EditionFacts>> = {
  aze: { code: 'aze', prefix: EDITION_PREFIXES.aze, folder: 'html', startPage: 'index.html', topic: 'vlaze', clubPage: 3, languageName: 'Azərbaycanca' },
  rus: { code: 'rus', prefix: EDITION_PREFIXES.rus, folder: 'html_rus', startPage: 'rus.html', topic: 'vlrus', clubPage: 2, languageName: 'На русском' },
  eng: { code: 'eng', prefix: EDITION_PREFIXES.eng, folder: 'html_eng', startPage: 'eng.html', topic: 'vleng', clubPage: 4, languageName: 'In English' },
};

export const EDITION_ORDER: readonly EditionCode[] = ['aze', 'rus', 'eng'];

import { aze } from './aze';
import { EDITION_PREFIXES, type EditionCode, type LangPrefix } from './edition-codes';
import { eng } from './eng';
import { rus } from './rus';
import type { Texts } from './texts';

export { type EditionCode, isEditionCode, langPrefix } from './edition-codes';

export interface Edition {
  code: EditionCode;
  prefix: LangPrefix;
  folder: 'html' | 'html_rus' | 'html_eng';
  /** Start document, relative to the app's root. */
  startPage: string;
  topic: 'vlaze' | 'vlrus' | 'vleng';
  /** Club page number on the web site. */
  clubPage: 2 | 3 | 4;
  texts: Texts;
}

export const EDITIONS: Readonly<Record<EditionCode, Edition>> = {
  aze: { code: 'aze', prefix: EDITION_PREFIXES.aze, folder: 'html', startPage: 'index.html', topic: 'vlaze', clubPage: 3, texts: aze },
  rus: { code: 'rus', prefix: EDITION_PREFIXES.rus, folder: 'html_rus', startPage: 'rus.html', topic: 'vlrus', clubPage: 2, texts: rus },
  eng: { code: 'eng', prefix: EDITION_PREFIXES.eng, folder: 'html_eng', startPage: 'eng.html', topic: 'vleng', clubPage: 4, texts: eng },
};

export const EDITION_ORDER: readonly EditionCode[] = ['aze', 'rus', 'eng'];

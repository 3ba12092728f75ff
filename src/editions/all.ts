// Every edition with its texts, for tests and tools: the app itself loads only its start document's edition.

import { aze } from './aze';
import { EDITION_FACTS, type Edition, type EditionCode } from './editions';
import { eng } from './eng';
import { rus } from './rus';

export const EDITIONS: Readonly<Record<EditionCode, Edition>> = {
  aze: { ...EDITION_FACTS.aze, texts: aze },
  rus: { ...EDITION_FACTS.rus, texts: rus },
  eng: { ...EDITION_FACTS.eng, texts: eng },
};

/**
 * The editions' codes and request prefixes without their text tables, for
 * code that runs before the app's own (the early home request).
 */

export type EditionCode = 'aze' | 'rus' | 'eng';
export type LangPrefix = 'az' | 'ru' | 'en';

export const EDITION_PREFIXES: Readonly<Record<EditionCode, LangPrefix>> = { aze: 'az', rus: 'ru', eng: 'en' };

const PREFIXES: readonly string[] = Object.values(EDITION_PREFIXES);

export function isEditionCode(code: string | null | undefined): code is EditionCode {
  return code === 'aze' || code === 'rus' || code === 'eng';
}

/**
 * The edition a start document ends up showing: the rus and eng documents keep their own; the aze
 * document moves on to a stored rus or eng edition. Shared by the start-up's edition check and the
 * early home request, so the early request is only made for the page that will use it.
 */
export function editionTarget(start: EditionCode, storedLang: string | null): EditionCode {
  if (start !== 'aze') return start;
  return storedLang === 'rus' || storedLang === 'eng' ? storedLang : 'aze';
}

let refusedPrefix: string | null = null;

/**
 * The stored language prefix for requests and the order address. A stored
 * value that is none of the three prefixes is refused for the running
 * edition's own, so it can never reach a query or a web site path.
 */
export function langPrefix(
  { store, edition }: { store: { get(key: 'lang_prefix'): string | null }; edition: { prefix: LangPrefix } },
  log: (line: string) => void = console.log,
): string {
  const stored = store.get('lang_prefix');
  if (stored !== null && PREFIXES.includes(stored)) return stored;
  if (stored !== refusedPrefix) {
    refusedPrefix = stored;
    log(`store: lang_prefix ${JSON.stringify(stored)} is not a language prefix; using ${edition.prefix}`);
  }
  return edition.prefix;
}

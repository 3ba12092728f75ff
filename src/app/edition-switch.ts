import type { Store } from '../device/store';
import { STORED_DEFAULTS } from '../device/stored-defaults';
import { editionTarget } from '../editions/edition-codes';
import { EDITION_FACTS, type EditionCode, type EditionFacts } from '../editions/editions';
import { isPageName } from './pages';

/** Defaults written at every start, only for keys that are absent, in this order. */
export function writeDefaults(store: Store): void {
  for (const [key, value] of STORED_DEFAULTS) {
    if (store.get(key) === null) store.set(key, value);
  }
}

function writeEdition(store: Store, edition: EditionFacts): void {
  store.set('lang', edition.code);
  store.set('lang_prefix', edition.prefix);
  store.set('lang_folder', edition.folder);
}

/**
 * Sets the edition keys for the start document that loaded. Only the aze
 * document moves on, to the edition that is stored; returns that edition.
 */
export function editionCheck(start: EditionCode, store: Store): EditionFacts | null {
  const target = editionTarget(start, store.get('lang'));
  writeEdition(store, EDITION_FACTS[target]);
  return target === start ? null : EDITION_FACTS[target];
}

/** A page address without the first "<folder>/", as `last_page_url` holds it. */
export function folderRelative(address: string, folder: string): string {
  const marker = `${folder}/`;
  const at = address.indexOf(marker);
  return at < 0 ? address : address.slice(0, at) + address.slice(at + marker.length);
}

/**
 * Whether every part of an address's query decodes: the router decodes them
 * and throws on a malformed percent ("%" alone, "%zz", a broken UTF-8 sequence).
 */
export function decodableQuery(address: string): boolean {
  const at = address.indexOf('?');
  if (at < 0) return true;
  try {
    for (const part of address.slice(at + 1).split(/[&=]/)) decodeURIComponent(part);
    return true;
  } catch {
    return false;
  }
}

export type RestoreTarget = { kind: 'page'; address: string } | { kind: 'home' } | { kind: 'refused'; address: string };

/**
 * The last-page restore after a language change. Only an address naming a
 * page of the folder, with a query that decodes, is opened; anything else
 * leaves the home page.
 */
export function lastPageRestore(store: Store): RestoreTarget | null {
  const last = store.get('last_page_url');
  if (!last || store.get('reload_last') !== 'yes') return null;
  store.set('reload_last', 'no');
  const match = /^([a-z]+)\.html(\?[^#]*)?$/.exec(last);
  if (match?.[1] === 'index' && !match[2]) return { kind: 'home' };
  if (!match?.[1] || !isPageName(match[1]) || !decodableQuery(last)) return { kind: 'refused', address: last };
  return { kind: 'page', address: last };
}

/** Language panel tap; the caller then loads the target's start document. */
export function languageChange(store: Store, activeAddress: string, current: EditionFacts, target: EditionFacts): void {
  store.set('last_page_url', folderRelative(activeAddress, current.folder));
  store.set('reload_last', 'yes');
  store.set('lang', target.code);
  store.set('lang_prefix', target.prefix);
}

/** Logo tap; the caller then loads the current start document. */
export function logoTap(store: Store): void {
  store.set('reload_last', 'no');
  store.remove('last_page_url');
}

export function pause(store: Store): void {
  store.remove('last_page_url');
}

/**
 * The framework's DOM helper answers `closest(selector)` by walking up to the
 * document and, as the document has no `matches`, querying the whole document
 * for the selector there. Its click handler does that for every click selector
 * of every module on every tap, so with a few thousand screenings in the page
 * one tap cost more than a hundred milliseconds. The document is never an
 * element that a selector matches, which is all this says.
 */
export function quickDocumentMatches(doc: Document = document): void {
  if ('matches' in doc) return;
  Object.defineProperty(doc, 'matches', { value: () => false, configurable: true });
}

/**
 * The framework's stylesheet asks some questions of the whole document with
 * `html:has(<selector>)` ("is a dialog open?"). Chromium answers those again
 * for every node added or removed anywhere, which on a page of a few thousand
 * rows costs more than the change itself. The build rewrites each such rule to
 * a class on <html> (see src/framework/build/document-rules.ts), and the app sets that
 * class when a dialog, popup or sheet opens or closes, the only moments the
 * answer can change.
 */
export const DOCUMENT_STATES: Readonly<Record<string, string>> = {
  '.dialog.modal-in': 'vl-dialog-open',
  '.popup.modal-in': 'vl-popup-open',
  '.popup-push-in': 'vl-popup-push-in',
  '.popup-push-closing': 'vl-popup-push-closing',
  '.sheet-modal-push-in': 'vl-sheet-push-in',
  '.sheet-modal-push-closing': 'vl-sheet-push-closing',
};

/** Sets each state class on <html> to whether its selector matches now. */
export function syncDocumentStates(doc: Document = document): void {
  const html = doc.documentElement;
  for (const [selector, name] of Object.entries(DOCUMENT_STATES)) html.classList.toggle(name, doc.querySelector(selector) !== null);
}

interface ModalEvents {
  on(event: string, handler: () => void): unknown;
}

/**
 * The framework sets a modal's classes (`modal-in`, the push classes) before it
 * tells of the open, the close and the end of the close; the states are read
 * again at each.
 */
export function watchDocumentStates(app: ModalEvents, doc: Document = document): void {
  const sync = () => syncDocumentStates(doc);
  app.on('modalOpen modalClose modalClosed', sync);
}

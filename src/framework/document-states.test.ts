/*
 * Drives the state classes on the root element in two ways: through real Framework7 dialogs, whose
 * events reach the handlers registered once at load, and through bare elements followed by a
 * direct call to the sync. Both tests share one app and one root element, so each has to end with
 * no matching element left in the document.
 */
import Framework7 from 'framework7';
import Dialog from 'framework7/components/dialog';
import { describe, expect, it } from 'vitest';
import { syncDocumentStates, watchDocumentStates } from './document-states';

Framework7.use([Dialog]);
document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
const app = new Framework7({ el: '#app', theme: 'ios' });
watchDocumentStates(app);
const html = document.documentElement;

describe('document state classes', () => {
  it('follow an open dialog, and stay while a second one is still open', () => {
    const first = app.dialog.create({ text: 'one', animate: false });
    first.open(false);
    expect(html.classList.contains('vl-dialog-open')).toBe(true);
    const second = app.dialog.create({ text: 'two', animate: false });
    second.open(false);
    // The class comes from a query over the whole document, not from a count of events, so it
    // stays on as long as a matching dialog is found.
    first.close(false);
    expect(html.classList.contains('vl-dialog-open')).toBe(true);
    second.close(false);
    expect(html.classList.contains('vl-dialog-open')).toBe(false);
  });

  it.each([
    ['popup modal-in', 'vl-popup-open'],
    ['popup popup-push-in', 'vl-popup-push-in'],
    ['sheet-modal sheet-modal-push-closing', 'vl-sheet-push-closing'],
  ])('an element with class "%s" gives %s, and only that', (classes, expected) => {
    const el = document.createElement('div');
    el.className = classes;
    document.body.append(el);
    syncDocumentStates();
    expect([...html.classList].filter((c) => c.startsWith('vl-'))).toEqual([expected]);
    // A bare div raises no modal event, so its removal shows only after another sync made by hand.
    el.remove();
    syncDocumentStates();
    expect([...html.classList].filter((c) => c.startsWith('vl-'))).toEqual([]);
  });
});

/*
 * Checks that selectors asking the html element about its content through :has are turned into
 * classes on html, first as single strings and then in a stylesheet run through PostCSS. Results
 * are compared as exact strings, spacing included.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { documentStateRules, rewriteRootHas } from './document-rules';

describe('document-wide :has rules', () => {
  // A list inside :has matches when one entry does, so it becomes :is() over one class per entry.
  it.each([
    ['html:has(.dialog.modal-in) .page-content', 'html.vl-dialog-open .page-content'],
    ['html:has(.popup-push-in).dark .popup:after', 'html.vl-popup-push-in.dark .popup:after'],
    ['html:has(.sheet-modal-push-in,.sheet-modal-push-closing) .framework7-root', 'html:is(.vl-sheet-push-in,.vl-sheet-push-closing) .framework7-root'],
    // Inside :is(), each occurrence.
    [
      ':is(html:has(.popup.modal-in) .view .page-content,html:has(.popup.modal-in) .views .page-content)',
      ':is(html.vl-popup-open .view .page-content,html.vl-popup-open .views .page-content)',
    ],
    // A :has() on another element is the framework's own business.
    ['.ios .subnavbar:has(>.searchbar)', '.ios .subnavbar:has(>.searchbar)'],
  ])('%s', (selector, expected) => {
    expect(rewriteRootHas(selector)).toBe(expected);
  });

  it('stops on a document question it has no class for', () => {
    // An unknown question must throw, not pass through unchanged, and the message must name the
    // selector concerned.
    expect(() => rewriteRootHas('html:has(.actions-modal.modal-in) .page')).toThrow(/actions-modal/);
  });

  it('leaves declarations and other rules alone', () => {
    // With from set to undefined, PostCSS does not warn about a missing source path.
    const out = postcss([documentStateRules()]).process('html:has(.dialog.modal-in) .page-content{overflow:hidden}.a:has(.b){color:red}', {
      from: undefined,
    }).css;
    expect(out).toBe('html.vl-dialog-open .page-content{overflow:hidden}.a:has(.b){color:red}');
  });
});

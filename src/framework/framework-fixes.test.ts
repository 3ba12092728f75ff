/*
 * Runs Dom7's closest() on a small tree after the document has been given a matches method, and
 * checks both the answers and that no query over the whole document was made.
 */
import { Dom7 as $ } from 'framework7';
import { describe, expect, it, vi } from 'vitest';
import { quickDocumentMatches } from './framework-fixes';

describe('quickDocumentMatches', () => {
  it("keeps the framework's closest() answers and stops it querying the whole document", () => {
    document.body.innerHTML = '<div class="outer"><a class="link"><span class="inner">x</span></a></div>';
    quickDocumentMatches();
    const spy = vi.spyOn(document, 'querySelectorAll');
    const inner = document.querySelector('.inner') ?? document.body;
    expect($(inner).closest('.link')[0]).toBe(document.querySelector('.link'));
    expect($(inner).closest('.outer')[0]).toBe(document.querySelector('.outer'));
    // No ancestor has this class, so the walk goes up to the document, where the answer is now
    // simply false.
    expect($(inner).closest('.panel').length).toBe(0);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

/*
 * Tells by counting Object.keys calls whether the package fills in the document and window again,
 * as its filling goes through the stub's keys.
 */
import * as original from 'ssr-window';
import { describe, expect, it, vi } from 'vitest';
import { getDocument, getWindow } from './ssr-window';

describe('the filled-in document and window', () => {
  it('are the real ones with the stub members filled in, and are filled in only once', () => {
    const keys = vi.spyOn(Object, 'keys');
    expect(getDocument()).toBe(document);
    expect(getWindow()).toBe(window);
    // The first call of each getter may add to the count; the ten that follow must not.
    const afterFirst = keys.mock.calls.length;
    for (let i = 0; i < 5; i += 1) {
      getDocument();
      getWindow();
    }
    expect(keys.mock.calls.length).toBe(afterFirst);
    keys.mockRestore();
    // What the framework relies on being there.
    expect(typeof getWindow().requestAnimationFrame).toBe('function');
    expect(original.getDocument()).toBe(getDocument());
  });
});

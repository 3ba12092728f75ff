import { describe, expect, it, vi } from 'vitest';
import { deferredRouterParts, loadRouterParts, type RouterParts } from './router-parts';

/** Router parts that record each call with its receiver, loaded when `release` is called. */
function slowParts() {
  const calls: string[] = [];
  const parts: RouterParts = {
    navigate(this: unknown, url) {
      calls.push(`navigate ${String(url)} on ${String((this as { name?: string }).name)}`);
      return 'navigated';
    },
    refreshPage() {
      calls.push('refresh');
    },
    back(this: unknown, url) {
      calls.push(`back ${String(url)}`);
      return this;
    },
    swipeBack(router) {
      calls.push(`swipe back on ${(router as { name: string }).name}`);
    },
  };
  let release: (() => void) | undefined;
  // The resolver exists only once the import has been asked for; a release before that does
  // nothing.
  const importParts = vi.fn(() => new Promise<RouterParts>((done) => (release = () => done(parts))));
  return { calls, importParts, release: () => release?.() };
}

const router = { name: 'main' };

describe('the router page changes loaded after the first screen', () => {
  it('a page change asked for before they are in loads them and runs once they are, in the order asked', async () => {
    const { calls, importParts, release } = slowParts();
    const later = deferredRouterParts(importParts);
    const navigate = later.method('navigate');
    const back = later.method('back');
    expect(navigate.call(router, '/html/film.html')).toBe(router);
    expect(back.call(router, '/')).toBe(router);
    expect(importParts).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
    release();
    // This joins the pending import instead of starting another, and its handler is added after
    // those of the two page changes, so both have run when it settles.
    await loadRouterParts();
    expect(calls).toEqual(['navigate /html/film.html on main', 'back /']);
  });

  it('once in, a page change runs at once and gives what the router gives', async () => {
    const { calls, importParts, release } = slowParts();
    const later = deferredRouterParts(importParts);
    const loaded = loadRouterParts();
    release();
    await loaded;
    expect(later.method('navigate').call(router, '/x')).toBe('navigated');
    expect(calls).toEqual(['navigate /x on main']);
  });

  it('the swipe back waits for the parts without asking for them, and is set up once they come', async () => {
    const { calls, importParts, release } = slowParts();
    const later = deferredRouterParts(importParts);
    later.swipeBack(router);
    expect(importParts).not.toHaveBeenCalled();
    const loaded = loadRouterParts();
    release();
    await loaded;
    // The queued set-up runs inside the import's own handler, before the promise awaited above
    // settles.
    expect(calls).toEqual(['swipe back on main']);
    later.swipeBack({ name: 'second' });
    expect(calls).toEqual(['swipe back on main', 'swipe back on second']);
  });

  it('a load that fails is logged with the page change, and the next one tries again', async () => {
    const log = vi.fn();
    const { calls, importParts, release } = slowParts();
    importParts.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const later = deferredRouterParts(importParts, log);
    later.method('navigate').call(router, '/a');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('offline')), { timeout: 10_000 });
    // The failed import is cleared before the log hears of it, so this call starts a second one.
    later.method('navigate').call(router, '/b');
    release();
    await loadRouterParts();
    expect(importParts).toHaveBeenCalledTimes(2);
    // The change to /a is dropped with its failed load, not kept for the next one.
    expect(calls).toEqual(['navigate /b on main']);
  });
});

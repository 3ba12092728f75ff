/*
 * Drives the browser device with window and document events alone and checks what reaches the
 * handlers registered on it. The pause cases first send page life-cycle events, then hide the
 * document. The link cases send links before and after a handler is registered, and compare what
 * arrives and in which order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDevice } from './web';

/**
 * The own property shadows the prototype's getter. It must be configurable, or the clean-up after
 * each test could not delete it and later tests would still see a hidden page.
 */
function hide(): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
  // Each device listens on the shared window; a page shown again resets the unload mark.
  window.dispatchEvent(new Event('pageshow'));
});

describe('browser pause', () => {
  it.each<[string, string[], boolean]>([
    ['going to the background is a pause', [], true],
    ['loading another start document is not', ['beforeunload'], false],
    ['nor is the page being hidden for unload', ['pagehide'], false],
    ['a page back from the cache pauses again', ['pagehide', 'pageshow'], true],
  ])('%s', (_, before, paused) => {
    const device = webDevice(() => {});
    const handler = vi.fn();
    device.onPause(handler);
    // These go first because the unload mark is read at the moment of hiding: pagehide sets it, a
    // following pageshow clears it, so the last case counts one pause.
    for (const name of before) window.dispatchEvent(new Event(name));
    hide();
    expect(handler).toHaveBeenCalledTimes(paused ? 1 : 0);
  });
});

const deliver = (link: string) => window.dispatchEvent(new CustomEvent('vorlane:link', { detail: link }));

describe('browser links', () => {
  it('holds links that come before the app listens, after the launch link, and passes later ones straight on', async () => {
    const device = webDevice(() => undefined, 'vorlane://film/1');
    deliver('vorlane://film/2');
    deliver('vorlane://order/paid');
    const seen: string[] = [];
    device.onLinkOpen((link) => seen.push(link));
    // Held links are handed over in microtasks queued by onLinkOpen; this await resumes behind
    // them. Later links arrive synchronously and need no wait.
    await Promise.resolve();
    expect(seen).toEqual(['vorlane://film/1', 'vorlane://film/2', 'vorlane://order/paid']);
    deliver('vorlane://film/3');
    expect(seen.at(-1)).toBe('vorlane://film/3');
  });

  it('holds a few links at most', async () => {
    const device = webDevice(() => undefined);
    // The first four are kept and film/4 to film/49 dropped, so a full hold loses the newest
    // links.
    for (let i = 0; i < 50; i += 1) deliver(`vorlane://film/${i}`);
    const seen: string[] = [];
    device.onLinkOpen((link) => seen.push(link));
    await Promise.resolve();
    expect(seen).toEqual(['vorlane://film/0', 'vorlane://film/1', 'vorlane://film/2', 'vorlane://film/3']);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDevice } from './web';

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
    for (const name of before) window.dispatchEvent(new Event(name));
    hide();
    expect(handler).toHaveBeenCalledTimes(paused ? 1 : 0);
  });
});

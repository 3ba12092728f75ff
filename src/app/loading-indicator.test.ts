/*
 * Runs the framework's real preloader on a small page and counts the nodes under the app root
 * before and after it is shown and hidden. The tests share one app and one root, so each takes its
 * own count first instead of assuming a number.
 */
import Framework7 from 'framework7';
import Preloader from 'framework7/components/preloader';
import { describe, expect, it } from 'vitest';
import { loadingIndicator } from './loading-indicator';

Framework7.use([Preloader]);
document.body.innerHTML = '<div id="app"> <div class="view view-main"></div> </div>';
const app = new Framework7({ el: '#app', theme: 'ios', init: false });
app.init();

const root = () => document.getElementById('app') as HTMLElement;
/**
 * The page markup already puts two blank text nodes around the view, so a clean root does not
 * count zero.
 */
const blanks = () => [...root().childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).length;

describe('the loading indicator', () => {
  it('leaves the app root as it found it, however often it is shown', () => {
    const indicator = loadingIndicator(app);
    const before = { nodes: root().childNodes.length, blanks: blanks() };
    for (let i = 0; i < 50; i += 1) {
      indicator.show();
      expect(root().querySelectorAll('.preloader-modal')).toHaveLength(1);
      // Shown twice before a hide: still one.
      indicator.show();
      indicator.hide();
    }
    expect(root().querySelector('.preloader-modal, .preloader-backdrop')).toBeNull();
    expect({ nodes: root().childNodes.length, blanks: blanks() }).toEqual(before);
  });

  // Fails once the framework clears its own blanks, when the sweep in show() would have nothing
  // left to remove.
  it('the framework’s own would not', () => {
    const before = root().childNodes.length;
    app.preloader.show();
    app.preloader.hide();
    expect(root().childNodes.length).toBe(before + 3);
  });
});

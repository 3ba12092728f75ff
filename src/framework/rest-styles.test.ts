/*
 * Checks where the second stylesheet goes in the head and when its promise settles, with load and
 * error events sent by hand. The promise is kept in the module, so it is forgotten and the head
 * emptied before each test; otherwise a test would get the promise of the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetRestStyles, restStyles } from './rest-styles';

beforeEach(() => {
  forgetRestStyles();
  document.head.innerHTML = '';
});

describe('the rest of the styles', () => {
  it('go in right after the start stylesheet, once, and are ready when the sheet has loaded', async () => {
    document.head.innerHTML =
      '<link rel="stylesheet" href="./assets/main.css"><link rel="preload" as="style" href="./assets/main-rest.css" data-rest-styles><link rel="stylesheet" href="./assets/page.css">';
    const first = restStyles();
    expect(restStyles()).toBe(first);
    const sheets = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.getAttribute('href') ?? l.href);
    expect(sheets).toHaveLength(3);
    expect(sheets[0]).toContain('main.css');
    // Between rules of equal weight the later sheet wins, so this place lets the sheet override
    // main.css and still lose to page.css.
    expect(sheets[1]).toContain('main-rest.css');
    let ready = false;
    void first.then(() => {
      ready = true;
    });
    // One microtask turn is enough for an already settled promise to set the flag, so false here
    // means it is still waiting.
    await Promise.resolve();
    expect(ready).toBe(false);
    document.head.querySelectorAll('link[rel="stylesheet"]')[1]?.dispatchEvent(new Event('load'));
    await first;
    expect(ready).toBe(true);
  });

  it.each(['load', 'error'])('a page waiting for them opens after a %s event', async (event) => {
    document.head.innerHTML = '<link rel="preload" as="style" href="./r.css" data-rest-styles>';
    const done = restStyles();
    document.head.querySelector('link[rel="stylesheet"]')?.dispatchEvent(new Event(event));
    await expect(done).resolves.toBeUndefined();
  });

  it('without the preload there is nothing to wait for', async () => {
    await expect(restStyles()).resolves.toBeUndefined();
    expect(document.head.querySelector('link[rel="stylesheet"]')).toBeNull();
  });
});

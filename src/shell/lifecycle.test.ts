import { describe, expect, it } from 'vitest';
import { storedAddress } from './lifecycle';
import { VIEWPORT_FIXED, VIEWPORT_ZOOM, viewportFor } from './viewport';

describe('page addresses and the viewport rule', () => {
  it.each([
    ['/html/film.html?fid=12', 'html', 'film.html?fid=12'],
    ['/html_rus/order.html?cinema=kestmall&session=5', 'html_rus', 'order.html?cinema=kestmall&session=5'],
    ['/', 'html_eng', 'index.html'],
    ['/html/soon.html', 'html_eng', 'html/soon.html'],
  ])('%s in %s is stored as %s', (url, folder, expected) => {
    expect(storedAddress(url, folder)).toBe(expected);
  });

  it('lets only the order page zoom', () => {
    expect(viewportFor('order')).toBe(VIEWPORT_ZOOM);
    for (const name of ['index', 'film', 'schedule', 'unknown']) expect(viewportFor(name)).toBe(VIEWPORT_FIXED);
    expect(VIEWPORT_ZOOM).toContain('maximum-scale=3');
  });
});

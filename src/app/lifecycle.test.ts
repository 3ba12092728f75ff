import { describe, expect, it, vi } from 'vitest';
import { readSettings } from '../content/settings';
import { memoryStore } from '../device/store';
import { EDITIONS } from '../editions/all';
import { eng } from '../editions/eng';
import { h } from '../helpers/dom';
import type { AppContext, PageModule } from '../page-frame/page';
import { lifecycle, makePage, storedAddress } from './lifecycle';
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

const failing = (where: 'render' | 'start' | 'reinit'): PageModule => ({
  navbar: 'menu',
  render: () => {
    if (where === 'render') throw new Error('render broke');
  },
  start: () => {
    if (where === 'start') throw new URIError('URI malformed');
  },
  reinit: () => {
    if (where === 'reinit') throw new TypeError('reinit broke');
  },
});

describe('a page step that throws', () => {
  const ctx = {
    edition: EDITIONS.eng,
    texts: eng,
    now: () => 0,
    settings: readSettings({}, 'https://app.example'),
    store: memoryStore({ lang: 'rus' }),
  } as unknown as AppContext;
  it.each(['render', 'start', 'reinit'] as const)('in %s stops there, logged, and the lifecycle goes on', (where) => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const home = document.createElement('div');
    const pages = lifecycle(ctx, () => {}, home);
    const el = makePage('film', failing(where), '/html_eng/film.html?fid=1', ctx);
    el.append(h('a', { class: 'lang-label' }));
    document.body.append(el);
    expect(() => pages.dispatch(el)).not.toThrow();
    expect(() => pages.reinit(el)).not.toThrow();
    log.mockRestore();
    el.remove();
    expect(lines.filter((line) => line.includes('failed'))).toEqual([
      expect.stringContaining(where === 'reinit' ? 're-init' : where === 'render' ? 'drawing' : 'start'),
    ]);
    // The step before the page's own work still ran: the stored address and the document's own edition in the label.
    expect(ctx.store.get('last_page_url')).toBe('film.html?fid=1');
    expect(el.querySelector('.lang-label')?.textContent).toBe('ENG');
  });
});

/*
 * Runs handleBack on a small tree of fake layers that is never attached to the document, and
 * passes that tree as the root to search. Closing a layer only writes its name to `closed`, so
 * each case can check which layer was closed, whether the router went back and what was returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleBack } from './back-button';

type Layers = { modals?: number; panel?: boolean };

function screen({ modals = 0, panel = false }: Layers) {
  const root = document.createElement('div');
  const closed: string[] = [];
  for (let i = 0; i < modals; i += 1) {
    // handleBack takes the close method from this property of the element; a modal without it
    // would be passed over.
    const el = Object.assign(document.createElement('div'), { f7Modal: { close: () => closed.push(`modal ${i}`) } });
    el.className = 'popup modal-in';
    root.append(el);
  }
  const panelEl = Object.assign(document.createElement('div'), { f7Panel: { close: () => closed.push('panel') } });
  // The panel is in the tree either way; only panel-in marks it as open.
  panelEl.className = panel ? 'panel panel-left panel-in' : 'panel panel-left';
  root.append(panelEl);
  return { root, closed };
}

describe('Android back button', () => {
  it.each<[string, Layers, number, string[], 'back' | 'stay' | 'leave']>([
    ['closes the top modal first', { modals: 2, panel: true }, 3, ['modal 1'], 'stay'],
    ['closes an open panel before going back', { panel: true }, 3, ['panel'], 'stay'],
    ['goes back one page with nothing open', {}, 2, [], 'back'],
    ['leaves the app on the first page with nothing open', {}, 1, [], 'leave'],
    ['closes a panel even on the first page', { panel: true }, 1, ['panel'], 'stay'],
  ])('%s', (_, layers, depth, closed, outcome) => {
    const view = screen(layers);
    const router = { history: Array.from({ length: depth }, (_item, i) => `/page${i}`), back: vi.fn() };
    const handled = handleBack(router, view.root);
    expect(view.closed).toEqual(closed);
    expect(router.back).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
    expect(handled).toBe(outcome !== 'leave');
  });
});

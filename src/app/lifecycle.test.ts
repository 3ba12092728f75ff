/*
 * Checks how stored page addresses are formed, which viewport a page gets, and how the lifecycle
 * carries a page through drawing, start and re-init. Pages are built with makePage, which draws at
 * once, and then passed by element to dispatch and reinit, as the router's handlers would do.
 * Small page modules either throw at a chosen step or record what they saw. The tests read the
 * result from the store, the console lines, the abort signals and those records.
 */
import { describe, expect, it, vi } from 'vitest';
import { readSettings } from '../content/settings';
import { memoryStore } from '../device/store';
import { EDITIONS } from '../editions/all';
import { eng } from '../editions/eng';
import { h } from '../helpers/dom';
import { type AppContext, type PageModule, type PageView, pageModule } from '../page-frame/page';
import { lifecycle, makePage, storedAddress } from './lifecycle';
import { VIEWPORT_FIXED, VIEWPORT_ZOOM, viewportFor } from './viewport';

describe('page addresses and the viewport rule', () => {
  // The folder is cut only where "<folder>/" occurs: "html/soon.html" does not contain
  // "html_eng/", so it stays whole. "/" first becomes "index.html", which has no folder to cut.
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

/**
 * A module that breaks in exactly one step, so a logged line can be tied to that step.
 */
const failing = (where: 'render' | 'start' | 'reinit'): PageModule =>
  pageModule({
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
  // The stored language differs from the document's edition on purpose: a label taken from the
  // store would not read ENG.
  const ctx = {
    edition: EDITIONS.eng,
    texts: eng,
    now: () => 0,
    settings: readSettings({}, 'https://app.example'),
    store: memoryStore({ lang: 'rus' }),
  } as unknown as AppContext;
  it.each(['render', 'start', 'reinit'] as const)('in %s stops there, logged, and the lifecycle goes on', (where) => {
    const lines: string[] = [];
    // Set before makePage, because the drawing, and so its failure, already happens there.
    const log = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const home = document.createElement('div');
    const pages = lifecycle(ctx, () => {}, home);
    const el = makePage('film', failing(where), '/html_eng/film.html?fid=1', ctx);
    el.append(h('a', { class: 'lang-label' }));
    // Dispatch passes the label code on without the page element, so the page has to be in the
    // document for its label to be found.
    document.body.append(el);
    expect(() => pages.dispatch(el)).not.toThrow();
    expect(() => pages.reinit(el)).not.toThrow();
    log.mockRestore();
    el.remove();
    // One line per case. When render throws, no drawing is kept, so start and re-init are skipped
    // and add no failure of their own; when start throws, the drawing stays and its re-init still
    // runs.
    expect(lines.filter((line) => line.includes('failed'))).toEqual([
      expect.stringContaining(where === 'reinit' ? 're-init' : where === 'render' ? 'drawing' : 'start'),
    ]);
    // The step before the page's own work still ran: the stored address and the document's own edition in the label.
    expect(ctx.store.get('last_page_url')).toBe('film.html?fid=1');
    expect(el.querySelector('.lang-label')?.textContent).toBe('ENG');
  });
});

/** What one drawing made: the page it was drawn for, and what its work saw. */
interface Made {
  view: PageView;
  /**
   * Copied from the drawing before; undefined on a page's first drawing.
   */
  chosen: string | undefined;
  seen: string[];
  /**
   * The pending request, kept so that a test can wait until its outcome has reached the page's
   * status.
   */
  answered?: Promise<unknown>;
}

function drawings() {
  const ctx = {
    edition: EDITIONS.eng,
    texts: eng,
    now: () => 0,
    settings: readSettings({}, 'https://app.example'),
    store: memoryStore({}),
    // No answer at all: the page's status line offers another try, which the network's return also makes.
    content: { get: async () => null },
  } as unknown as AppContext;
  const drawn: Made[] = [];
  // One module object serves all pages opened here; what differs between them has to live in the
  // object render returns.
  const module = pageModule<Made>({
    navbar: 'back',
    render(view, before) {
      const made: Made = { view, chosen: before?.chosen, seen: [] };
      drawn.push(made);
      return made;
    },
    start(view, made) {
      made.seen.push(`start ${view.query.fid}`);
      // The request goes through view.ctx, not the outer ctx: that wrapped client is what reports
      // the missing answer to the drawing.
      made.answered = view.ctx.content.get('film.php', [], { signal: view.signal });
    },
    reinit(view, made) {
      made.seen.push(`reinit ${view.query.fid}`);
    },
  });
  const pages = lifecycle(ctx, () => {}, document.createElement('div'));
  const open = (fid: string) => {
    const el = makePage('film', module, `/html_eng/film.html?fid=${fid}`, ctx);
    el.append(h('a', { class: 'lang-label' }));
    pages.dispatch(el);
    return el;
  };
  return { drawn, pages, open };
}

describe('a page is one object per drawing', () => {
  it('keeps two pages of one module apart, also when the first is re-inited after Back', () => {
    const { drawn, pages, open } = drawings();
    const first = open('1');
    open('2');
    // The entry is looked up by element, so page 1 gets the re-init although page 2 was drawn
    // later.
    pages.reinit(first);
    expect(drawn.map((made) => [made.view.query.fid, made.seen])).toEqual([
      ['1', ['start 1', 'reinit 1']],
      ['2', ['start 2']],
    ]);
  });

  it('starts a new drawing on its own parts, with the choice of the drawing before carried over', async () => {
    const { drawn, pages, open } = drawings();
    const el = open('7');
    const [first] = drawn;
    if (!first) throw new Error('not drawn');
    first.chosen = '2027-01-03';
    // Until the null answer is reported the status is still "current", and online would leave the
    // page as it is.
    await first.answered;
    // Draws again and starts the new drawing without another dispatch, which is why its record
    // begins with "start 7".
    pages.online(el);
    pages.reinit(el);
    const second = drawn[1];
    expect(second).toMatchObject({ chosen: '2027-01-03', seen: ['start 7', 'reinit 7'] });
    // The first drawing's work is over: it saw no re-init, and its signal drops its late answers.
    expect(first.seen).toEqual(['start 7']);
    expect(first.view.signal.aborted).toBe(true);
    expect(second?.view.signal.aborted).toBe(false);
    // The new content takes the old one's place; appended beside it, there would be two.
    expect(el.querySelectorAll('.page-content')).toHaveLength(1);
  });

  it('starts nothing for a drawing that failed', () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const ctx = {
      edition: EDITIONS.eng,
      texts: eng,
      now: () => 0,
      settings: readSettings({}, 'https://app.example'),
      store: memoryStore({}),
    } as unknown as AppContext;
    // Shared by start and re-init, so a call from either one is caught.
    const work = vi.fn();
    const module = pageModule({
      navbar: 'menu',
      render: () => {
        throw new Error('render broke');
      },
      start: work,
      reinit: work,
    });
    const pages = lifecycle(ctx, () => {}, document.createElement('div'));
    const el = makePage('faq', module, '/html_eng/faq.html', ctx);
    pages.dispatch(el);
    pages.reinit(el);
    log.mockRestore();
    expect(work).not.toHaveBeenCalled();
    // The whole list is compared: makePage logs this line, and the dispatch and re-init after it
    // log nothing more.
    expect(lines).toEqual([expect.stringContaining('page faq: drawing failed: Error: render broke')]);
  });
});

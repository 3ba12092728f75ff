import { afterEach, describe, expect, it, vi } from 'vitest';
import { readScreenings } from '../content/answers';
import { eng } from '../editions/eng';
import { rus } from '../editions/rus';
import type { AppContext } from '../page-frame/page';
import { createScreeningList, type FilterEntry, filterVisibility, type ListItem, withTonightHeading } from './screening-list';

const title = (date_real: string) => ({ sessions: 'title', date: `Day ${date_real}`, date_real });
const show = (session_id: number, cinema_old: string, date: string, time = '18:00') => ({
  id: 7,
  session_id,
  cinema_old,
  cinema: `Venue ${cinema_old}`,
  hall: 'Hall 1',
  date,
  time,
  date_real: date,
  img: 'https://pictures.example/p.jpg',
  name: 'Film',
  icons: ['twod'],
  age: 12,
  language_new: 1800,
});

describe('reading the answer', () => {
  it('takes an object of items in member order and skips what is not an item', () => {
    const items = readScreenings({ a: title('01.06.2026'), b: 'junk', c: show(1, 'dornel', '01.06.2026'), d: null });
    expect(items.map((item) => item.kind)).toEqual(['heading', 'screening']);
  });

  it.each([null, 'text', 12, undefined])('%j is the empty list', (result) => {
    expect(readScreenings(result)).toEqual([]);
  });
});

const texts = (items: ListItem[]) => items.map((item) => (item.kind === 'heading' ? `[${item.date}|${item.key}]` : item.time));

describe('tonight heading', () => {
  it('goes right before the first screening of hour 0, once', () => {
    const items = readScreenings([
      show(1, 'dornel', '13.06.2026', '23:40'),
      show(2, 'dornel', '14.06.2026', '00:15'),
      show(3, 'teskar', '14.06.2026', '00:45'),
    ]);
    expect(texts(withTonightHeading(items, rus.tonightHeading))).toEqual(['23:40', '[Сегодня ночью (14.06.2026)|14.06.2026]', '00:15', '00:45']);
  });

  it.each([
    ['hours after midnight other than 0', ['01:00', '10:05', '20:00']],
    ['a time without an hour', [':30', 'soon']],
  ])('none for %s', (_, times) => {
    const items = readScreenings(times.map((time, i) => show(i, 'dornel', '13.06.2026', time)));
    expect(texts(withTonightHeading(items, rus.tonightHeading))).toEqual(times);
  });

  it('the day is put in as it stands, replacement patterns and all', () => {
    const items = readScreenings([show(1, 'dornel', "$'$&$1", '00:10')]);
    expect(withTonightHeading(items, rus.tonightHeading)[0]).toMatchObject({ kind: 'heading', date: "Сегодня ночью ($'$&$1)" });
  });

  it('a one-digit hour 0 counts', () => {
    const items = readScreenings([show(1, 'dornel', '14.06.2026', '0:05')]);
    expect(withTonightHeading(items, rus.tonightHeading)[0]).toMatchObject({ kind: 'heading', key: '14.06.2026' });
  });
});

const heading = (key: string): FilterEntry => ({ kind: 'heading', key });
const screening = (cinema: string, date: string): FilterEntry => ({ kind: 'screening', cinema, date });

describe('date heading rule', () => {
  const week = [
    heading('d1'),
    screening('dornel', 'd1'),
    screening('kestmall', 'd1'),
    heading('d2'),
    screening('kestmall', 'd2'),
    heading('d9'),
    screening('odeon', 'd2'),
  ];

  it.each([
    ['only Dornel: the day without Dornel loses its heading', new Set(['dornel']), [true, true, false, false, false, false, false]],
    ['Kest Mall: both days, never the key no screening has', new Set(['kestmall']), [true, false, true, true, true, false, false]],
    ['no venue checked: every screening, and the headings of the days they are on', null, [true, true, true, true, true, false, true]],
  ])('%s', (_, visible, expected) => {
    expect(filterVisibility(week, visible)).toEqual(expected);
  });
});

function setUp() {
  const opened: string[] = [];
  const alerts: string[] = [];
  const ctx = {
    texts: eng,
    edition: { code: 'eng' },
    settings: { chainTimeZone: 'Asia/Baku' },
    now: () => Date.parse('2026-06-01T08:00:00Z'),
    open: (a: string) => opened.push(a),
    alert: (m: string) => alerts.push(m),
  };
  const list = createScreeningList(ctx as unknown as AppContext);
  document.body.replaceChildren(list.el);
  return { list, opened, alerts };
}
/** Opens every fold of earlier screenings, as a tap would. */
const openFolds = (list: { el: HTMLElement }) => {
  for (const toggle of list.el.querySelectorAll<HTMLElement>('.screening-fold-toggle[aria-expanded="false"]')) toggle.click();
};
const part = (list: { el: HTMLElement }, session: number, selector: string) =>
  list.el.querySelector<HTMLElement>(`.screening[data-session="${session}"] ${selector}`);

describe('drawn list', () => {
  it('draws headings as headings and screenings carrying what the tap needs', () => {
    const { list } = setUp();
    list.draw(readScreenings([title('01.06.2026'), { ...show(5, 'dornel', '01.06.2026', '19:30'), name: '<img src=x onerror=alert(1)>' }]));
    expect(list.el.querySelector('h3.date-heading')?.getAttribute('data-key')).toBe('01.06.2026');
    const row = list.el.querySelector<HTMLElement>('.screening');
    expect(Object.fromEntries(Object.entries(row?.dataset ?? {}))).toEqual({ fid: '7', session: '5', cinema: 'dornel', date: '01.06.2026', time: '19:30' });
    expect(part(list, 5, '.screening-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(list.el.querySelector('.screening-name img')).toBeNull();
    expect(part(list, 5, '.screening-ticket')?.getAttribute('aria-label')).toBe('Buy ticket: <img src=x onerror=alert(1)>, 19:30, Venue dornel');
    expect(part(list, 5, '.screening-calendar')?.getAttribute('aria-label')).toBe('Add to calendar: <img src=x onerror=alert(1)>, 19:30, Venue dornel');
    expect(part(list, 5, '.film-badge')?.getAttribute('aria-label')).toBe('2D');
  });

  it.each([
    ['poster', '.screening-poster', ['film.html?fid=7'], []],
    ['name', '.screening-name', ['film.html?fid=7'], []],
    ['time', '.screening-time', [], [eng.saleClosed]],
    ['ticket', '.screening-ticket > *', [], [eng.saleClosed]],
    ['badge', '.film-badge', [], [eng.saleClosed]],
  ])('a tap on the %s of a started screening', (_, selector, opened, alerts) => {
    const setup = setUp();
    setup.list.draw(readScreenings([show(5, 'dornel', '01.06.2026', '11:00')]));
    openFolds(setup.list);
    part(setup.list, 5, selector)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(setup.opened).toEqual(opened);
    expect(setup.alerts).toEqual(alerts);
  });

  it('filters what was drawn and starts over after clear', () => {
    const { list } = setUp();
    list.draw(readScreenings([title('d1'), show(1, 'dornel', 'd1'), title('d2'), show(2, 'kestmall', 'd2')]));
    list.applyFilter(new Set(['kestmall']));
    const hidden = () => [...list.el.querySelectorAll<HTMLElement>('.screening, .date-heading')].map((el) => el.hidden);
    expect(hidden()).toEqual([true, true, false, false]);
    list.clear();
    list.draw(readScreenings([title('d3'), show(3, 'dornel', 'd3')]));
    list.applyFilter(null);
    expect(hidden()).toEqual([false, false]);
  });
});

/** 12:00 in Baku (08:00 UTC) on the phone's own clock, which the fake timers move on. */
function clocked() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  vi.setSystemTime(Date.parse('2026-06-01T08:00:00Z'));
  const alerts: string[] = [];
  const opened: string[] = [];
  const ctx = {
    texts: eng,
    edition: { code: 'eng' },
    settings: { chainTimeZone: 'Asia/Baku' },
    now: () => Date.now(),
    open: (a: string) => opened.push(a),
    alert: (m: string) => alerts.push(m),
  };
  const abort = new AbortController();
  const list = createScreeningList(ctx as unknown as AppContext, abort.signal);
  document.body.replaceChildren(list.el);
  return { list, alerts, opened, abort };
}
const state = (list: { el: HTMLElement }) =>
  [...list.el.querySelectorAll<HTMLElement>('.screening')].map((row) => {
    const ticket = row.querySelector('.screening-ticket');
    const closed = row.classList.contains('is-closed');
    return `${row.dataset.time} ${closed ? 'closed' : 'open'} "${ticket?.getAttribute('aria-label') ?? ticket?.textContent}"`;
  });

describe('sale closed before any tap', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const times = ['11:00', '12:05', '12:10', '13:00', 'soon'];

  it('draws started, closing and unreadable screenings closed, named so, and the rest bookable', () => {
    const { list } = clocked();
    list.draw(readScreenings(times.map((time, i) => show(i, 'dornel', '01.06.2026', time))));
    openFolds(list);
    expect(state(list)).toEqual([
      '11:00 closed "Sale closed: Film, 11:00, Venue dornel"',
      '12:05 closed "Sale closed: Film, 12:05, Venue dornel"',
      '12:10 open "Buy ticket: Film, 12:10, Venue dornel"',
      '13:00 open "Buy ticket: Film, 13:00, Venue dornel"',
      'soon closed "Sale closed: Film, soon, Venue dornel"',
    ]);
  });

  it('closes each screening as the clock passes its cut-off, with one timer for the next', () => {
    const { list, alerts, opened } = clocked();
    list.draw(readScreenings(times.map((time, i) => show(i, 'dornel', '01.06.2026', time))));
    openFolds(list);
    expect(vi.getTimerCount()).toBe(1);
    // Exactly ten minutes ahead is still bookable; a moment later it is not.
    vi.advanceTimersByTime(0);
    expect(state(list)[2]).toBe('12:10 open "Buy ticket: Film, 12:10, Venue dornel"');
    vi.advanceTimersByTime(1);
    expect(state(list)[2]).toBe('12:10 closed "Sale closed: Film, 12:10, Venue dornel"');
    expect(state(list)[3]).toBe('13:00 open "Buy ticket: Film, 13:00, Venue dornel"');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(50 * 60_000);
    expect(state(list)[3]).toBe('13:00 closed "Sale closed: Film, 13:00, Venue dornel"');
    expect(vi.getTimerCount()).toBe(0);
    // The tap keeps its alert.
    part(list, 3, '.screening-ticket > *')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(alerts).toEqual([eng.saleClosed]);
    expect(opened).toEqual([]);
  });

  it('rows of the blocks built after the first screen come out closed too', () => {
    const { list } = clocked();
    // More than the blocks built at once: the last rows are built one block per task.
    list.draw(readScreenings(Array.from({ length: 80 }, (_, i) => show(i, 'dornel', '01.06.2026', i < 60 ? '13:00' : '11:00'))));
    expect(list.el.querySelector('.screening[data-session="79"]')).toBeNull();
    vi.advanceTimersByTime(5_000);
    expect(state(list).slice(-2)).toEqual(['11:00 closed "Sale closed: Film, 11:00, Venue dornel"', '11:00 closed "Sale closed: Film, 11:00, Venue dornel"']);
    expect(state(list)[59]).toBe('13:00 open "Buy ticket: Film, 13:00, Venue dornel"');
  });

  it('stops waiting once the list is cleared or its page has gone', () => {
    const first = clocked();
    first.list.draw(readScreenings([show(1, 'dornel', '01.06.2026', '13:00')]));
    first.list.clear();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    const second = clocked();
    second.list.draw(readScreenings([show(1, 'dornel', '01.06.2026', '13:00')]));
    second.abort.abort('left');
    expect(vi.getTimerCount()).toBe(0);
  });
});

const reportDrawing = (block: Element | undefined, skipped: boolean) =>
  block?.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
const posterOf = (block: Element | undefined) => block?.querySelector('img')?.getAttribute('src') ?? null;

/** A dozen blocks of screenings, sessions from `from` on. */
const dozenBlocks = (from: number) => Array.from({ length: 12 * 12 }, (_, i) => show(from + i, 'dornel', '02.06.2026'));

describe('building a long list', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("goes on in the browser's own scheduler where there is one, and a cleared list stops it", () => {
    const queued: { task: () => void; signal: AbortSignal }[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, options: { signal: AbortSignal }) => {
        queued.push({ task, signal: options.signal });
        return Promise.resolve();
      },
    });
    const run = () => {
      for (let next = queued.shift(); next; next = queued.shift()) if (!next.signal.aborted) next.task();
    };
    /** Frames and the steps each queues after it, until none is left. */
    const runAll = () => {
      for (let i = 0; i < 100; i += 1) {
        vi.runAllTimers();
        if (queued.length === 0) return;
        run();
      }
    };
    const { list } = clocked();
    list.draw(readScreenings(dozenBlocks(1)));
    vi.runAllTimers();
    expect(queued.length).toBeGreaterThan(0);
    runAll();
    expect(list.el.querySelectorAll('.screening')).toHaveLength(144);
    list.clear();
    list.draw(readScreenings(dozenBlocks(1000)));
    vi.runAllTimers();
    list.clear();
    expect(queued.every((q) => q.signal.aborted)).toBe(true);
    run();
    expect(list.el.querySelectorAll('.screening')).toHaveLength(0);
  });
  it('starts building the rest after the frame that shows the first screen, behind the tasks that frame queued', () => {
    const queued: (() => void)[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void) => {
        queued.push(task);
        return Promise.resolve();
      },
    });
    /** One frame, then the tasks it queued and those they queue. */
    const frame = () => {
      vi.advanceTimersToNextFrame();
      for (let next = queued.shift(); next; next = queued.shift()) next();
    };
    const { list } = clocked();
    list.draw(readScreenings(dozenBlocks(1)));
    const built = () => list.el.querySelectorAll('.screening').length;
    const first = built();
    expect(first).toBeLessThan(144);
    // What else the page does after that frame (a tap's answer) comes before the first step.
    const seen: number[] = [];
    requestAnimationFrame(() => queued.push(() => seen.push(built())));
    frame();
    expect(seen).toEqual([first]);
    expect(built()).toBeGreaterThan(first);
    // A list cleared before its first screen was painted builds nothing more.
    list.clear();
    list.draw(readScreenings(dozenBlocks(1000)));
    const again = built();
    list.clear();
    frame();
    frame();
    expect(built()).toBe(0);
    expect(again).toBeGreaterThan(0);
  });
});

describe('posters of a long list', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('load for the first screen at once and for later blocks when their block comes near the view', () => {
    // The observer of the page: the test says which blocks come into view.
    const watched: Element[] = [];
    let report: ((entries: IntersectionObserverEntry[]) => void) | undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: IntersectionObserverCallback) {
          report = (entries) => callback(entries, this as unknown as IntersectionObserver);
        }
        observe(target: Element) {
          watched.push(target);
        }
        unobserve(target: Element) {
          watched.splice(watched.indexOf(target), 1);
        }
        disconnect() {
          watched.length = 0;
        }
      },
    );
    const { list } = clocked();
    list.draw(readScreenings(Array.from({ length: 120 }, (_, i) => show(i + 1, 'dornel', '02.06.2026'))));
    // Long enough to build every block, short of the screenings' cut-off.
    vi.advanceTimersByTime(5_000);
    const sources = () => [...list.el.querySelectorAll('.screening-block')].map((block) => block.querySelector('img')?.getAttribute('src') ?? null);
    const first = sources();
    expect(first.slice(0, 4).every((src) => src === 'https://pictures.example/p.jpg')).toBe(true);
    expect(first.slice(4).every((src) => src === null)).toBe(true);
    const later = watched[0] as Element;
    const ticketName = () => later.querySelector('.screening-ticket')?.getAttribute('aria-label');
    // Its controls are named after their screenings as it is built, before it comes near: a screen reader reads far rows too.
    expect(ticketName()).toBe('Buy ticket: Film, 18:00, Venue dornel');
    report?.([{ target: later, isIntersecting: true } as IntersectionObserverEntry]);
    expect(later.querySelector('img')?.getAttribute('src')).toBe('https://pictures.example/p.jpg');
    expect(watched).not.toContain(later);
    // A list cleared lets go of its blocks.
    list.clear();
    expect(watched).toEqual([]);
  });

  it.each([
    ['a short list, after the rest of it is built', 120, false],
    ['a long list, at once', 12 * 40, true],
  ])('the first screen loads them for %s', (_what, rows, atOnce) => {
    const { list } = clocked();
    list.draw(readScreenings(Array.from({ length: rows }, (_, i) => show(i + 1, 'dornel', '02.06.2026'))));
    const firstScreen = () => [...list.el.querySelectorAll('.screening-block')].slice(0, 4).map(posterOf);
    expect(firstScreen()).toEqual(Array(4).fill(atOnce ? 'https://pictures.example/p.jpg' : null));
    vi.runAllTimers();
    expect(firstScreen()).toEqual(Array(4).fill('https://pictures.example/p.jpg'));
  });

  it('load when the browser starts drawing their block, where it reports that, also for a block drawn before its rows were built', () => {
    vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', Event);
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {
          throw new Error('no observer is needed');
        }
      },
    );
    const { list } = clocked();
    list.draw(readScreenings(Array.from({ length: 120 }, (_, i) => show(i + 1, 'dornel', '02.06.2026'))));
    const blocks = [...list.el.querySelectorAll('.screening-block')];
    // Drawn while still empty, and drawn then skipped again before its rows come.
    reportDrawing(blocks[5], false);
    reportDrawing(blocks[6], false);
    reportDrawing(blocks[6], true);
    vi.runAllTimers();
    expect(blocks.map(posterOf)).toEqual(blocks.map((_, i) => (i < 4 || i === 5 ? 'https://pictures.example/p.jpg' : null)));
    reportDrawing(blocks[8], false);
    expect(posterOf(blocks[8])).toBe('https://pictures.example/p.jpg');
  });
});

/** What the list shows, in order: headings in brackets, folds by their text and state, screenings by time. */
const shown = (list: { el: HTMLElement }) =>
  [...list.el.querySelectorAll<HTMLElement>('.date-heading, .screening-fold-toggle, .screening')]
    .filter((el) => el.closest('[hidden]') === null)
    .map((el) => {
      if (el.matches('.date-heading')) return `[${el.dataset.key}]`;
      if (el.matches('.screening-fold-toggle')) return `(${el.textContent} ${el.getAttribute('aria-expanded')})`;
      return `${el.dataset.time} ${el.dataset.cinema}`;
    });
describe('earlier screenings folded at the top of the day', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // 12:00 in Baku.
  const today = [
    title('01.06.2026'),
    show(1, 'dornel', '01.06.2026', '10:00'),
    show(2, 'kestmall', '01.06.2026', '11:00'),
    show(3, 'kestmall', '01.06.2026', '13:00'),
    title('02.06.2026'),
    show(4, 'dornel', '02.06.2026', '10:00'),
  ];

  it('one control after the heading, opening the rows in place and closing them again', () => {
    const { list } = clocked();
    list.draw(readScreenings(today));
    expect(shown(list)).toEqual(['[01.06.2026]', '(2 earlier screenings false)', '13:00 kestmall', '[02.06.2026]', '10:00 dornel']);
    // Not built until asked for: a day's hundreds of past screenings cost nothing.
    expect(list.el.querySelector('.screening[data-session="1"]')).toBeNull();
    const toggle = list.el.querySelector<HTMLButtonElement>('.screening-fold-toggle');
    expect(toggle?.getAttribute('aria-controls')).toBe(list.el.querySelector('.screening-fold-rows')?.id);
    toggle?.click();
    expect(shown(list)).toEqual([
      '[01.06.2026]',
      '(2 earlier screenings true)',
      '10:00 dornel',
      '11:00 kestmall',
      '13:00 kestmall',
      '[02.06.2026]',
      '10:00 dornel',
    ]);
    expect(part(list, 1, '.screening-ticket')?.getAttribute('aria-label')).toBe('Sale closed: Film, 10:00, Venue dornel');
    toggle?.click();
    expect(shown(list)).toEqual(['[01.06.2026]', '(2 earlier screenings false)', '13:00 kestmall', '[02.06.2026]', '10:00 dornel']);
  });

  it('counts what the filter shows, and leaves the headings to the filter', () => {
    const { list } = clocked();
    list.draw(readScreenings(today));
    list.applyFilter(new Set(['kestmall']));
    expect(shown(list)).toEqual(['[01.06.2026]', '(1 earlier screening false)', '13:00 kestmall']);
    list.applyFilter(new Set(['dornel']));
    // The day's one Dornel screening is folded: its heading stays, over the control.
    expect(shown(list)).toEqual(['[01.06.2026]', '(1 earlier screening false)', '[02.06.2026]', '10:00 dornel']);
    list.el.querySelector<HTMLButtonElement>('.screening-fold-toggle')?.click();
    expect(shown(list)).toEqual(['[01.06.2026]', '(1 earlier screening true)', '10:00 dornel', '[02.06.2026]', '10:00 dornel']);
    list.applyFilter(new Set(['teskar']));
    expect(shown(list)).toEqual([]);
  });

  it('a screening that closes while the list is shown stays in place', () => {
    const { list } = clocked();
    list.draw(readScreenings(today));
    vi.advanceTimersByTime(60 * 60_000);
    expect(shown(list)).toEqual(['[01.06.2026]', '(2 earlier screenings false)', '13:00 kestmall', '[02.06.2026]', '10:00 dornel']);
    expect(part(list, 3, '.screening-ticket')?.getAttribute('aria-label')).toBe('Sale closed: Film, 13:00, Venue kestmall');
  });

  it('a long fold opens with its first screen at once and the rest in steps', () => {
    const { list } = clocked();
    list.draw(
      readScreenings([
        title('01.06.2026'),
        ...Array.from({ length: 100 }, (_, i) => show(i + 1, 'dornel', '01.06.2026', '09:00')),
        show(500, 'dornel', '01.06.2026', '18:00'),
      ]),
    );
    vi.runAllTimers();
    expect(list.el.querySelectorAll('.screening')).toHaveLength(1);
    list.el.querySelector<HTMLButtonElement>('.screening-fold-toggle')?.click();
    expect(list.el.querySelectorAll('.screening-fold-rows .screening')).toHaveLength(48);
    vi.runAllTimers();
    expect(list.el.querySelectorAll('.screening-fold-rows .screening')).toHaveLength(100);
    expect(list.el.querySelector('.screening-fold')?.nextElementSibling?.querySelector('.screening')?.getAttribute('data-session')).toBe('500');
  });
});

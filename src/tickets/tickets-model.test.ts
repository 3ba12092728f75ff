import { describe, expect, it } from 'vitest';
import {
  boundTickets,
  comingTickets,
  keepTicket,
  MAX_STORED_CHARS,
  MAX_TICKETS,
  pruneTickets,
  readOpened,
  readTickets,
  recordOpened,
  reminderAt,
  reminderId,
  type Ticket,
  todaysTicket,
  wasOpened,
  writeTickets,
} from './tickets-model';

const HOUR = 3_600_000;
/** 2027-01-02 13:00 in Baku. */
const NOW = Date.UTC(2027, 0, 2, 9, 0);
const ZONE = 'Asia/Baku';

const ticket = (session: string, startsIn: number, over: Partial<Ticket> = {}): Ticket => ({
  cinema: 'kestmall',
  session,
  fid: '41214',
  film: 'Dune',
  venue: 'Kest Mall',
  hall: 'Zal 3',
  date: '02.01.2027',
  time: '19:30',
  start: NOW + startsIn,
  end: NOW + startsIn + 2 * HOUR,
  order: '',
  remind: 0,
  kept: NOW - HOUR,
  ...over,
});

const sessions = (list: readonly Ticket[]) => list.map((entry) => entry.session);

describe('pruning: a ticket stays until a day after its start', () => {
  it.each([
    ['starts later today', 6 * HOUR, true],
    ['started an hour ago', -HOUR, true],
    ['started 23 h 59 min ago', -(24 * HOUR - 60_000), true],
    ['started exactly a day ago', -24 * HOUR, false],
    ['started two days ago', -48 * HOUR, false],
  ])('%s: kept %s', (_, startsIn, kept) => {
    expect(pruneTickets([ticket('1', startsIn)], NOW)).toHaveLength(kept ? 1 : 0);
  });
});

describe('keeping a ticket', () => {
  it('the same screening twice is one ticket, the later copy wins', () => {
    const list = keepTicket([ticket('1', HOUR, { remind: 30 })], ticket('1', HOUR, { film: 'Dune: Part Two' }), NOW);
    expect(list.map((entry) => entry.film)).toEqual(['Dune: Part Two']);
  });

  it('tickets are ordered by their start, soonest first', () => {
    const list = [ticket('late', 30 * HOUR), ticket('soon', HOUR), ticket('past', -3 * HOUR)].reduce<Ticket[]>(
      (kept, entry) => keepTicket(kept, entry, NOW),
      [],
    );
    expect(sessions(list)).toEqual(['past', 'soon', 'late']);
    // Over already: not among the coming ones, though still kept for the day.
    expect(sessions(comingTickets(list, NOW))).toEqual(['soon', 'late']);
  });

  it.each([
    {
      name: 'over the count: the ticket kept longest ago goes, never the new one',
      list: Array.from({ length: MAX_TICKETS }, (_, i) => ticket(`t${i}`, (i + 1) * HOUR, { kept: NOW - (100 - i) * HOUR })),
      added: ticket('new', 200 * HOUR, { kept: NOW }),
      gone: ['t0'],
    },
    {
      name: 'over the count: a screening already over goes before any coming one',
      list: [
        ...Array.from({ length: MAX_TICKETS - 1 }, (_, i) => ticket(`t${i}`, (i + 1) * HOUR, { kept: NOW - (100 - i) * HOUR })),
        ticket('over', -5 * HOUR, { kept: NOW - HOUR }),
      ],
      added: ticket('new', 200 * HOUR, { kept: NOW }),
      gone: ['over'],
    },
    {
      name: 'over the stored size: the oldest go until it fits',
      list: Array.from({ length: 19 }, (_, i) =>
        ticket(`s${i}`, (i + 1) * HOUR, {
          kept: NOW - (50 - i) * HOUR,
          film: 'F'.repeat(160),
          venue: 'V'.repeat(80),
          order: `https://www.vorlane.az/${'o'.repeat(370)}`,
        }),
      ),
      added: ticket('new', 200 * HOUR, { kept: NOW, film: 'F'.repeat(160) }),
      gone: ['s0'],
    },
  ])('$name', ({ list, added, gone }) => {
    const kept = keepTicket(list, added, NOW);
    expect(sessions(kept)).toContain('new');
    expect(kept.length).toBeLessThanOrEqual(MAX_TICKETS);
    expect(writeTickets(kept).length).toBeLessThanOrEqual(MAX_STORED_CHARS);
    expect(sessions([...list, added]).filter((session) => !sessions(kept).includes(session))).toEqual(gone);
  });

  it('bounding a list that fits changes nothing', () => {
    const list = [ticket('a', HOUR), ticket('b', 2 * HOUR)];
    expect(boundTickets(list, NOW)).toEqual(list);
  });
});

describe('reading the stored list', () => {
  it.each([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"cinema":"kestmall"}', []],
    ['a damaged entry among good ones', JSON.stringify([ticket('a', HOUR), { cinema: 'kestmall', session: 'b' }, ticket('c', 2 * HOUR)]), ['a', 'c']],
    ['a cinema code that is no code', JSON.stringify([ticket('a', HOUR, { cinema: '../x' })]), []],
    ['a start that is no time', JSON.stringify([{ ...ticket('a', HOUR), start: 'soon' }]), []],
    ['an end before the start', JSON.stringify([ticket('a', HOUR, { end: NOW })]), []],
    ['a date that is no day', JSON.stringify([ticket('a', HOUR, { date: '31.02.2027' })]), []],
    ['the same screening twice', JSON.stringify([ticket('a', HOUR), ticket('a', HOUR, { film: 'Other' })]), ['a']],
    ['out of order', JSON.stringify([ticket('b', 5 * HOUR), ticket('a', HOUR)]), ['a', 'b']],
  ])('%s', (_, stored, expected) => {
    expect(sessions(readTickets(stored))).toEqual(expected);
  });

  it('outside texts are bounded and plain', () => {
    const [read] = readTickets(JSON.stringify([ticket('a', HOUR, { film: `Dune\u0000\n\u202e${'x'.repeat(400)}`, hall: 'H'.repeat(300), remind: 7 })]));
    expect(read?.film.startsWith('Dune ')).toBe(true);
    expect(read?.film.includes('\u0000') || read?.film.includes('\n')).toBe(false);
    expect(Array.from(read?.film ?? '').length).toBeLessThanOrEqual(160);
    expect(read?.hall.length).toBe(80);
    // Only the offered leads are reminders.
    expect(read?.remind).toBe(0);
  });
});

describe("today's ticket on the home page", () => {
  it.each([
    ['later today', [ticket('a', 6 * HOUR)], 'a'],
    ['the next of two today', [ticket('b', 8 * HOUR), ticket('a', 2 * HOUR)], 'a'],
    ['started, not over yet', [ticket('a', -HOUR)], 'a'],
    ['over already', [ticket('a', -3 * HOUR)], null],
    // 13:00 + 12 h is 01:00 tomorrow in Baku.
    ['tomorrow, though within a day', [ticket('a', 12 * HOUR, { date: '03.01.2027', time: '01:00' })], null],
  ])('%s', (_, list, expected) => {
    expect(todaysTicket(list, NOW, ZONE)?.session ?? null).toBe(expected);
  });
});

describe('reminders', () => {
  it.each([
    ['none chosen', 0, 5 * HOUR, null],
    ['30 min before a start in 5 h', 30, 5 * HOUR, NOW + 5 * HOUR - 30 * 60_000],
    ['2 h before a start in 1 h: already past', 120, HOUR, null],
  ])('%s', (_, remind, startsIn, at) => {
    expect(reminderAt({ start: NOW + startsIn, remind }, NOW)).toBe(at);
  });

  it('one id per screening, a positive 31-bit number', () => {
    const ids = ['kestmall.1', 'kestmall.2', 'dornel.1', 'teskar.20811062'].map((key) => {
      const [cinema = '', session = ''] = key.split('.');
      return reminderId({ cinema, session });
    });
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id > 0 && id < 2 ** 31 && Number.isInteger(id)).toBe(true);
    expect(reminderId({ cinema: 'kestmall', session: '1' })).toBe(ids[0]);
  });
});

describe('orders opened by this app', () => {
  const order = { cinema: 'kestmall', session: '7' };
  it.each([
    ['opened a minute ago', [{ ...order, at: NOW - 60_000 }], order, true],
    ['opened 23 hours ago', [{ ...order, at: NOW - 23 * HOUR }], order, true],
    ['opened more than a day ago', [{ ...order, at: NOW - 25 * HOUR }], order, false],
    ['another screening of the cinema', [{ ...order, at: NOW - 60_000 }], { cinema: 'kestmall', session: '8' }, false],
    ['the same id at another cinema', [{ ...order, at: NOW - 60_000 }], { cinema: 'dornel', session: '7' }, false],
    ['stamped in the future (the clock turned back)', [{ ...order, at: NOW + HOUR }], order, false],
    ['nothing opened', [], order, false],
  ])('%s: counts %s', (_, list, asked, expected) => {
    expect(wasOpened(readOpened(JSON.stringify(list)), asked, NOW)).toBe(expected);
  });

  it('the newest first, each screening once, only the last day, at most eight', () => {
    let list = readOpened(JSON.stringify([{ cinema: 'dornel', session: 'old', at: NOW - 30 * HOUR }]));
    for (let i = 0; i < 10; i++) list = recordOpened(list, { cinema: 'kestmall', session: String(i) }, NOW + i);
    list = recordOpened(list, { cinema: 'kestmall', session: '3' }, NOW + 20);
    expect(list.map((entry) => entry.session)).toEqual(['3', '9', '8', '7', '6', '5', '4', '2']);
  });

  it.each([
    ['not JSON', 'nope'],
    [
      'entries of the wrong form',
      JSON.stringify([
        { cinema: 'Kest Mall', session: '7', at: NOW },
        { cinema: 'kestmall', session: '7' },
      ]),
    ],
    ['far too long', JSON.stringify([{ cinema: 'kestmall', session: '7', at: NOW, pad: 'x'.repeat(3000) }])],
  ])('a damaged record counts nothing: %s', (_, stored) => {
    expect(wasOpened(readOpened(stored), order, NOW)).toBe(false);
  });
});

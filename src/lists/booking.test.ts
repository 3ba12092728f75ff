import { describe, expect, it } from 'vitest';
import { eng } from '../editions/eng';
import type { AppContext } from '../page-frame/page';
import { handleScreeningTap, isOnWebSite, orderAddress, orderOnSale, orderPageAddress, type ScreeningRef, saleClosed, startMoment } from './booking';

describe('start moment', () => {
  it.each([
    // Not the evening of 12 June, whatever the zone of the phone or of this machine.
    ['13.06.2019', '00:30', 'Asia/Baku', '2019-06-12T20:30:00Z'],
    ['01.12.2026', '9:05', 'Asia/Baku', '2026-12-01T05:05:00Z'],
    ['24.12.2026', '00:15', 'America/New_York', '2026-12-24T05:15:00Z'],
  ])('%s %s is the chain clock in %s', (date, time, zone, moment) => {
    expect(startMoment(date, time, zone)).toBe(Date.parse(moment));
  });

  it.each([
    ['missing date', undefined, '10:00'],
    ['missing time', '13.06.2019', undefined],
    ['empty texts', '', ''],
    ['a number for the time', '13.06.2019', 1000],
    ['a two-digit year', '13.06.19', '10:00'],
    ['another separator', '2019-06-13', '10:00'],
    ['a day the month does not have', '31.02.2020', '10:00'],
    ['month 13', '01.13.2020', '10:00'],
    ['hour 24', '13.06.2019', '24:00'],
    ['minute 60', '13.06.2019', '12:60'],
    ['no colon', '13.06.2019', '1230'],
  ])('%s gives no start', (_, date, time) => {
    expect(startMoment(date, time, 'Asia/Baku')).toBeNull();
  });
});

describe('sale cut-off', () => {
  const now = new Date(2026, 11, 23, 18, 0).getTime();
  it.each([
    ['9 min 59 s ahead', now + 599_000, true],
    ['1 ms short of 10 min', now + 599_999, true],
    ['exactly 10 min ahead', now + 600_000, false],
    ['an hour ahead', now + 3_600_000, false],
    ['started an hour ago', now - 3_600_000, true],
    ['unreadable start', null, true],
  ])('%s: closed %s', (_, start, closed) => {
    expect(saleClosed(start, now)).toBe(closed);
  });
});

describe('order address', () => {
  it.each([
    ['the English example', 'en', 'kestmall', '123', 'https://vorlane.example/en/mobile-hall-system/?cinema=kestmall&session=123'],
    ['values that would break the query', 'az', 'a&b=c', '1 2#3', 'https://vorlane.example/az/mobile-hall-system/?cinema=a%26b%3Dc&session=1%202%233'],
  ])('%s', (_, prefix, cinema, session, expected) => {
    expect(orderAddress('https://vorlane.example/', prefix, cinema, session)).toBe(expected);
  });

  it.each([
    ['a normal prefix', 'ru', true],
    ['a prefix that climbs out of the site folder', '..', false],
    ['a prefix naming another host', '//evil.example', true],
  ])('stays on the web site with %s: %s', (_, prefix, expected) => {
    const site = 'https://vorlane.example/web/';
    expect(isOnWebSite(orderAddress(site, prefix, 'kestmall', '1'), site)).toBe(expected);
  });
});

const pad = (n: number) => String(n).padStart(2, '0');

describe('screening tap', () => {
  // 18:00 in Baku; the start texts below are Baku's clock.
  const now = Date.parse('2026-12-23T14:00:00Z');
  const screening = (minutesAhead: number): ScreeningRef => {
    const start = new Date(now + 4 * 3_600_000 + minutesAhead * 60_000);
    return {
      filmId: '41 2',
      sessionId: '9&1',
      cinema: 'kestmall',
      date: `${pad(start.getUTCDate())}.${pad(start.getUTCMonth() + 1)}.${start.getUTCFullYear()}`,
      time: `${pad(start.getUTCHours())}:${pad(start.getUTCMinutes())}`,
    };
  };
  const fakeCtx = (chainTimeZone = 'Asia/Baku') => {
    const opened: string[] = [];
    const alerts: string[] = [];
    const ctx = {
      texts: eng,
      settings: { chainTimeZone },
      now: () => now,
      open: (a: string) => opened.push(a),
      alert: (m: string) => alerts.push(m),
    } as unknown as AppContext;
    return { ctx, opened, alerts };
  };

  it.each([
    ['the name of a closed screening opens the film', -5, 'film', ['film.html?fid=41%202'], []],
    ['a booking tap on a closed screening refuses', 9, 'booking', [], [eng.saleClosed]],
    [
      'a booking tap exactly 10 min ahead opens the order page, the start and the film with it',
      10,
      'booking',
      ['order.html?cinema=kestmall&session=9%261&date=23.12.2026&time=18%3A10&fid=41%202'],
      [],
    ],
  ] as const)('%s', (_, minutes, zone, opened, alerts) => {
    const fake = fakeCtx();
    handleScreeningTap(fake.ctx, screening(minutes), zone);
    expect(fake.opened).toEqual(opened);
    expect(fake.alerts).toEqual(alerts);
  });

  it('compares in the zone set for the chain: the same texts on Istanbul time start an hour later, bookable', () => {
    const fake = fakeCtx('Europe/Istanbul');
    handleScreeningTap(fake.ctx, screening(9), 'booking');
    expect(fake.alerts).toEqual([]);
    expect(fake.opened).toEqual(['order.html?cinema=kestmall&session=9%261&date=23.12.2026&time=18%3A09&fid=41%202']);
  });

  it('refuses a screening whose time is missing', () => {
    const fake = fakeCtx();
    handleScreeningTap(fake.ctx, { ...screening(60), time: '' }, 'booking');
    expect(fake.alerts).toEqual([eng.saleClosed]);
    expect(fake.opened).toEqual([]);
  });
});

describe('order page query and the sale cut-off', () => {
  // 18:00 in Baku.
  const now = Date.parse('2026-12-23T14:00:00Z');
  it.each([
    ['ten minutes ahead', { cinema: 'kestmall', session: '1', date: '23.12.2026', time: '18:10' }, true],
    ['under ten minutes ahead', { cinema: 'kestmall', session: '1', date: '23.12.2026', time: '18:09' }, false],
    ['started hours ago', { cinema: 'kestmall', session: '1', date: '23.12.2026', time: '13:00' }, false],
    ['tomorrow', { cinema: 'kestmall', session: '1', date: '24.12.2026', time: '10:00' }, true],
    ['an address without a start (an old restore, an edited link)', { cinema: 'kestmall', session: '1' }, false],
    ['a start that is no real day', { cinema: 'kestmall', session: '1', date: '31.02.2027', time: '10:00' }, false],
  ])('%s: on sale %s', (_, query, expected) => {
    expect(orderOnSale(query, 'Asia/Baku', now)).toBe(expected);
  });

  it('builds the address that the check reads back', () => {
    const address = orderPageAddress({ cinema: 'kestmall', sessionId: '7', date: '24.12.2026', time: '10:00' });
    expect(address).toBe('order.html?cinema=kestmall&session=7&date=24.12.2026&time=10%3A00');
    const query = Object.fromEntries(new URLSearchParams(address.split('?')[1]));
    expect(orderOnSale(query, 'Asia/Baku', now)).toBe(true);
  });
});

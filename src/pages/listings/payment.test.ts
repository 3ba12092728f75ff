/*
 * Exercises landing, which turns a result link's query, an edition's texts and the ours flag into
 * a title, a text and a list of actions. The first table pins the actions, the second the wording
 * in another edition, and the last what remains when the order is not ours.
 */
import { describe, expect, it } from 'vitest';
import { eng } from '../../editions/eng';
import { rus } from '../../editions/rus';
import { landing } from './payment';

/**
 * Reduces each action to a label and address pair, so toEqual also fixes their order, and the page
 * fills in the first button. A null address stands for the home page.
 */
const ways = (query: Record<string, string>, ours = true) => landing(query, eng, ours).actions.map((a) => [a.label, a.address]);

describe('payment landing page', () => {
  it.each([
    [
      'paid: the film, then home',
      { result: 'paid', cinema: 'kestmall', session: '7', fid: '41214' },
      [
        ['To the film', 'film.html?fid=41214'],
        ['To the home page', null],
      ],
    ],
    [
      'failed: another try first, with the start for the sale cut-off',
      { result: 'failed', cinema: 'kestmall', session: '7', fid: '41214', date: '02.01.2027', time: '19:30' },
      [
        ['Try again', 'order.html?cinema=kestmall&session=7&date=02.01.2027&time=19%3A30&fid=41214'],
        ['To the film', 'film.html?fid=41214'],
        ['To the home page', null],
      ],
    ],
    [
      'cancelled without a film or a start: the try goes to the order page, which refuses it',
      { result: 'cancelled', cinema: 'dornel', session: '20811062' },
      [
        ['Try again', 'order.html?cinema=dornel&session=20811062'],
        ['To the home page', null],
      ],
    ],
    [
      'a retry needs both cinema and session',
      { result: 'failed', session: '7', fid: '41214' },
      [
        ['To the film', 'film.html?fid=41214'],
        ['To the home page', null],
      ],
    ],
    // An edited address: values that are not ids never reach another page's address.
    ['edited values are left out', { result: 'failed', cinema: 'kestmall', session: '7&x=1', fid: '../order' }, [['To the home page', null]]],
    [
      'an edited start is left out',
      { result: 'failed', cinema: 'kestmall', session: '7', date: '02.01.2027&x=1', time: '19:30' },
      [
        ['Try again', 'order.html?cinema=kestmall&session=7'],
        ['To the home page', null],
      ],
    ],
  ])('%s', (_, query, expected) => {
    // Date and time travel together: in the edited start row the date fails its check, so the
    // valid 19:30 is dropped too.
    expect(ways(query)).toEqual(expected);
  });

  // Neither 'refunded' nor the empty text is a known result, so both get the words for unknown.
  it.each([
    ['paid', 'Оплата прошла'],
    ['failed', 'Оплата не прошла'],
    ['cancelled', 'Оплата отменена'],
    ['refunded', 'Оплата'],
    ['', 'Оплата'],
  ])('%s is told in the edition’s words', (result, title) => {
    // With ours false, the three known results would turn neutral and lose these titles.
    const shown = landing({ result }, rus, true);
    expect(shown.title).toBe(title);
    expect(shown.text).not.toBe('');
  });

  // Any page or code can make a result link: only an order this app opened counts.
  it.each([
    ['paid with no ids', { result: 'paid' }],
    ['paid for an order opened elsewhere', { result: 'paid', cinema: 'kestmall', session: '7', fid: '41214' }],
    ['failed for an order opened elsewhere', { result: 'failed', cinema: 'kestmall', session: '7', fid: '41214' }],
    ['cancelled for an order opened elsewhere', { result: 'cancelled', cinema: 'dornel', session: '8' }],
  ])('%s: the neutral result, home only', (_, query) => {
    // Two of these rows carry a valid film id, yet neutral offers no film link.
    const shown = landing(query, eng, false);
    expect(shown.result).toBe('neutral');
    expect(shown.title).toBe(eng.tickets.neutralTitle);
    // Fails if the edition ever gave the neutral and paid results the same title.
    expect(shown.title).not.toBe(eng.paymentPaid);
    expect(ways(query, false)).toEqual([['To the home page', null]]);
  });
});

/*
 * Runs isPaidMessage over one matching message and near misses. Sender and origin are not covered:
 * the page's message listener compares those before it calls this function.
 */
import { describe, expect, it } from 'vitest';
import { isPaidMessage } from './order';

describe("the web site's paid word from the order frame", () => {
  // Date and time take no part in the match; cinema and session alone name the screening.
  const query = { cinema: 'kestmall', session: '7', date: '02.01.2027', time: '19:30' };
  // The null row matters because typeof null is 'object', so it needs its own test before any
  // field is read.
  it.each([
    ['the paid word for this screening', { type: 'vorlane:order', result: 'paid', cinema: 'kestmall', session: '7' }, true],
    ['another screening', { type: 'vorlane:order', result: 'paid', cinema: 'kestmall', session: '8' }, false],
    ['another cinema', { type: 'vorlane:order', result: 'paid', cinema: 'dornel', session: '7' }, false],
    ['not paid', { type: 'vorlane:order', result: 'failed', cinema: 'kestmall', session: '7' }, false],
    ['another kind of message', { type: 'resize', result: 'paid', cinema: 'kestmall', session: '7' }, false],
    ['ids that are not texts', { type: 'vorlane:order', result: 'paid', cinema: ['kestmall'], session: 7 }, false],
    ['a text', 'paid', false],
    ['nothing', null, false],
  ])('%s: %s', (_, data, expected) => {
    expect(isPaidMessage(data, query)).toBe(expected);
  });
});

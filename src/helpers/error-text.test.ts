/*
 * Runs errorText over the kinds of value that can be thrown or rejected with and compares the
 * resulting text.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error-text';

const circular: Record<string, unknown> = {};
circular.self = circular;

describe('errorText', () => {
  // The last rows reach the fallbacks: JSON.stringify returns undefined for undefined, and throws
  // on the circular object and on the bigint, so String() supplies the text.
  it.each([
    ['an error gives its message', new TypeError('bad input'), 'bad input'],
    ['a DOMException too', new DOMException('quota', 'QuotaExceededError'), 'quota'],
    ['a plugin rejection, a plain object with a message', { message: 'denied', code: 'E1' }, 'denied'],
    ['a message that is no text', { message: 404 }, '404'],
    ['a text as it is', 'offline', 'offline'],
    ['an object without a message, as JSON', { code: 'E1' }, '{"code":"E1"}'],
    ['a value JSON cannot hold', undefined, 'undefined'],
    ['a circular object', circular, '[object Object]'],
    ['a big number', 10n, '10'],
    ['null', null, 'null'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });

  // A DOMException's name comes from its second constructor argument; a plain text has no name to
  // add.
  it('names the kind of error when asked, and only for errors', () => {
    expect(errorText(new DOMException('quota', 'QuotaExceededError'), { named: true })).toBe('QuotaExceededError: quota');
    expect(errorText(new RangeError('too far'), { named: true })).toBe('RangeError: too far');
    expect(errorText('offline', { named: true })).toBe('offline');
  });
});

/*
 * Collects ids from overlapping prefixes and compares the Set's size with the list's, so a single
 * repeat fails.
 */
import { describe, expect, it } from 'vitest';
import { uniqueId } from './ids';

describe('uniqueId', () => {
  it('never gives an id twice, for one prefix or for prefixes that run into each other', () => {
    const ids = [uniqueId('fold'), uniqueId('fold'), uniqueId('fold-1'), uniqueId('fold'), uniqueId('fold-1'), uniqueId('ticket-title')];
    expect(new Set(ids).size).toBe(ids.length);
  });
});

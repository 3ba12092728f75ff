/*
 * Checks how text with lone surrogates is detected, repaired, encoded and filtered from lists, and
 * which video ids are accepted. One table of texts serves both the surrogate checks and the
 * encoding check, so a new row is tried against all of them.
 */
import { describe, expect, it } from 'vitest';
import { encodeValue, hasNoLoneSurrogate, isVideoId, isWellFormed, replaceLoneSurrogates, sendableList, wellFormed } from './outside-text';

// [case, text, well formed, with replacements]
const TEXTS: readonly [string, string, boolean, string][] = [
  ['plain text', 'Salam, dünya', true, 'Salam, dünya'],
  ['the empty text', '', true, ''],
  ['a character outside the basic plane (a surrogate pair)', 'a😀b', true, 'a😀b'],
  ['a lone high surrogate', 'a\ud800b', false, 'a\ufffdb'],
  ['a lone low surrogate', 'a\udc00b', false, 'a\ufffdb'],
  ['a high surrogate at the end', 'ab\ud83d', false, 'ab\ufffd'],
  ['a low surrogate at the start', '\ude00ab', false, '\ufffdab'],
  ['two high surrogates, then a low one', '\ud83d\ud83d\ude00', false, '\ufffd😀'],
  ['a pair written backwards', '\ude00\ud83d', false, '\ufffd\ufffd'],
];

describe('lone surrogates', () => {
  // Where the engine has the native methods, isWellFormed and wellFormed use them while the other
  // two run the fallback, so the two must agree on each row. In an engine without them, both sides
  // run the fallback.
  it.each(TEXTS)('%s: the web view and the fallback agree', (_case, value, formed, replaced) => {
    expect(isWellFormed(value)).toBe(formed);
    expect(hasNoLoneSurrogate(value)).toBe(formed);
    expect(wellFormed(value)).toBe(replaced);
    expect(replaceLoneSurrogates(value)).toBe(replaced);
  });

  it.each(TEXTS)('%s: encodes without throwing', (_case, value, _formed, replaced) => {
    // encodeURIComponent throws on a lone surrogate, so reaching the decoded text shows that the
    // replacement came first.
    expect(decodeURIComponent(encodeValue(value))).toBe(replaced);
  });

  it('encodes what a query or path must not carry as it stands', () => {
    expect(encodeValue('a&b=c/../d?e#f %')).toBe('a%26b%3Dc%2F..%2Fd%3Fe%23f%20%25');
  });
});

describe('sendableList', () => {
  // The third row splits into five entries, two of them unsendable; the empty first entry stays,
  // which keeps the leading comma in ",12,34".
  it.each([
    ['a list that can be sent keeps its exact text', ',12,,34,', ',12,,34,'],
    ['an entry with a lone surrogate is left out alone', ',12,4\ud800,34', ',12,34'],
    ['several such entries, the empty first entry kept', ',\udc00,12,\ud800x,34', ',12,34'],
    ['only such an entry', '\ud800', ''],
  ])('%s', (_case, stored, sent) => {
    const lines: string[] = [];
    expect(sendableList(stored, (line) => lines.push(line))).toBe(sent);
    // One line is logged per call, however many entries were dropped, and none when the list goes
    // out unchanged.
    expect(lines.length).toBe(stored === sent ? 0 : 1);
  });
});

describe('isVideoId', () => {
  // Several refused rows are exactly eleven units long, so the allowed characters decide there,
  // not the length. The line break row relies on $ matching only at the very end without the m
  // flag.
  it.each([
    ['an id of the service', 'dQw4w9WgXcQ', true],
    ['with dash and underscore', 'a-b_c-d_e-f', true],
    ['one too short', 'dQw4w9WgXc', false],
    ['one too long', 'dQw4w9WgXcQQ', false],
    ['a path step', '..', false],
    ['eleven characters with a slash', '../../a/b/c', false],
    ['a query in it', 'dQw4w9?x=1Q', false],
    ['a lone surrogate', 'dQw4w9WgXc\ud800', false],
    ['a line break after it', 'dQw4w9WgXcQ\n', false],
  ])('%s', (_case, id, ok) => {
    expect(isVideoId(id)).toBe(ok);
  });
});

/*
 * Checks the helpers that put outside text on the page: break opportunities in long runs, picture
 * addresses, and long texts cut into nodes. Run and piece inputs are sized from the exported
 * LONG_RUN and PIECE_LENGTH, so these cases follow the limits when they change. The cutting tests
 * go through textNodes, which calls softBreaks first, so inserted breaks are stripped before the
 * result is compared with its input.
 */
import { describe, expect, it } from 'vitest';
import { LONG_RUN, PIECE_LENGTH, safeUrl, softBreaks, textNodes } from './dom';

const ZW = '\u200b';

/**
 * The default letter is one UTF-16 unit, so n is also the length; an emoji takes two units, so 65
 * of them have length 130.
 */
const run = (n: number, ch = 'Ж') => ch.repeat(n);

describe('softBreaks', () => {
  // With a limit of 64, the 131-character run splits into 64, 64 and 3. A break needs another
  // character after it, so a run of exactly 64 gets none. The emoji row counts code points: its
  // first part is 64 emoji, or 128 units.
  it.each([
    ['ordinary text stays as it is', 'Salam, dünya!\nİkinci sətir', 'Salam, dünya!\nİkinci sətir'],
    ['a run of exactly the limit stays whole', run(LONG_RUN), run(LONG_RUN)],
    ['a longer run breaks after every limit', run(LONG_RUN * 2 + 3), `${run(LONG_RUN)}${ZW}${run(LONG_RUN)}${ZW}${run(3)}`],
    ['a space starts a new run', `${run(LONG_RUN)} ${run(LONG_RUN)}`, `${run(LONG_RUN)} ${run(LONG_RUN)}`],
    ['characters outside the basic plane are not split', run(LONG_RUN + 1, '😀'), `${run(LONG_RUN, '😀')}${ZW}😀`],
  ])('%s', (_case, input, expected) => {
    expect(softBreaks(input)).toBe(expected);
  });

  it('keeps a megabyte run in one pass, with every character kept', () => {
    const huge = run(1024 * 1024);
    const out = softBreaks(huge);
    expect(out.replaceAll(ZW, '')).toBe(huge);
    expect(out.split(ZW).every((part) => part.length <= LONG_RUN)).toBe(true);
  });
});

describe('safeUrl', () => {
  // An empty expected value means the address is refused.
  it.each([
    ['an ordinary picture address', 'https://cdn.example/p/1.jpg', 'https://cdn.example/p/1.jpg'],
    ['a relative address, resolved against the document', '/pictures/a.png', new URL('/pictures/a.png', document.baseURI).href],
    ['blanks around it', '  https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['an address the parser tidies (case, default port)', 'HTTPS://CDN.example:443/a.png', 'https://cdn.example/a.png'],
    ['quotes in the path, which the parser encodes', 'https://cdn.example/a"b.png', 'https://cdn.example/a%22b.png'],
    ['a quote in the host name, kept by the parser', 'http://x"onerror="alert(1)"y/a.png', ''],
    ['an apostrophe in the host name', "http://x'onerror='alert(1)'y/a.png", ''],
    ['a backtick in the host name', 'http://x`y/a.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['a lone surrogate', 'https://cdn.example/\ud800.png', ''],
    ['not a text', { url: 'https://cdn.example/a.png' }, ''],
    ['an address that does not parse', 'http://[::1/a.png', ''],
  ])('%s', (_case, input, expected) => {
    expect(safeUrl(input)).toBe(expected);
  });

  it('hands out only addresses that are safe inside a quoted attribute and parse back to themselves', () => {
    // Some of these are refused and some come out changed: a blank in a host fails to parse, the
    // backslash becomes a slash, and the apostrophe stays in the path and is refused.
    const candidates = ['http://a b/c', 'http://x\\y/z', 'http://x/<b>', "https://x/it's.png", 'http://ex ample.com/a', 'https://x/a b'];
    for (const candidate of candidates) {
      const out = safeUrl(candidate);
      if (out === '') continue;
      expect(out, candidate).not.toMatch(/["'`<>\\\s]/);
      expect(new URL(out).href, candidate).toBe(out);
    }
  });
});

const pieces = (node: Node) => [...(node as DocumentFragment).childNodes].map((child) => child.textContent ?? '');

describe('long texts drawn in pieces', () => {
  it('keeps a text up to a piece as one text node', () => {
    // 2000 / 3 is not whole and repeat drops the fraction, so this is 666 copies, 1998 characters,
    // just under one piece.
    const node = textNodes('a b'.repeat(PIECE_LENGTH / 3));
    expect(node.nodeType).toBe(Node.TEXT_NODE);
  });

  // The words make 5000 characters, cut into 2000, 2000 and 1000. The 4000 emoji grow to 8062
  // units with their breaks; unit 1999 is the first half of a pair, so the first piece ends one
  // unit early, at 1999.
  it.each([
    ['words, cut after a space', 'word '.repeat(PIECE_LENGTH / 2), (part: string) => part.endsWith(' ')],
    // Unbroken runs get their break opportunities first, then are cut anywhere but inside a pair.
    ['an unbroken run of pairs', '😀'.repeat(PIECE_LENGTH * 2), (part: string) => !/[\ud800-\udbff]$/.test(part)],
  ])('%s: every character kept, in order, in pieces of at most the length', (_, value, edge) => {
    const parts = pieces(textNodes(value));
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.join('').replaceAll(ZW, '')).toBe(value);
    expect(parts.every((part) => part.length <= PIECE_LENGTH)).toBe(true);
    // The last piece ends where the text ends, so the cutting rule does not apply to it.
    expect(parts.slice(0, -1).every(edge)).toBe(true);
  });

  it('draws markup-like text as text', () => {
    // 200 copies of 29 characters exceed one piece, so this takes the branch that builds spans.
    const node = textNodes('<img src=x onerror=alert(1)> '.repeat(PIECE_LENGTH / 10));
    const holder = document.createElement('div');
    holder.append(node);
    expect(holder.querySelector('img')).toBeNull();
    expect([...holder.children].every((child) => child.className === 'text-piece')).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { LONG_RUN, softBreaks } from './dom';

const ZW = '\u200b';

const run = (n: number, ch = 'Ж') => ch.repeat(n);

describe('softBreaks', () => {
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

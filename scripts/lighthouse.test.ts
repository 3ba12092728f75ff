import { describe, expect, it } from 'vitest';
import { overBudget, scoreLine } from './lighthouse';

describe('the accessibility budget', () => {
  it.each([
    ['nothing failing', [], []],
    ['only the fixed viewport, kept on purpose', ['meta-viewport (1)'], []],
    ['another audit beside it', ['meta-viewport (1)', 'color-contrast (3)'], ['color-contrast (3)']],
    ['an audit whose name only starts like it', ['meta-viewport-x (1)'], ['meta-viewport-x (1)']],
  ])('%s', (_, failing, over) => {
    expect(overBudget({ failing })).toEqual(over);
    expect(scoreLine({ page: 'home', score: 92, failing }).endsWith(' OVER')).toBe(over.length > 0);
  });
});

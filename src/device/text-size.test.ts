/*
 * Feeds a sequence of scales to one detached root element, so each step must also undo what the
 * previous one left behind.
 */
import { describe, expect, it } from 'vitest';
import { markTextSize } from './text-size';

describe('text size mark', () => {
  it('follows each new size, also back down when the phone comes back with a smaller one', () => {
    const root = document.createElement('html');
    // 1.29 falls just under the 1.3 threshold and 1.3 itself counts as large; NaN and 0 clear the
    // mark, like a normal size.
    const seen = [1, 1.29, 1.3, 3.1, 1, Number.NaN, 2, 0].map((scale) => {
      markTextSize(scale, root);
      return root.dataset.textSize ?? 'normal';
    });
    expect(seen).toEqual(['normal', 'normal', 'large', 'large', 'normal', 'normal', 'large', 'normal']);
  });

  it('keeps the factor for the styles, dropping it when the phone gives none that makes sense', () => {
    const root = document.createElement('html');
    const seen = [2, Number.NaN, 1.5, 0].map((scale) => {
      markTextSize(scale, root);
      return root.style.getPropertyValue('--vl-text-scale');
    });
    expect(seen).toEqual(['2', '', '1.5', '']);
  });
});

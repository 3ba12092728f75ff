import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildInSteps, EAGER_ITEMS, LARGE_STEP_MS, STEP_MS } from './steps';

const item = (n: number) => {
  const el = document.createElement('p');
  el.textContent = String(n);
  return el;
};
const shown = (parent: Element) => [...parent.querySelectorAll('p')].map((p) => Number(p.textContent));

describe('building a long list in steps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the first items at once, the rest in order in later tasks, then says it is done', async () => {
    const parent = document.createElement('div');
    const done = vi.fn();
    const items = Array.from({ length: 3000 }, (_, i) => i);
    buildInSteps(items, item, parent, { done });
    expect(shown(parent)).toEqual(items.slice(0, EAGER_ITEMS));
    expect(done).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(shown(parent)).toEqual(items);
    expect(done).toHaveBeenCalledOnce();
    // Each task's items sit in a block of their own.
    expect(parent.children[0]?.className).toBe('step-block');
  });

  it('skips items built as nothing, puts items straight in a list when asked, and stops when the page is closed', async () => {
    const list = document.createElement('ul');
    buildInSteps([1, 2, 3], (n) => (n === 2 ? null : item(n)), list, { blocks: false });
    expect([...list.children].map((child) => child.tagName)).toEqual(['P', 'P']);

    const page = new AbortController();
    const parent = document.createElement('div');
    buildInSteps(
      Array.from({ length: 1000 }, (_, i) => i),
      item,
      parent,
      { signal: page.signal, eager: 5 },
    );
    page.abort('closed');
    await vi.runAllTimersAsync();
    expect(shown(parent)).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    { case: 'the default', stepMs: undefined, perBlock: STEP_MS },
    { case: 'large steps', stepMs: LARGE_STEP_MS, perBlock: LARGE_STEP_MS },
  ])('$case: each later task builds for its time ($perBlock items of 1 ms)', async ({ stepMs, perBlock }) => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const parent = document.createElement('div');
    const items = Array.from({ length: EAGER_ITEMS + perBlock * 3 + 1 }, (_, i) => i);
    buildInSteps(
      items,
      (n) => {
        clock += 1;
        return item(n);
      },
      parent,
      stepMs === undefined ? {} : { stepMs },
    );
    await vi.runAllTimersAsync();
    expect([...parent.children].map((block) => block.children.length)).toEqual([EAGER_ITEMS, perBlock, perBlock, perBlock, 1]);
    expect(shown(parent)).toEqual(items);
  });
});

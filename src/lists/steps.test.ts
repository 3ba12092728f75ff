import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildInSteps, EAGER_ITEMS, LARGE_STEP_MS, STEP_MS, stepsAfterFrames } from './steps';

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

  it('draws a frame between two steps: a later step waits for the frame, not just for a task', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const parent = document.createElement('div');
    buildInSteps(
      Array.from({ length: EAGER_ITEMS + STEP_MS * 2 }, (_, i) => i),
      (n) => {
        clock += 1;
        return item(n);
      },
      parent,
    );
    // Tasks alone (a timer's worth) build nothing more.
    await vi.advanceTimersByTimeAsync(1);
    expect(parent.children).toHaveLength(1);
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(parent.children).toHaveLength(2);
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(parent.children).toHaveLength(3);
  });

  it('none at once: the first step runs in a task without waiting for a frame, the later ones after frames', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const parent = document.createElement('div');
    const done = vi.fn();
    const items = Array.from({ length: STEP_MS * 2 }, (_, i) => i);
    const build = (n: number) => {
      clock += 1;
      return item(n);
    };
    buildInSteps(items, build, parent, { eager: 0, done });
    // No block, not even an empty one, before the first step.
    expect(parent.children).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([...parent.children].map((block) => block.children.length)).toEqual([STEP_MS]);
    await vi.advanceTimersByTimeAsync(1);
    expect(parent.children).toHaveLength(1);
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(parent)).toEqual(items);
    expect(done).toHaveBeenCalledOnce();
  });
});

/** A queue of numbers, one per unit of work of 1 ms on the fake clock. */
const queueOf = (n: number) => {
  let clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  const queue = Array.from({ length: n }, (_, i) => i);
  const built: number[][] = [];
  const step = (enough: () => boolean) => {
    const now: number[] = [];
    while (queue.length > 0 && !enough()) {
      clock += 1;
      now.push(queue.shift() as number);
    }
    built.push(now);
    return queue.length > 0;
  };
  return { queue, built, step };
};

describe('the steps under a list with a queue of its own', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs a step of its time after each frame, in order, until the step says nothing is left; more work resumes it', async () => {
    const { queue, built, step } = queueOf(STEP_MS * 2 + 1);
    const done = vi.fn();
    const steps = stepsAfterFrames(step, { done });
    expect(built).toEqual([]);
    steps.resume();
    // A second call while a step is due queues no second one.
    steps.resume();
    await vi.runAllTimersAsync();
    expect(built.map((one) => one.length)).toEqual([STEP_MS, STEP_MS, 1]);
    expect(built.flat()).toEqual(Array.from({ length: STEP_MS * 2 + 1 }, (_, i) => i));
    expect(done).toHaveBeenCalledOnce();
    queue.push(100, 101);
    steps.resume();
    await vi.runAllTimersAsync();
    expect(built.at(-1)).toEqual([100, 101]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('soon: the first step in a task of its own without a frame, the later ones after frames; none while one is due', async () => {
    const { built, step } = queueOf(STEP_MS * 2);
    const steps = stepsAfterFrames(step);
    steps.soon();
    steps.soon();
    steps.resume();
    await vi.advanceTimersByTimeAsync(1);
    expect(built.map((one) => one.length)).toEqual([STEP_MS]);
    // The next step waits for a frame.
    await vi.advanceTimersByTimeAsync(1);
    expect(built).toHaveLength(1);
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(built.map((one) => one.length)).toEqual([STEP_MS, STEP_MS]);
    const page = new AbortController();
    const stopped = stepsAfterFrames(queueOf(3).step, { signal: page.signal });
    page.abort('left');
    stopped.soon();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { case: 'stopped (the list cleared)', end: (steps: { stop(): void }) => steps.stop(), resumes: true },
    { case: 'its page gone (the signal aborted)', end: (_: unknown, page: AbortController) => page.abort('left'), resumes: false },
  ])('$case: the step that was due never runs', async ({ end, resumes }) => {
    const { queue, built, step } = queueOf(STEP_MS * 3);
    const page = new AbortController();
    const steps = stepsAfterFrames(step, { signal: page.signal });
    steps.resume();
    await vi.runOnlyPendingTimersAsync();
    await vi.runOnlyPendingTimersAsync();
    const before = built.length;
    end(steps, page);
    await vi.runAllTimersAsync();
    expect(built).toHaveLength(before);
    steps.resume();
    await vi.runAllTimersAsync();
    expect(queue.length === 0).toBe(resumes);
  });
});

/*
 * Checks when queued start-up work runs, with timers faked and animation frames held in an array
 * until a test paints one by hand. Work goes from the queue to a frame callback or a fallback
 * timer, then to a timer for each piece, so a test moves the frames and the clock separately. The
 * module keeps its queue between tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, FIRST_SCREEN_LATEST_MS, firstScreenDrawn, forgetFirstScreen } from './first-screen';

let frames: FrameRequestCallback[] = [];
const paintFrame = () => {
  // The array is swapped out first, so a callback that asks for another frame gets the next one,
  // as in a browser.
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  forgetFirstScreen();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('work after the first screen', () => {
  it('waits for the frame that paints the first rows, then runs in order, once', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('styles'));
    afterFirstScreen(() => ran.push('panels'));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([]);
    firstScreenDrawn();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([]);
    paintFrame();
    // Two timers follow the frame, one that leaves it and one for each piece, and the second is
    // set while the first runs, so the clock has to move on a little.
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['styles', 'panels']);
    firstScreenDrawn();
    paintFrame();
    vi.runAllTimers();
    expect(ran).toEqual(['styles', 'panels']);
  });

  it.each([
    ['the first rows never come', () => vi.advanceTimersByTime(FIRST_SCREEN_LATEST_MS + 1000)],
    [
      'no frame is painted (a start in the background)',
      () => {
        firstScreenDrawn();
        vi.advanceTimersByTime(1000);
      },
    ],
  ])('runs all the same when %s', (_, wait) => {
    // When no rows come, the limit at 4000 ms stands in for them and the 500 ms paint fallback
    // follows, so the work runs at 4500 ms, within the 5000 ms waited.
    const work = vi.fn();
    afterFirstScreen(work);
    wait();
    vi.advanceTimersByTime(10);
    expect(work).toHaveBeenCalledTimes(1);
    // The late frame calls the same start function as the fallback, and its flag keeps the work
    // from running twice.
    paintFrame();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs work queued later in a later task, and a failing piece stops only itself', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    firstScreenDrawn();
    paintFrame();
    vi.runAllTimers();
    const after = vi.fn();
    afterFirstScreen(() => {
      throw new Error('broken');
    });
    afterFirstScreen(after);
    expect(after).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(after).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('after first screen: broken');
  });
});

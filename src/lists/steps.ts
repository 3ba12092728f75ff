/**
 * Long lists built in blocks: the first block at once (more than a screen),
 * then one step after each frame, each step building for a given time, so the
 * page shows its top at once, paints between steps and answers a tap within a
 * step. An aborted signal (the page has left the history) stops the building.
 *
 *   buildInSteps(items, (item) => rowOf(item), list, { signal: view.signal });
 *
 * `stepsAfterFrames` is the engine under it, for a list that keeps a queue of
 * its own (the screening list fills blocks placed in advance, and puts a fold's
 * rows first in line when it opens):
 *
 *   const steps = stepsAfterFrames((enough) => { while (queue.length && !enough()) fill(queue.shift()); return queue.length > 0; }, { signal });
 *   steps.resume();   // after the next frame, until the step says nothing is left
 *   steps.soon();     // the same, its first step in a task of its own without waiting for a frame
 */
import { nextTask } from '../helpers/tasks';

export interface StepOptions {
  /**
   * Each step's items go into a block of their own (.step-block), which the
   * browser skips while off screen: a frame then costs by the number of
   * blocks, not of rows. Off for a parent whose children must be its items (ul).
   */
  blocks?: boolean;
  /** Items built at once; none (0): the first step runs in a task of its own, without waiting for a frame. */
  eager?: number;
  /** Work per later step (STEP_MS unless given). */
  stepMs?: number;
  signal?: AbortSignal;
  /** After the last item. */
  done?: () => void;
}

/** Items built at once: more than a screen of rows. */
export const EAGER_ITEMS = 24;
/** Work per later step; a slow phone stretches it, well short of a long task. */
export const STEP_MS = 8;
/**
 * Work per later step for a list wanted whole soon: each step waits for a
 * frame, so short steps spend as long in frames between them as in building.
 * Still short of a long task (50 ms).
 */
export const LARGE_STEP_MS = 40;

export interface Steps {
  /** Runs a step after the next frame, unless one is due already or the signal has aborted. */
  resume(): void;
  /**
   * Runs a step in a task of its own after those already queued, without waiting for a frame (as
   * `resume`, unless one is due or the signal has aborted): for a start just after a frame, where
   * waiting for the next one would leave the thread idle.
   */
  soon(): void;
  /** Drops the step that is due; `resume` takes up again. */
  stop(): void;
}

/** Runs `task` in a task after the next frame has been drawn; returns its cancel. */
export function afterFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return nextTask(task);
  // The frame's callbacks run before it is drawn: the task queued from them runs after.
  let cancel = () => cancelAnimationFrame(frame);
  const frame = requestAnimationFrame(() => {
    cancel = nextTask(task);
  });
  return () => cancel();
}

/**
 * `step(enough)` builds until `enough()` says its time is up, and returns
 * whether anything is left; while it is, another step follows after a frame.
 * `done` runs once a step has left nothing.
 */
export function stepsAfterFrames(
  step: (enough: () => boolean) => boolean,
  options: { stepMs?: number; signal?: AbortSignal | undefined; done?: () => void } = {},
): Steps {
  let due: (() => void) | null = null;
  const stepMs = options.stepMs ?? STEP_MS;
  const run = () => {
    due = null;
    if (options.signal?.aborted) return;
    // The next frame is asked for before building: it is then due as the step ends and follows at once,
    // where asking after the step waited up to a frame's time for it, each step.
    steps.resume();
    const start = performance.now();
    if (step(() => performance.now() - start >= stepMs)) return;
    steps.stop();
    options.done?.();
  };
  const steps: Steps = {
    resume() {
      if (due || options.signal?.aborted) return;
      due = afterFrame(run);
    },
    soon() {
      if (due || options.signal?.aborted) return;
      due = nextTask(run);
    },
    stop() {
      due?.();
      due = null;
    },
  };
  options.signal?.addEventListener('abort', () => steps.stop(), { once: true });
  return steps;
}

export function buildInSteps<T>(items: readonly T[], build: (item: T, index: number) => Node | null, parent: Node, options: StepOptions = {}): void {
  let next = 0;
  /** One block of items, built until `stop` says so. */
  const block = (stop: (count: number) => boolean) => {
    const fragment = document.createDocumentFragment();
    let count = 0;
    while (next < items.length && !stop(count)) {
      const node = build(items[next] as T, next);
      next += 1;
      count += 1;
      if (node) fragment.appendChild(node);
    }
    if (options.blocks === false) {
      parent.appendChild(fragment);
      return;
    }
    const el = document.createElement('div');
    el.className = 'step-block';
    el.setAttribute('role', 'none');
    // A stylesheet can size the block by its items while the browser skips it.
    el.style.setProperty('--step-items', String(count));
    el.appendChild(fragment);
    parent.appendChild(el);
  };
  const eager = options.eager ?? EAGER_ITEMS;
  if (eager > 0) block((count) => count >= eager);
  if (next >= items.length) {
    options.done?.();
    return;
  }
  const steps = stepsAfterFrames((enough) => {
    // At least one item a step, however short its time.
    block((count) => count > 0 && enough());
    return next < items.length;
  }, options);
  if (eager > 0) steps.resume();
  else steps.soon();
}

/**
 * Long lists built in steps: the first items at once (more than a screen),
 * the rest in tasks of a few milliseconds each, so the page shows its top at
 * once and answers taps while the rest is built. Items are built in
 * order; an item's builder may return null to draw nothing. An aborted signal (the page
 * has left the history) stops the building.
 *
 *   buildInSteps(items, (item) => rowOf(item), list, { signal: view.signal });
 */
export interface StepOptions {
  /**
   * Each task's items go into a block of their own (.step-block), which the
   * browser skips while off screen: a frame then costs by the number of
   * blocks, not of rows. Off for a parent whose children must be its items (ul).
   */
  blocks?: boolean;
  /** Items built in the first task. */
  eager?: number;
  /** Work per later task (STEP_MS unless given). */
  stepMs?: number;
  signal?: AbortSignal;
  /** After the last item. */
  done?: () => void;
}

/** Items in the first task: more than a screen of rows. */
export const EAGER_ITEMS = 24;
/** Work per later task; a slow phone stretches it, well short of a long task. */
export const STEP_MS = 8;
/**
 * Work per later task for a list wanted whole soon (the home page's rows):
 * each task is followed by a frame, so short tasks spend as long in frames
 * between them as in building. Still short of a long task (50 ms).
 */
export const LARGE_STEP_MS = 40;

export function buildInSteps<T>(items: readonly T[], build: (item: T, index: number) => Node | null, parent: Node, options: StepOptions = {}): void {
  let next = 0;
  const until = (stop: (count: number) => boolean) => {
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
    const block = document.createElement('div');
    block.className = 'step-block';
    block.setAttribute('role', 'none');
    // A stylesheet can size the block by its items while the browser skips it.
    block.style.setProperty('--step-items', String(count));
    block.appendChild(fragment);
    parent.appendChild(block);
  };
  const step = () => {
    if (options.signal?.aborted) return;
    const start = performance.now();
    until(() => performance.now() - start >= (options.stepMs ?? STEP_MS));
    if (next < items.length) window.setTimeout(step, 0);
    else options.done?.();
  };
  until((count) => count >= (options.eager ?? EAGER_ITEMS));
  if (next < items.length) window.setTimeout(step, 0);
  else options.done?.();
}

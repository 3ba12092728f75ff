/**
 * A task of its own, after those already queued: how long work lets the page
 * paint and answer taps in between. A chained timer waits at least 4 ms each
 * time, which between the steps of a long build adds up; the browser's task
 * scheduler, where there is one, has no such floor.
 *
 *   const cancel = nextTask(step);   // step runs in a later task, unless cancelled
 *   await taskBreak();               // the rest of an async function runs in a later task
 */
type PostTask = (task: () => void, options: { signal: AbortSignal }) => Promise<unknown>;

/** Runs `task` in a task of its own; returns its cancel. */
export function nextTask(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const stop = new AbortController();
  scheduler.postTask(task, { signal: stop.signal }).catch(() => undefined);
  return () => stop.abort();
}

/** Resolves in a task of its own. */
export function taskBreak(): Promise<void> {
  return new Promise((resolve) => {
    nextTask(resolve);
  });
}

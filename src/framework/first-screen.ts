import { errorText } from '../helpers/error-text';
/**
 * Start-up work that the first screen does not show waits until the home
 * page's first rows have been painted (or its answer has come to nothing):
 * on a slow phone everything done before then holds up that frame. Each
 * piece then runs in a task of its own. What a user's first tap needs earlier
 * than that (a panel opened at once) asks for it itself.
 *
 *   afterFirstScreen(() => void restStyles());   // at start-up
 *   firstScreenDrawn();                           // the home page, once its rows are in
 */

/**
 * On the start document's #app until the edition check has said that the
 * document stays (the aze document may move on to the stored edition's):
 * its first screen does not show before then (app.css).
 */
export const DECIDING = 'data-deciding';

/** The document stays: its first screen shows. */
export function revealFirstScreen(root: HTMLElement | null): void {
  root?.removeAttribute(DECIDING);
}

/** Whatever happens to the home page's answer, the waiting work runs by then. */
export const FIRST_SCREEN_LATEST_MS = 4000;
/** A frame that never comes (a page started in the background) does not hold the work up for good. */
const PAINT_WAIT_MS = 500;

let waiting: (() => void)[] | null = [];
let latest: ReturnType<typeof setTimeout> | undefined;

function run(work: readonly (() => void)[]): void {
  for (const piece of work)
    setTimeout(() => {
      try {
        piece();
      } catch (error) {
        console.log(`after first screen: ${errorText(error)}`);
      }
    }, 0);
}

/** Queues work for after the first screen; once that is drawn, the work runs in a task of its own. */
export function afterFirstScreen(work: () => void): void {
  if (waiting) {
    waiting.push(work);
    latest ??= setTimeout(() => firstScreenDrawn(), FIRST_SCREEN_LATEST_MS);
  } else run([work]);
}

/** The first screen's content is in the document: the waiting work runs once it has been painted. */
export function firstScreenDrawn(): void {
  const work = waiting;
  if (!work) return;
  waiting = null;
  clearTimeout(latest);
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    run(work);
  };
  // A task queued from the frame callback runs after that frame's paint.
  requestAnimationFrame(() => setTimeout(start, 0));
  setTimeout(start, PAINT_WAIT_MS);
}

/** Back to the start (tests). */
export function forgetFirstScreen(): void {
  clearTimeout(latest);
  latest = undefined;
  waiting = [];
}

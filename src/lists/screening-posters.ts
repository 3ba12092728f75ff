/**
 * When a screening list's blocks get their posters' addresses: the first
 * screen's at once, a later block's when it comes near the view. Where the
 * browser reports when it starts drawing a block (it skips those further than
 * about a screen away), that says so at no cost of its own; elsewhere an
 * observer watches each block, which costs every frame.
 *
 *   const posters = blockPosters(list.el, signal);
 *   posters.now(block);      // the first screen's blocks
 *   posters.watch(block);    // a block built later
 *   posters.hold();          // a short list: the first screen's pictures wait for the rest of it
 *   posters.release();       // the rest is built
 *   posters.stop();          // the list is cleared
 */
import { showPosters } from './screening-rows';

export interface BlockPosters {
  now(block: Element): void;
  watch(block: HTMLElement): void;
  hold(): void;
  release(): void;
  stop(): void;
}

export function blockPosters(el: HTMLElement, signal?: AbortSignal): BlockPosters {
  const drawnBlocks = new WeakSet<Element>();
  /** While the rest of a short list is built, the blocks whose pictures wait for it. */
  let held: { block: Element; whileDrawn: boolean }[] | null = null;
  /** `whileDrawn`: only if the browser still draws the block by then. */
  const posterTime = (block: Element, whileDrawn = false) => {
    if (held) held.push({ block, whileDrawn });
    else showPosters(block);
  };
  const reportsDrawing = typeof (globalThis as { ContentVisibilityAutoStateChangeEvent?: unknown }).ContentVisibilityAutoStateChangeEvent === 'function';
  if (reportsDrawing) {
    el.addEventListener(
      'contentvisibilityautostatechange',
      (event) => {
        const block = event.target;
        if (!(block instanceof Element) || !block.classList.contains('screening-block')) return;
        if ((event as Event & { skipped?: boolean }).skipped) {
          drawnBlocks.delete(block);
        } else {
          drawnBlocks.add(block);
          posterTime(block, true);
        }
      },
      // The event does not bubble.
      { capture: true },
    );
  }
  let observer: IntersectionObserver | null | undefined;
  const stop = () => {
    observer?.disconnect();
    observer = undefined;
  };
  signal?.addEventListener('abort', stop, { once: true });

  return {
    now: (block) => posterTime(block),
    watch(block) {
      if (reportsDrawing) {
        // A block drawn while still empty has said so already.
        if (drawnBlocks.has(block)) posterTime(block, true);
        return;
      }
      if (observer === undefined) {
        observer =
          typeof IntersectionObserver === 'function'
            ? new IntersectionObserver(
                (entries, self) => {
                  for (const entry of entries) {
                    if (!entry.isIntersecting) continue;
                    self.unobserve(entry.target);
                    posterTime(entry.target);
                  }
                },
                { root: el.closest('.page-content'), rootMargin: '100% 0px' },
              )
            : null;
      }
      if (observer) observer.observe(block);
      else posterTime(block);
    },
    hold() {
      held ??= [];
    },
    release() {
      const blocks = held ?? [];
      held = null;
      for (const { block, whileDrawn } of blocks) if (!whileDrawn || drawnBlocks.has(block)) showPosters(block);
    },
    stop() {
      held = null;
      stop();
    },
  };
}

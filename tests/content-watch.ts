/**
 * The page-side watch on the content service's requests, shared by the journeys that wait until
 * an answer has been handled (the fault and the hostile-answer campaigns): each request's path and
 * language, how many are under way, and which have been settled.
 */
import type { Page } from 'playwright-core';

/** What the watch keeps in the page, as `window.__content`. */
export interface ContentWatch {
  /** Requests sent and not yet settled. */
  pending: number;
  /** Paths (`today.php`) whose answer or failure the app has been handed, in the order they settled. */
  done: string[];
  /** The `lang` of every request, in the order sent. */
  langs: (string | null)[];
}

/**
 * Put in every document before its scripts (`addInitScript(watchContent)`). A request counts as
 * settled a task after its body has ended, failed or been stopped (the app reads the body as a
 * stream and may stop it at its ceiling), after its failure, or a task after an answer whose body
 * the app turned away unread, so that the page's own handling is over too.
 * Self-contained: it runs in the page.
 */
export function watchContent(): void {
  // Frames (the web site, the video player) are not the app.
  if (window !== window.top) return;
  const w = window as unknown as { __content: ContentWatch };
  w.__content = { pending: 0, done: [], langs: [] };
  const original = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input), window.location.href);
    const path = /^\/app_v3\/([a-z_]+\.php)$/.exec(url.pathname)?.[1];
    if (!path) return original(input, init);
    w.__content.langs.push(url.searchParams.get('lang'));
    w.__content.pending += 1;
    const settle = () =>
      setTimeout(() => {
        w.__content.pending -= 1;
        w.__content.done.push(path);
      }, 0);
    return original(input, init).then(
      (response) => {
        const source = response.body;
        if (!source) {
          settle();
          return response;
        }
        let over = false;
        const once = () => {
          if (over) return;
          over = true;
          settle();
        };
        const reader = source.getReader();
        const body = new ReadableStream<Uint8Array>({
          async pull(controller) {
            try {
              const { done, value } = await reader.read();
              if (done) {
                controller.close();
                once();
              } else controller.enqueue(value);
            } catch (error) {
              controller.error(error);
              once();
            }
          },
          cancel(reason) {
            once();
            return reader.cancel(reason);
          },
        });
        setTimeout(() => body.locked || once(), 0);
        return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
      },
      (error: unknown) => {
        settle();
        throw error;
      },
    );
  };
}

/**
 * Waits until every listed path has settled, once per time it is listed (a path listed twice
 * waits for two requests); with `idle`, until no request is under way either.
 */
export async function contentSettled(page: Page, paths: readonly string[], options: { idle?: boolean; timeout?: number } = {}): Promise<void> {
  await page.waitForFunction(
    ({ wanted, idle }: { wanted: string[]; idle: boolean }) => {
      const c = (window as unknown as { __content?: ContentWatch }).__content;
      if (c === undefined || (idle && c.pending > 0)) return false;
      const seen = [...c.done];
      return wanted.every((path) => {
        const at = seen.indexOf(path);
        if (at >= 0) seen.splice(at, 1);
        return at >= 0;
      });
    },
    { wanted: [...paths], idle: options.idle ?? false },
    options.timeout === undefined ? {} : { timeout: options.timeout },
  );
}

/**
 * The router's page changes (forward, back, and the iOS swipe back) are not
 * on the first screen, which the router takes as it stands in the document:
 * the build (src/framework/build/framework-core.ts) gives the router stand-ins
 * for them that load the real ones once the first screen is up (about 9 kB
 * gzip less to compile before the first rows). A page change asked for before
 * then (a tap at once, the restore after an edition change, a start link)
 * loads them at once and runs when they are in, in the order asked.
 * Without the build's stand-ins (the development server) the router has its
 * own from the start and this module loads nothing.
 */

type Method = (this: unknown, ...args: unknown[]) => unknown;

export interface RouterParts {
  navigate: Method;
  refreshPage: Method;
  back: Method;
  swipeBack: (router: unknown) => void;
}

export interface DeferredRouterParts {
  /** A router method that runs the real one, at once when it is in, else once it is. */
  method(name: 'navigate' | 'refreshPage' | 'back'): Method;
  /** The swipe back, set up once the parts are in, without asking for them sooner. */
  swipeBack(router: unknown): void;
}

let loadParts: (() => Promise<void>) | undefined;

/** Loads the router's page changes (after the first screen); nothing where the router has its own. */
export function loadRouterParts(): Promise<void> {
  return loadParts?.() ?? Promise.resolve();
}

/**
 * The stand-ins over `importParts`; the build's stand-in modules call this once.
 * `log` hears a load that failed (the next page change tries again).
 */
export function deferredRouterParts(importParts: () => Promise<RouterParts>, log: (line: string) => void = console.log): DeferredRouterParts {
  let parts: RouterParts | undefined;
  let loading: Promise<RouterParts> | undefined;
  const waiting: ((parts: RouterParts) => void)[] = [];
  const load = () =>
    (loading ??= importParts().then(
      (loaded) => {
        parts = loaded;
        for (const work of waiting.splice(0)) work(loaded);
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loadParts = () => load().then(() => undefined);
  return {
    method(name) {
      return function (this: unknown, ...args: unknown[]) {
        if (parts) return parts[name].apply(this, args);
        load().then(
          (loaded) => loaded[name].apply(this, args),
          (error: unknown) => log(`page change not made, the router's code did not load: ${String(error)}`),
        );
        // What the router's own methods return: the router, for chained calls.
        return this;
      };
    },
    swipeBack(router) {
      if (parts) parts.swipeBack(router);
      else waiting.push((loaded) => loaded.swipeBack(router));
    },
  };
}

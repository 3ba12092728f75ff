/**
 * Back past a frame's own history entries. A frame's navigations (the hall
 * page on to payment, the card check and the result) are entries of the
 * browser's joint history: the router's Back, which steps the history back
 * once, would move the frame a step back, or silently through entries of a
 * frame already gone, while the router shows the page before. Where the
 * browser lists the app's own entries (the Navigation API), Back goes straight
 * to the entry of the page the router goes back to, passing over the frames'
 * entries and those of pages taken out of the history; elsewhere it is the
 * plain step back.
 *
 *   routeOfEntry(url)            the router address an entry's address stands for
 *   backTarget(entries, at, to)  the index of the entry to go back to, or null
 *   frameAwareBack(routerHistory)
 */

interface EntryLike {
  url: string | null;
  key: string;
}

interface NavigationLike {
  currentEntry: { index: number; url: string | null } | null;
  entries(): EntryLike[];
  traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
}

/** "…/eng.html#!/html_eng/film.html?fid=1" is "/html_eng/film.html?fid=1"; an address without one is the home page. */
export function routeOfEntry(url: string | null): string | null {
  if (url === null) return null;
  const at = url.indexOf('#!');
  if (at < 0) return '/';
  return url.slice(at + 2) || '/';
}

/** The nearest entry before `at` that stands for the router address `to`. */
export function backTarget(entries: readonly EntryLike[], at: number, to: string): number | null {
  for (let i = Math.min(at, entries.length) - 1; i >= 0; i -= 1) {
    if (routeOfEntry(entries[i]?.url ?? null) === to) return i;
  }
  return null;
}

/**
 * Makes the document's `history.back()` go to the entry of the page before the
 * current one in the router's history (`routerHistory()`, the router's own
 * list, read when Back is asked for: it may or may not still end with the page being left).
 */
export function frameAwareBack(routerHistory: () => readonly string[], win: Window = window): void {
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  if (!navigation || typeof navigation.entries !== 'function' || typeof navigation.traverseTo !== 'function') return;
  const history = win.history;
  const plainBack = history.back.bind(history);
  history.back = () => {
    const list = routerHistory();
    const at = navigation.currentEntry?.index ?? -1;
    // The router steps the history back before taking the page off its list (a Back link) or after (a swipe back).
    const leaving = routeOfEntry(navigation.currentEntry?.url ?? null);
    const to = list[list.length - 1] === leaving ? list[list.length - 2] : list[list.length - 1];
    if (to !== undefined && at > 0) {
      const entries = navigation.entries();
      const target = backTarget(entries, at, to);
      const entry = target === null ? undefined : entries[target];
      // Even one entry back in this list may be several steps of the joint history.
      if (entry) {
        const traversal = navigation.traverseTo(entry.key);
        // A traversal overtaken by another one rejects: nothing to report.
        traversal.committed?.catch(() => undefined);
        traversal.finished?.catch(() => undefined);
        return;
      }
    }
    plainBack();
  };
}

export const VIEWPORT_ZOOM = 'width=device-width, initial-scale=1, maximum-scale=3, minimum-scale=1, user-scalable=yes, minimal-ui, viewport-fit=cover';
export const VIEWPORT_FIXED = 'width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no, minimal-ui, viewport-fit=cover';

/** Only the order page, which shows the chain's hall page, can be zoomed. */
export function viewportFor(pageName: string): string {
  return pageName === 'order' ? VIEWPORT_ZOOM : VIEWPORT_FIXED;
}

export function applyViewport(pageName: string, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'viewport';
    doc.head.appendChild(meta);
  }
  meta.content = viewportFor(pageName);
}

/** Narrower than this, screening rows stack their time under the venue, as at large text. */
export const NARROW_SCREEN = '(max-width: 359px)';

/** Marks the document `data-narrow` while the screen is narrow (a phone turned, a small phone). */
export function watchNarrowScreen(doc: Document = document, win: Window = window): void {
  const query = win.matchMedia(NARROW_SCREEN);
  const mark = () => doc.documentElement.toggleAttribute('data-narrow', query.matches);
  query.addEventListener('change', mark);
  mark();
}

/**
 * The one loading indicator (the framework's preloader). Each showing of the
 * framework's own appends its markup with the blanks of its template, which
 * stay under the app's root as three text nodes after it is hidden: a long
 * session gathered thousands. They are taken away as soon as they are made.
 */
export interface Preloading {
  el: HTMLElement;
  preloader: { show(): void; hide(): void };
}

export function loadingIndicator(app: Preloading): { show: () => void; hide: () => void } {
  return {
    show: () => {
      const root = app.el;
      const last = root.lastChild;
      app.preloader.show();
      for (let node = last ? last.nextSibling : root.firstChild; node; ) {
        const next = node.nextSibling;
        if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() === '') node.remove();
        node = next;
      }
    },
    hide: () => app.preloader.hide(),
  };
}

/**
 * The start documents carry only the styles of the start-up pages; the
 * framework's other rules come in a second stylesheet that the document
 * preloads (<link rel="preload" data-rest-styles>, added by the build). The
 * app adds it as a stylesheet at start-up, which holds up no paint (a sheet
 * added by script applies once loaded), and every other page waits for it
 * before it opens. Without the preload (the dev server, unit tests) all
 * styles are already in the one stylesheet.
 */
let applied: Promise<void> | undefined;

export function restStyles(doc: Document = document): Promise<void> {
  if (applied) return applied;
  const preload = doc.querySelector<HTMLLinkElement>('link[data-rest-styles]');
  if (!preload) {
    applied = Promise.resolve();
    return applied;
  }
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = preload.href;
  // A failed load leaves the page as it is; the page itself still opens.
  applied = new Promise((done) => {
    link.addEventListener('load', () => done(), { once: true });
    link.addEventListener('error', () => done(), { once: true });
  });
  // After the start stylesheet, so the rules keep their order of precedence.
  const startSheet = doc.querySelector('link[rel="stylesheet"]');
  if (startSheet) startSheet.after(link);
  else doc.head.append(link);
  return applied;
}

/** Resets the module's state (tests). */
export function forgetRestStyles(): void {
  applied = undefined;
}

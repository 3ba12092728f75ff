/**
 * A picture that cannot load (no network, a removed poster) shows the app's
 * own placeholder instead of the browser's broken-picture mark. One listener
 * for the whole document catches every picture's failure as it happens, so
 * building rows costs nothing more per picture.
 */
export const MISSING_PICTURE = new URL('../assets/picture-missing.svg', import.meta.url).href;

/** Marks the pictures that stand in for one that failed; the style draws them on the app's plain ground. */
export const MISSING_CLASS = 'picture-missing';

const watched = new WeakSet<Document>();

/** Once per document: the start document's early script starts it for the rows it draws, the app again. */
export function watchMissingPictures(doc: Document = document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement) || img.classList.contains(MISSING_CLASS)) return;
      // The map library puts its own stand-in in place of a tile.
      if (img.classList.contains('leaflet-tile')) return;
      img.classList.add(MISSING_CLASS);
      img.removeAttribute('srcset');
      img.src = MISSING_PICTURE;
    },
    // Load errors do not bubble: they are caught on their way down.
    true,
  );
}

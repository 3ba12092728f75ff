let counter = 0;

/**
 * A document-unique id for aria references (a label's, a controlled list's):
 * the same page can stand twice in the history, and a piece can stand twice
 * on one page, so ids are never fixed names. One counter for every prefix;
 * an id the start document's own markup already holds is passed over.
 */
export function uniqueId(prefix: string): string {
  for (;;) {
    counter += 1;
    const id = `${prefix}-${counter}`;
    if (typeof document === 'undefined' || document.getElementById(id) === null) return id;
  }
}

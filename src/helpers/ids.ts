let counter = 0;

/**
 * A document-unique id for aria references (a label's, a controlled list's):
 * the same page can stand twice in the history, and a piece can stand twice
 * on one page, so ids are never fixed names. One counter for every prefix.
 */
export function uniqueId(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

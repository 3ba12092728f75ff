let counter = 0;

/** A document-unique id: the same page can stand twice in the history. */
export function uniqueId(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

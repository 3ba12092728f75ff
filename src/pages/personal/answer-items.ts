/** An answer's items as objects, whatever shape the content service sent. */
export type Item = Readonly<Record<string, unknown>>;

function isItem(value: unknown): value is Item {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A list answer may also come as an object whose members are the items, taken
 * in member order; anything else is the empty list. Items that are not
 * objects are skipped.
 */
export function answerItems(result: unknown): Item[] {
  let list: readonly unknown[] = [];
  if (Array.isArray(result)) list = result;
  else if (isItem(result)) list = Object.values(result);
  return list.filter(isItem);
}

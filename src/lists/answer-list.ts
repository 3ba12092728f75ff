/** A list answer may come as an object whose members are the items, in member order; anything else is the empty list. */
export function answerList(result: unknown): unknown[] {
  if (Array.isArray(result)) return result;
  if (typeof result === 'object' && result !== null) return Object.values(result);
  return [];
}

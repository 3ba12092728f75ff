/**
 * The answer envelope (a JSON object whose `result` is itself JSON text) and
 * the byte ceiling of one answer: what a fresh answer and a kept one both go
 * through. Imports nothing of the client or the kept answers, which both use it.
 */

export interface Answer {
  result: unknown;
  /** Only the schedule answer carries it; absent or unreadable gives undefined. */
  datelist?: unknown;
  /** Set when the request failed and this is the last good answer, kept since then (ms). */
  keptAt?: number;
  /** The service answered that it has no such item (404), for a request that asked with `goneOn404`. */
  gone?: true;
}

/**
 * The most the app takes from one answer. The chain's largest real answers
 * (a day of the schedule in seven cinemas, a film's screenings over weeks,
 * the about page with its cinemas' texts) are some hundred kilobytes and a
 * few hundred items at most; these ceilings are about ten times that, and
 * low enough that a slow phone takes a full answer without freezing. A
 * larger answer is refused whole (its JSON cannot be cut); a longer list
 * keeps its first items, a longer text its beginning.
 */
export const MAX_ANSWER_BYTES = 2_000_000;

let sizeBuffer: Uint8Array | undefined;

/** Whether a body is at most `limit` bytes in UTF-8, without encoding more than that. */
export function withinBytes(body: string, limit = MAX_ANSWER_BYTES): boolean {
  // A UTF-16 unit takes one to three bytes.
  if (body.length > limit) return false;
  if (body.length * 3 <= limit) return true;
  if (sizeBuffer?.length !== limit) sizeBuffer = new Uint8Array(limit);
  return new TextEncoder().encodeInto(body, sizeBuffer).read === body.length;
}

function parseText(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Opens the envelope; null when the body or its `result` is not JSON. */
export function openEnvelope(body: string, withDatelist = false): Answer | null {
  const outer = parseText(body);
  if (!outer.ok || typeof outer.value !== 'object' || outer.value === null) return null;
  const envelope = outer.value as Record<string, unknown>;
  const result = parseText(envelope.result);
  if (!result.ok) return null;
  const answer: Answer = { result: result.value };
  if (withDatelist) {
    const dates = parseText(envelope.datelist);
    if (dates.ok) answer.datelist = dates.value;
  }
  return answer;
}

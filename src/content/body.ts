/**
 * Reading an answer's body within the ceiling of one answer: what the content
 * client and the early home request (which reads it before the app starts)
 * both go through.
 */
import { declaredPast, streamWithin } from '../helpers/bounded-read';
import { MAX_ANSWER_BYTES, withinBytes } from './envelope';

/** What the client reads of a response: fetch's own has it all; a stand-in may leave out the headers and the stream. */
export interface Reply {
  ok: boolean;
  status?: number;
  headers?: { get(name: string): string | null };
  body?: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export type Body = { ok: true; text: string } | { ok: false; declared: number | null };

/**
 * The body as text, or a refusal once it is known to pass `limit` bytes: by
 * the length the response declares, before anything is read, else while the
 * stream is read, which then stops. A hostile or broken service can send an
 * answer of any size; only the ceiling's worth is ever taken in.
 */
export async function readBody(reply: Reply, limit = MAX_ANSWER_BYTES): Promise<Body> {
  // Compressed answers declare their compressed length: what passes the ceiling so is larger still.
  const declared = declaredPast(reply.headers, limit);
  if (declared !== null) {
    reply.body?.cancel('past the ceiling').catch(() => undefined);
    return { ok: false, declared: Number(declared) };
  }
  if (!reply.body) {
    const text = await reply.text();
    return withinBytes(text, limit) ? { ok: true, text } : { ok: false, declared: null };
  }
  const bytes = await streamWithin(reply.body, limit);
  return bytes === null ? { ok: false, declared: null } : { ok: true, text: new TextDecoder().decode(bytes) };
}

/**
 * Reading a body from a server the app does not trust with its size (the content
 * service, the update server): refused by the length it declares before any of it
 * is read, else read as a stream counted as it comes and cancelled once past the
 * ceiling (a compressed body declares less than it holds, and a chunked one
 * declares nothing). Only the ceiling's worth is ever taken in.
 */

/** The declared length, as the answer wrote it, when it is over `ceiling`; null otherwise. */
export function declaredPast(headers: { get(name: string): string | null } | undefined, ceiling: number): string | null {
  const declared = headers?.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(declared) && Number(declared) > ceiling ? declared : null;
}

/** The whole stream, or null once it runs past `ceiling` bytes (the stream is then cancelled). */
export async function streamWithin(body: ReadableStream<Uint8Array>, ceiling: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > ceiling) {
      reader.cancel('past the ceiling').catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

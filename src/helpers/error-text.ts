/**
 * What went wrong, as one text for a log line. Errors give their message
 * (with their name when `named`, where the kind tells more than the text:
 * a storage QuotaExceededError, a TypeError in a page step). The plugins
 * reject with plain objects that carry a message; anything else is shown as
 * JSON where it can be, so an object does not become "[object Object]".
 */
export function errorText(error: unknown, { named = false }: { named?: boolean } = {}): string {
  if (typeof error === 'string') return error;
  // Errors, DOMExceptions (no Error in every engine) and the plugins' rejections alike.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const message = String(error.message);
    return named && 'name' in error && typeof error.name === 'string' ? `${error.name}: ${message}` : message;
  }
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

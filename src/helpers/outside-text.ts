/**
 * Outside text may hold lone UTF-16 surrogates: JSON allows them in any string,
 * but `encodeURIComponent` throws on them. Everything that encodes a value from
 * outside goes through here. The web views older than iOS 16.4 lack
 * `String.prototype.isWellFormed` and `toWellFormed`, so both have a fallback.
 */

type WellFormedString = { isWellFormed?: () => boolean; toWellFormed?: () => string };
const native = String.prototype as unknown as WellFormedString;

const SURROGATE = /[\ud800-\udfff]/;
const REPLACEMENT = '\ufffd';

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The fallback of `isWellFormed`; exported for its tests. */
export function hasNoLoneSurrogate(value: string): boolean {
  if (!SURROGATE.test(value)) return true;
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (isHigh(code) && isLow(value.charCodeAt(i + 1))) i += 1;
    else if (isHigh(code) || isLow(code)) return false;
  }
  return true;
}

/** The fallback of `toWellFormed`: each lone surrogate becomes U+FFFD; exported for its tests. */
export function replaceLoneSurrogates(value: string): string {
  if (hasNoLoneSurrogate(value)) return value;
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (isHigh(code) && isLow(value.charCodeAt(i + 1))) {
      out += value.slice(i, i + 2);
      i += 1;
    } else out += isHigh(code) || isLow(code) ? REPLACEMENT : value.charAt(i);
  }
  return out;
}

/** True when the text holds no lone surrogate, so it can be encoded and sent as it stands. */
export function isWellFormed(value: string): boolean {
  return typeof native.isWellFormed === 'function' ? native.isWellFormed.call(value) : hasNoLoneSurrogate(value);
}

/** The text with every lone surrogate replaced by U+FFFD. */
export function wellFormed(value: string): string {
  return typeof native.toWellFormed === 'function' ? native.toWellFormed.call(value) : replaceLoneSurrogates(value);
}

/** A query value or path part, percent-encoded; never throws. */
export function encodeValue(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/**
 * A comma-joined list as a query value: entries that could not be sent as they
 * stand are left out, each alone; the rest keep their order and empty entries.
 */
export function sendableList(text: string, log: (line: string) => void = console.log): string {
  if (isWellFormed(text)) return text;
  const entries = text.split(',');
  const kept = entries.filter((entry) => isWellFormed(entry));
  log(
    `left out ${entries.length - kept.length} list entries that cannot be sent: ${JSON.stringify(entries.filter((entry) => !isWellFormed(entry))).slice(0, 200)}`,
  );
  return kept.join(',');
}

/** The video service's own form of a video id. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Only an id of that form goes into an embed or thumbnail address: anything else could leave its path. */
export function isVideoId(value: string): boolean {
  return VIDEO_ID.test(value);
}

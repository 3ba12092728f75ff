import type { Plugin } from 'vite';

/**
 * The start documents' content security policy, built from the same settings
 * the app reads. The app creates frames only at the web site's addresses; a
 * frame's later navigations are checked against `frame-src` too, so the
 * pages the web site's payment hands over to (the card issuer's check) are
 * listed there as well.
 */

function origin(value: string | undefined): string {
  if (!value) return '';
  try {
    // A tile template's {s} subdomain placeholder stands for any subdomain.
    return new URL(value.replace(/^(https?:\/\/)\{s\}\./, '$1*.')).origin;
  } catch {
    return '';
  }
}

/** A source list of the policy: the app itself and the origins of the given addresses. */
const list = (...values: (string | undefined)[]) => ["'self'", ...new Set(values.map(origin).filter(Boolean))].join(' ');

// scheme://host[:port], where the host may start with "*." and the port may be "*".
const SOURCE = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:(\d{1,5}|\*))?\/?$/i;

// Without a web site of its own the build is the demo's: its card check answers
// on the demo server's other loopback name, at whatever port the server has.
const DEMO_CARD_CHECK = ['http://localhost:*', 'http://127.0.0.1:*'];

/**
 * VITE_PAYMENT_ORIGINS: origins separated by spaces or commas. Anything that
 * is not a bare origin (a path, a quote, a ";") is dropped with a warning, so
 * a setting can never add a directive of its own.
 */
export function paymentOrigins(env: Record<string, string | undefined>, warn: (line: string) => void = () => {}): string[] {
  const raw = env.VITE_PAYMENT_ORIGINS?.trim();
  if (!raw) return env.VITE_WEB_SITE?.trim() ? [] : DEMO_CARD_CHECK;
  const kept: string[] = [];
  for (const entry of raw.split(/[\s,]+/).filter(Boolean)) {
    if (SOURCE.test(entry)) kept.push(entry.replace(/\/$/, '').toLowerCase());
    else warn(`VITE_PAYMENT_ORIGINS: "${entry}" is not an origin (scheme://host[:port]); left out`);
  }
  return [...new Set(kept)];
}

export function contentSecurityPolicy(env: Record<string, string | undefined>, warn?: (line: string) => void): string {
  const frames = [list(env.VITE_WEB_SITE, env.VITE_VIDEO_EMBED || 'https://www.youtube-nocookie.com/'), ...paymentOrigins(env, warn)];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(env.VITE_CONTENT_BASE, env.VITE_THUMB_HOST, env.VITE_TILE_URL, env.VITE_WEB_SITE)} data: blob:`,
    // The web site too: the order page asks whether it answers before framing its hall page.
    `connect-src ${list(env.VITE_CONTENT_BASE, env.VITE_UPDATE_BASE, env.VITE_WEB_SITE)}`,
    `frame-src ${frames.join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into every start document. */
export function contentSecurityPolicyPlugin(env: Record<string, string | undefined>): Plugin {
  const policy = contentSecurityPolicy(env, (line) => console.warn(line));
  return {
    name: 'vorlane-csp',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  };
}

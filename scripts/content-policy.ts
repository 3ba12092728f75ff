import type { Plugin } from 'vite';
import { DEFAULT_VIDEO_EMBED } from '../src/content/settings.ts';
import { type Form, listEntries, parseSetting } from './setting-origins.ts';

/**
 * The start documents' content security policy, built from the same settings
 * the app reads. The app creates frames only at the web site's addresses; a
 * frame's later navigations are checked against `frame-src` too, so the
 * pages the web site's payment hands over to (the card issuer's check) are
 * listed there as well.
 */

/** Each address setting that enters the policy, with the form it is read in. */
export const POLICY_SETTINGS: readonly { key: string; form: Form }[] = [
  { key: 'VITE_CONTENT_BASE', form: 'base' },
  { key: 'VITE_UPDATE_BASE', form: 'base' },
  { key: 'VITE_WEB_SITE', form: 'address' },
  { key: 'VITE_TILE_URL', form: 'tiles' },
  { key: 'VITE_THUMB_HOST', form: 'address' },
  { key: 'VITE_VIDEO_EMBED', form: 'address' },
];

// Without a web site of its own the build is the demo's: its card check answers
// on the demo server's other loopback name, at whatever port the server has.
const DEMO_CARD_CHECK = ['http://localhost:*', 'http://127.0.0.1:*'];

/** One setting's source for the policy: null when unset (the app's own origin stands in) or refused. */
function settingSource(env: Record<string, string | undefined>, key: string, form: Form, warn: (line: string) => void): string | null {
  const value = env[key]?.trim();
  if (!value) return null;
  const parsed = parseSetting(value, form);
  if (parsed.ok) return parsed.source;
  warn(`${key} ${parsed.problem}: ${JSON.stringify(value)}`);
  return null;
}

/**
 * VITE_PAYMENT_ORIGINS: origins separated by spaces or commas. Anything that
 * is not a bare origin (a path, a quote, a ";"), a wildcard wider than one
 * registrable domain or plain http off the loopback is dropped with a
 * warning, so a setting can never add a directive of its own.
 */
export function paymentOrigins(env: Record<string, string | undefined>, warn: (line: string) => void = () => {}): string[] {
  const raw = env.VITE_PAYMENT_ORIGINS?.trim();
  if (!raw) return env.VITE_WEB_SITE?.trim() ? [] : DEMO_CARD_CHECK;
  // A release whose web site's payment hands over to no outside check says so.
  if (raw.toLowerCase() === 'none') return [];
  const kept: string[] = [];
  for (const entry of listEntries(raw)) {
    const parsed = parseSetting(entry, 'source');
    if (parsed.ok) kept.push(parsed.source);
    else warn(`VITE_PAYMENT_ORIGINS: "${entry}" ${parsed.problem}; left out`);
  }
  return [...new Set(kept)];
}

/** Every setting the policy would have to refuse, one line each; empty when all of them parse. */
export function policyProblems(env: Record<string, string | undefined>): string[] {
  const lines: string[] = [];
  for (const { key, form } of POLICY_SETTINGS) settingSource(env, key, form, (line) => lines.push(line));
  paymentOrigins(env, (line) => lines.push(line));
  return lines;
}

/** A source list of the policy: the app itself and the sources of the given settings. */
const list = (...values: (string | null)[]) => ["'self'", ...new Set(values.filter((value): value is string => value !== null))].join(' ');

export function contentSecurityPolicy(env: Record<string, string | undefined>, warn: (line: string) => void = () => {}): string {
  const source = (key: string) => settingSource(env, key, POLICY_SETTINGS.find((s) => s.key === key)?.form ?? 'base', warn);
  const video = source('VITE_VIDEO_EMBED') ?? (env.VITE_VIDEO_EMBED?.trim() ? null : new URL(DEFAULT_VIDEO_EMBED).origin);
  const frames = [list(source('VITE_WEB_SITE'), video), ...paymentOrigins(env, warn)];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(source('VITE_CONTENT_BASE'), source('VITE_THUMB_HOST'), source('VITE_TILE_URL'), source('VITE_WEB_SITE'))} data: blob:`,
    // The web site too: the order page asks whether it answers before framing its hall page.
    `connect-src ${list(source('VITE_CONTENT_BASE'), source('VITE_UPDATE_BASE'), source('VITE_WEB_SITE'))}`,
    `frame-src ${frames.join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Puts the policy into every start document. */
export function contentSecurityPolicyPlugin(env: Record<string, string | undefined>): Plugin {
  // A setting the policy cannot take as an origin is a broken deployment: the build stops rather than leave it out.
  const problems = policyProblems(env);
  if (problems.length > 0) throw new Error(`content policy: settings refused:\n  - ${problems.join('\n  - ')}`);
  const policy = contentSecurityPolicy(env);
  return {
    name: 'vorlane-csp',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
    },
  };
}

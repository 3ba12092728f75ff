/**
 * The settings a phone build cannot do without. In the browser every address
 * falls back to the serving origin; inside the shell that origin is the phone
 * itself (https://localhost, capacitor://localhost), so an address left out,
 * or given without scheme and host, reaches no server at all; and a build
 * without the update key would never take an update. Addresses are read by
 * the content policy's own parser, so what one accepts the other does.
 */
import { policyProblems } from './content-policy';
import { type Form, listEntries, parseSetting } from './setting-origins.ts';

type Kind =
  /** Scheme and host only: the app appends its own paths. */
  | 'base'
  /** A web page address; the app adds the pages after it. */
  | 'page'
  /** A map tile template with {z}, {x} and {y}. */
  | 'tiles'
  /** A value that is no address; the build itself checks its form. */
  | 'value';

export const PHONE_SETTINGS: readonly { key: string; kind: Kind; what: string }[] = [
  { key: 'VITE_CONTENT_BASE', kind: 'base', what: 'the content service' },
  { key: 'VITE_UPDATE_BASE', kind: 'base', what: 'the update server' },
  { key: 'VITE_WEB_SITE', kind: 'page', what: "the chain's web site" },
  { key: 'VITE_TILE_URL', kind: 'tiles', what: 'the map tile template' },
  { key: 'VITE_THUMB_HOST', kind: 'base', what: "the video service's picture host" },
  // Without it the app installs no update at all; the build refuses a key that is not a P-256 public key.
  { key: 'VITE_UPDATE_PUBLIC_KEY', kind: 'value', what: 'the public key the updates are signed for' },
];

const FORMS: Readonly<Record<Exclude<Kind, 'value'>, Form>> = { base: 'base', page: 'address', tiles: 'tiles' };

function problem(key: string, kind: Kind, what: string, raw: string | undefined): string | null {
  const value = raw?.trim() ?? '';
  if (value === '') return `${key} is not set (${what})`;
  if (kind === 'value') return null;
  // The policy's own reading, https only: a phone's servers are never the demo's loopback.
  const parsed = parseSetting(value, FORMS[kind], { httpsOnly: true });
  return parsed.ok ? null : `${key} ${parsed.problem} (${what}): ${value}`;
}

/**
 * The card issuers' checks (3-D Secure) that the web site's payment hands over to run inside the
 * order frame, and the frame's policy blocks every origin it does not name: a release that names
 * none would break card payments that need the check. "none" says so on purpose.
 */
function paymentOriginsProblem(env: Record<string, string | undefined>): string | null {
  if (!env.VITE_WEB_SITE?.trim() || env.VITE_PAYMENT_ORIGINS?.trim()) return null;
  return "VITE_PAYMENT_ORIGINS is not set (the card issuers' checks the web site's payment hands over to, which the order frame must allow): name them, or set it to none";
}

/**
 * Every missing, relative or plain-http phone setting, and every setting the
 * content policy would refuse (the optional ones too, when set), one line
 * each; empty when a phone build may go on.
 */
export function phoneSettingProblems(env: Record<string, string | undefined>): string[] {
  const lines = PHONE_SETTINGS.map(({ key, kind, what }) => problem(key, kind, what, env[key])).filter((line): line is string => line !== null);
  const named = new Set(lines.map((line) => line.split(' ')[0]));
  // What the policy refuses beyond that (the video player, the payment origins), each key once.
  for (const line of policyProblems(env)) {
    const key = /^(VITE_[A-Z_]+)/.exec(line)?.[1] ?? '';
    if (!named.has(key)) lines.push(line);
  }
  const payments = env.VITE_PAYMENT_ORIGINS?.trim();
  if (payments) {
    for (const entry of listEntries(payments)) {
      const parsed = parseSetting(entry, 'source', { httpsOnly: true });
      if (!parsed.ok && parseSetting(entry, 'source').ok) lines.push(`VITE_PAYMENT_ORIGINS: "${entry}" ${parsed.problem}`);
    }
  }
  const payment = paymentOriginsProblem(env);
  if (payment) lines.push(payment);
  return lines;
}

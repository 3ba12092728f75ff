/**
 * The one reading of the address settings, for the build's content policy
 * and the phone build's settings check alike. Each setting is parsed as
 * scheme, host and port (and, by its form, a path) from a strict grammar
 * before anything else looks at it, so that no value can carry a directive
 * (";"), a second source (a space or comma), a quote or a keyword into the
 * policy; what does not parse is refused, never trimmed into shape.
 *
 *   parseSetting('https://api.example.az', 'base')        { ok: true, source: 'https://api.example.az' }
 *   parseSetting('https://{s}.tile.osm.org/{z}/{x}/{y}.png', 'tiles')  source 'https://*.tile.osm.org'
 *   parseSetting('https://*.com', 'source')                refused: wider than one registrable domain
 */
import { getDomain } from 'tldts';

export type Form =
  /** Scheme, host and port only (a trailing "/" at most): the app adds its own paths. */
  | 'base'
  /** The same with a path: a web page or a folder the app adds names to. */
  | 'address'
  /** A map tile template: `{s}` may stand for the first label of the host; `{z}`, `{x}`, `{y}` and others in the path and query. */
  | 'tiles'
  /** A source of the policy itself: the host may start with "*." and the port may be "*". */
  | 'source';

export interface ParseOptions {
  /** Plain http refused even on the loopback (a phone build, whose servers are never the demo's). */
  httpsOnly?: boolean;
}

export type Parsed = { ok: true; source: string } | { ok: false; problem: string };

// Past the authority, what a path (and a tile template's query) may hold: no quote, space, ";", ",", "\" or angle bracket.
const PATH = /^\/[A-Za-z0-9\-._~!$&()*+=:@%/]*$/;
const TILE_REST = /^\/[A-Za-z0-9\-._~!$&()*+=:@%/{}]*(\?[A-Za-z0-9\-._~!$&()*+=:@%/{}?]*)?$/;
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;
const PLACEHOLDER = /\{[a-z]+\}/g;

const isLoopback = (host: string) => host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);

function refused(problem: string): Parsed {
  return { ok: false, problem };
}

/** Whether "*.<rest>" stays within one registrable domain: `rest` is that domain or lies under it. */
function narrowWildcard(rest: string): boolean {
  if (IPV4.test(rest) || rest.startsWith('[')) return false;
  const domain = getDomain(rest, { allowPrivateDomains: true });
  return domain !== null && (rest === domain || rest.endsWith(`.${domain}`));
}

export function parseSetting(raw: string, form: Form, options: ParseOptions = {}): Parsed {
  const value = raw.trim();
  // Whatever else it is, a value with these would end the source or the directive it stands in.
  let control = false;
  for (let i = 0; i < value.length; i += 1) control ||= value.charCodeAt(i) <= 0x20 || value.charCodeAt(i) === 0x7f;
  if (control || /[;,'"\\<>`^|]/.test(value))
    return refused('holds characters an address never does (spaces, ";", ",", quotes): no setting adds to the policy');
  // A scheme of any kind first, so that "localhost:8080" is told it is not https rather than not an address.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1]?.toLowerCase();
  if (!scheme || !value.slice(scheme.length + 1).startsWith('//')) {
    if (scheme && scheme !== 'http' && scheme !== 'https') return refused('must be an https address');
    return refused('is not an absolute address (scheme://host)');
  }
  if (scheme !== 'http' && scheme !== 'https') return refused('must be an https address');
  const rest = value.slice(scheme.length + 3);
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const tail = end < 0 ? '' : rest.slice(end);
  if (authority.includes('@')) return refused('must not carry a user name or password');
  const port = /:([^:\]]*)$/.exec(authority);
  let host = (port ? authority.slice(0, port.index) : authority).toLowerCase();
  const portText = port?.[1];
  if (portText !== undefined) {
    const wildPort = portText === '*' && form === 'source';
    if (!wildPort && !(/^\d{1,5}$/.test(portText) && Number(portText) >= 1 && Number(portText) <= 65535))
      return refused(`has a port that is not one (${JSON.stringify(portText)})`);
  }
  if (form === 'tiles') {
    if (host.startsWith('{s}.')) host = `*.${host.slice(4)}`;
    if (host.includes('{')) return refused('may hold {s} only as the first label of its host, standing for a subdomain');
    const placeholders = tail.replace(PLACEHOLDER, '');
    if (placeholders.includes('{') || placeholders.includes('}')) return refused('has a brace that is no placeholder');
    if (!['{z}', '{x}', '{y}'].every((part) => tail.includes(part))) return refused('must hold {z}, {x} and {y}');
  }
  const wildcard = host.startsWith('*.');
  if (wildcard && form !== 'source' && form !== 'tiles') return refused('may not hold a wildcard');
  const name = wildcard ? host.slice(2) : host;
  const hostOk = name === '[::1]' || IPV4.test(name) || name.split('.').every((label) => LABEL.test(label));
  if (!hostOk) return refused(`has a host that is not one (${JSON.stringify(host)}): only letters, digits, "-" and dots`);
  if (wildcard && !narrowWildcard(name)) return refused(`has a wildcard wider than one registrable domain (${host})`);
  if (scheme === 'http' && (options.httpsOnly || !isLoopback(name))) return refused("must be an https address (plain http only on the demo's own loopback)");
  const pathOk = form === 'tiles' ? TILE_REST.test(tail) : form === 'address' ? tail === '' || PATH.test(tail) : tail === '' || tail === '/';
  if (!pathOk) {
    if (form === 'base' || form === 'source') return refused('must be scheme and host only, the app adds the paths');
    return refused('has a path with characters no address may hold here (quotes, spaces, ";", ",", a query or a fragment)');
  }
  // The URL parser's own view must agree: it rewrites hosts that only look like names (0x7f.1 is 127.0.0.1).
  if (!wildcard && portText !== '*') {
    try {
      const url = new URL(`${scheme}://${authority}/`);
      if (url.hostname !== host) return refused(`has a host the address parser reads otherwise (${url.hostname})`);
    } catch {
      return refused('is not an absolute address (scheme://host)');
    }
  }
  const defaultPort = (scheme === 'https' && portText === '443') || (scheme === 'http' && portText === '80');
  return { ok: true, source: `${scheme}://${host}${portText !== undefined && !defaultPort ? `:${portText}` : ''}` };
}

/** The entries of a list setting (VITE_PAYMENT_ORIGINS): separated by spaces or commas. */
export function listEntries(raw: string): string[] {
  return raw.split(/[\s,]+/).filter(Boolean);
}

import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, contentSecurityPolicyPlugin, POLICY_SETTINGS, policyProblems } from './content-policy';
import { type Form, parseSetting } from './setting-origins';

describe('reading an address setting', () => {
  it.each<[string, string, Form, string]>([
    ['a base', 'https://api.vorlane.az', 'base', 'https://api.vorlane.az'],
    ['a base with its slash, in capitals', 'HTTPS://API.Vorlane.az/', 'base', 'https://api.vorlane.az'],
    ['a port, and the default one dropped', 'https://api.vorlane.az:8443', 'base', 'https://api.vorlane.az:8443'],
    ['the default port', 'https://api.vorlane.az:443/', 'base', 'https://api.vorlane.az'],
    ['a web site with its path', 'https://www.vorlane.az/az/', 'address', 'https://www.vorlane.az'],
    ['the demo on the loopback', 'http://127.0.0.1:8080/web/', 'address', 'http://127.0.0.1:8080'],
    ['a tile template with its subdomain and key', 'https://{s}.tile.example.com/{z}/{x}/{y}{r}.png?key={key}', 'tiles', 'https://*.tile.example.com'],
    ['a tile template without a subdomain', 'https://tiles.example.com/{z}/{x}/{y}.png', 'tiles', 'https://tiles.example.com'],
    ['a wildcard within one registrable domain', 'https://*.bank.example', 'source', 'https://*.bank.example'],
    ['a wildcard under a domain of a two-label suffix', 'https://*.acs.bank.com.az', 'source', 'https://*.acs.bank.com.az'],
    ["the demo card check's any port", 'http://localhost:*', 'source', 'http://localhost:*'],
  ])('takes %s', (_, value, form, source) => {
    expect(parseSetting(value, form)).toEqual({ ok: true, source });
  });

  it.each<[string, string, Form, string]>([
    ['a directive after the host', 'https://api.example.az;script-src-elem data:', 'base', 'characters an address never does'],
    ['a directive after a path', "https://www.vorlane.az/web/;script-src 'unsafe-inline'", 'address', 'characters an address never does'],
    ['a second source after a space', 'https://www.vorlane.az/ https://evil.example', 'address', 'characters an address never does'],
    ['a second source after a comma', 'https://api.example.az,https://evil.example', 'base', 'characters an address never does'],
    ['a quote in the host', 'https://api.example.az"', 'base', 'characters an address never does'],
    ['a quote in a path', "https://www.vorlane.az/'unsafe-eval'/", 'address', 'characters an address never does'],
    ['a new line', 'https://api.example.az\nscript-src *', 'base', 'characters an address never does'],
    ['a keyword', "'unsafe-inline'", 'base', 'characters an address never does'],
    ['a scheme alone', 'https:', 'base', 'not an absolute address'],
    ['a host alone', 'api.example.az', 'base', 'not an absolute address'],
    ['another scheme', 'ftp://files.example.az/', 'address', 'https address'],
    ['a wildcard host', 'https://*', 'source', 'host that is not one'],
    ['a wildcard over a whole top-level domain', 'https://*.com', 'source', 'wider than one registrable domain'],
    ['a plain http wildcard over a country', 'http://*.az', 'source', 'wider than one registrable domain'],
    ['a wildcard over a two-label suffix', 'https://*.com.az', 'source', 'wider than one registrable domain'],
    ["a wildcard over a hosting service's suffix", 'https://*.github.io', 'source', 'wider than one registrable domain'],
    ['a wildcard over an address', 'https://*.10.0.0.1', 'source', 'wider than one registrable domain'],
    ['a wildcard outside a source', 'https://*.vorlane.az', 'base', 'may not hold a wildcard'],
    ['plain http off the loopback', 'http://api.example.az', 'base', 'https address'],
    ['a path in a source', 'https://acs.bank.example/pay', 'source', 'scheme and host only'],
    ['a query on a web site', 'https://www.vorlane.az/?x=1', 'address', 'a query or a fragment'],
    ['credentials', 'https://user:pw@www.vorlane.az/', 'address', 'user name or password'],
    ['a port that is none', 'https://api.example.az:99999', 'base', 'port that is not one'],
    ['any port outside a source', 'https://api.example.az:*', 'base', 'port that is not one'],
    ['a host the URL parser rewrites', 'https://0x7f.1', 'base', 'parser reads otherwise'],
    ['{s} past the first label', 'https://tiles.{s}.example.com/{z}/{x}/{y}.png', 'tiles', '{s} only as the first label'],
    ['{s} over a whole top-level domain', 'https://{s}.com/{z}/{x}/{y}.png', 'tiles', 'wider than one registrable domain'],
    ['a tile template without {y}', 'https://tiles.example.com/{z}/{x}.png', 'tiles', 'must hold {z}, {x} and {y}'],
    ['a tile template with a stray brace', 'https://tiles.example.com/{z}/{x}/{y}.png?a={', 'tiles', 'brace that is no placeholder'],
  ])('refuses %s', (_, value, form, problem) => {
    const parsed = parseSetting(value, form);
    expect(parsed.ok).toBe(false);
    expect(parsed.ok ? '' : parsed.problem).toContain(problem);
  });

  it('a phone build refuses plain http even on the loopback', () => {
    expect(parseSetting('http://127.0.0.1:8080', 'base', { httpsOnly: true }).ok).toBe(false);
  });
});

const DIRECTIVE_CHARACTERS = [
  ['a directive', ";script-src-elem 'unsafe-inline' data:"],
  ['a space and a source', ' https://evil.example'],
  ['a comma and a source', ',https://evil.example'],
  ['a double quote', '"'],
  ['a single quote', "'"],
  ['a tab and a keyword', "\t'unsafe-eval'"],
] as const;

const GOOD_ENV: Readonly<Record<string, string>> = {
  VITE_CONTENT_BASE: 'https://app.vorlane.az',
  VITE_UPDATE_BASE: 'https://app.vorlane.az',
  VITE_WEB_SITE: 'https://www.vorlane.az/',
  VITE_TILE_URL: 'https://{s}.tile.example.com/{z}/{x}/{y}.png',
  VITE_THUMB_HOST: 'https://img.youtube.com',
  VITE_VIDEO_EMBED: 'https://www.youtube-nocookie.com/embed/',
  VITE_PAYMENT_ORIGINS: 'https://acs.bank.example',
};

describe('the build refuses a setting the policy cannot take as an origin', () => {
  it('a good set builds, each setting by its origin', () => {
    expect(policyProblems(GOOD_ENV)).toEqual([]);
    expect(contentSecurityPolicy(GOOD_ENV)).toContain(
      "img-src 'self' https://app.vorlane.az https://img.youtube.com https://*.tile.example.com https://www.vorlane.az data: blob:",
    );
    expect(() => contentSecurityPolicyPlugin(GOOD_ENV)).not.toThrow();
  });

  const keys = [...POLICY_SETTINGS.map((setting) => setting.key), 'VITE_PAYMENT_ORIGINS'];
  // In the payment origins a space or a comma is the separator between two origins, each read on its own.
  const cases = keys.flatMap((key) =>
    DIRECTIVE_CHARACTERS.filter(([, extra]) => key !== 'VITE_PAYMENT_ORIGINS' || !/^[ ,]/.test(extra)).map(([what, extra]) => [key, what, extra] as const),
  );
  it.each(cases)('%s with %s', (key, _, extra) => {
    // Inside the address where the setting has a path, at its end where it has none.
    const value = key === 'VITE_TILE_URL' ? `https://{s}.tile.example.com/{z}/{x}/{y}.png${extra}` : `${GOOD_ENV[key]}${extra}`;
    const env = { ...GOOD_ENV, [key]: value };
    const problems = policyProblems(env);
    expect(problems.length, problems.join('\n')).toBeGreaterThan(0);
    expect(problems.every((line) => line.includes(key))).toBe(true);
    expect(() => contentSecurityPolicyPlugin(env)).toThrow(key);
    // Even the policy built past the refusal holds nothing of the value.
    const policy = contentSecurityPolicy(env);
    for (const word of ['script-src-elem', 'evil.example', '"', "'unsafe-eval'", 'data: data:']) expect(policy).not.toContain(word);
  });
});

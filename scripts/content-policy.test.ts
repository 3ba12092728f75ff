import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, paymentOrigins } from './content-policy';

const frameSrc = (env: Record<string, string>) =>
  contentSecurityPolicy(env)
    .split('; ')
    .find((d) => d.startsWith('frame-src '))
    ?.split(' ')
    .slice(1);

describe('payment origins in frame-src', () => {
  it.each([
    [
      'two https origins, comma and space',
      'https://acs.bank.example, https://3ds.card.example:8443',
      ['https://acs.bank.example', 'https://3ds.card.example:8443'],
    ],
    ['wildcard subdomain and port, trailing slash, upper case', 'https://*.Bank.example/ http://localhost:*', ['https://*.bank.example', 'http://localhost:*']],
    ['a repeat is listed once', 'https://a.example https://a.example/', ['https://a.example']],
    ['a path is not an origin', 'https://a.example/pay', []],
    ['a ";" cannot add a directive', "https://a.example; script-src 'unsafe-inline'", []],
    ['keywords and schemes alone are refused', "'unsafe-inline' * https: data:", []],
    ['blank', '   ', []],
  ])('%s', (_, value, expected) => {
    const warnings: string[] = [];
    // A real deployment: without payment origins only the web site and the video service.
    const env = { VITE_WEB_SITE: 'https://www.vorlane.az/', VITE_PAYMENT_ORIGINS: value };
    expect(paymentOrigins(env, (line) => warnings.push(line))).toEqual(expected);
    expect(frameSrc(env)).toEqual(["'self'", 'https://www.vorlane.az', 'https://www.youtube-nocookie.com', ...expected]);
    if (value.includes(';')) expect(contentSecurityPolicy(env)).not.toContain("script-src 'unsafe-inline'");
    if (expected.length === 0 && value.trim() !== '') expect(warnings.length).toBeGreaterThan(0);
  });

  it("the demo build (no web site of its own) allows the demo card check on the server's other loopback name", () => {
    expect(paymentOrigins({})).toEqual(['http://localhost:*', 'http://127.0.0.1:*']);
    // A deployment with a web site gets none unless it names them.
    expect(paymentOrigins({ VITE_WEB_SITE: 'https://www.vorlane.az/' })).toEqual([]);
    // "none" says so on purpose (the phone build refuses the setting left out).
    expect(paymentOrigins({ VITE_WEB_SITE: 'https://www.vorlane.az/', VITE_PAYMENT_ORIGINS: 'None' })).toEqual([]);
  });
});

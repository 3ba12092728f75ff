import { describe, expect, it } from 'vitest';
import { phoneSettingProblems } from './phone-settings';

const GOOD = {
  VITE_CONTENT_BASE: 'https://app.vorlane.az',
  VITE_UPDATE_BASE: 'https://app.vorlane.az/',
  VITE_WEB_SITE: 'https://www.vorlane.az/',
  VITE_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png?key={key}',
  VITE_THUMB_HOST: 'https://img.youtube.com',
  VITE_UPDATE_PUBLIC_KEY: 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAE',
  VITE_PAYMENT_ORIGINS: 'https://acs.bank.example',
};

describe('phone build settings', () => {
  it('lets a complete https set through, "none" card checks too', () => {
    expect(phoneSettingProblems(GOOD)).toEqual([]);
    expect(phoneSettingProblems({ ...GOOD, VITE_PAYMENT_ORIGINS: 'none' })).toEqual([]);
  });

  it.each<[string, Partial<Record<keyof typeof GOOD, string | undefined>>, string]>([
    ['a missing setting', { VITE_CONTENT_BASE: undefined }, 'VITE_CONTENT_BASE is not set'],
    ['a blank setting', { VITE_UPDATE_BASE: '  ' }, 'VITE_UPDATE_BASE is not set'],
    ['no update key', { VITE_UPDATE_PUBLIC_KEY: undefined }, 'VITE_UPDATE_PUBLIC_KEY is not set'],
    ['a relative address', { VITE_WEB_SITE: '/web/' }, 'VITE_WEB_SITE is not an absolute address'],
    ['a host without scheme', { VITE_CONTENT_BASE: 'app.vorlane.az' }, 'VITE_CONTENT_BASE is not an absolute address'],
    ['a host and port without scheme', { VITE_UPDATE_BASE: 'localhost:8080' }, 'VITE_UPDATE_BASE must be an https address'],
    ['plain http', { VITE_THUMB_HOST: 'http://img.youtube.com' }, 'VITE_THUMB_HOST must be an https address'],
    ['a tile template over http', { VITE_TILE_URL: 'http://tiles.example.com/{z}/{x}/{y}.png' }, 'VITE_TILE_URL must be an https address'],
    ['a base with a path the app would repeat', { VITE_CONTENT_BASE: 'https://app.vorlane.az/app_v3' }, 'VITE_CONTENT_BASE must be scheme and host only'],
    ['a tile address without placeholders', { VITE_TILE_URL: 'https://tiles.example.com/map.png' }, 'VITE_TILE_URL must hold {z}, {x} and {y}'],
    ['credentials in an address', { VITE_WEB_SITE: 'https://user:pw@www.vorlane.az/' }, 'VITE_WEB_SITE must not carry a user name or password'],
    ['a web site without the card checks its payment needs', { VITE_PAYMENT_ORIGINS: undefined }, 'VITE_PAYMENT_ORIGINS is not set'],
  ])('refuses %s', (_, change, expected) => {
    const lines = phoneSettingProblems({ ...GOOD, ...change });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(expected);
  });

  // The content policy's own parser: what the policy would refuse, the phone build refuses before building.
  it.each<[string, Record<string, string>, string]>([
    ['a directive in the content base', { VITE_CONTENT_BASE: 'https://api.example.az;script-src-elem data:' }, 'VITE_CONTENT_BASE holds characters'],
    ['a second source in the update base', { VITE_UPDATE_BASE: 'https://app.vorlane.az https://evil.example' }, 'VITE_UPDATE_BASE holds characters'],
    ['a quote in the web site', { VITE_WEB_SITE: "https://www.vorlane.az/'unsafe-inline'/" }, 'VITE_WEB_SITE holds characters'],
    ['a comma in the tile template', { VITE_TILE_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png,https://evil.example' }, 'VITE_TILE_URL holds characters'],
    ['{s} past the first label of the tile host', { VITE_TILE_URL: 'https://tiles.{s}.example.com/{z}/{x}/{y}.png' }, 'VITE_TILE_URL may hold {s} only'],
    ['a directive in the picture host', { VITE_THUMB_HOST: 'https://img.youtube.com;frame-src *' }, 'VITE_THUMB_HOST holds characters'],
    ['a directive in the video player', { VITE_VIDEO_EMBED: 'https://www.youtube-nocookie.com/embed/;script-src *' }, 'VITE_VIDEO_EMBED holds characters'],
    ['a wildcard over a top-level domain in the payment origins', { VITE_PAYMENT_ORIGINS: 'https://*.com' }, 'wider than one registrable domain'],
    ['plain http payment origins', { VITE_PAYMENT_ORIGINS: 'http://*.az' }, 'wider than one registrable domain'],
    ["the demo's loopback card check on a phone", { VITE_PAYMENT_ORIGINS: 'http://localhost:*' }, 'must be an https address'],
  ])('refuses %s', (_, change, expected) => {
    const lines = phoneSettingProblems({ ...GOOD, ...change });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(expected);
  });

  it('takes the optional settings when they are origins', () => {
    expect(
      phoneSettingProblems({
        ...GOOD,
        VITE_VIDEO_EMBED: 'https://www.youtube-nocookie.com/embed/',
        VITE_PAYMENT_ORIGINS: 'https://*.acs.bank.example, https://3ds.card.example',
      }),
    ).toEqual([]);
  });

  it('names every missing setting at once', () => {
    expect(phoneSettingProblems({}).map((line) => line.split(' ')[0])).toEqual([
      'VITE_CONTENT_BASE',
      'VITE_UPDATE_BASE',
      'VITE_WEB_SITE',
      'VITE_TILE_URL',
      'VITE_THUMB_HOST',
      'VITE_UPDATE_PUBLIC_KEY',
    ]);
  });
});

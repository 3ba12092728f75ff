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

import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it('fall back to the serving origin', () => {
    expect(readSettings({}, 'http://127.0.0.1:8080')).toMatchObject({
      contentBase: 'http://127.0.0.1:8080',
      updateBase: 'http://127.0.0.1:8080',
      webSite: 'http://127.0.0.1:8080/web/',
      thumbHost: 'http://127.0.0.1:8080/thumbs',
    });
  });

  it('take the build environment, with the web site always ending in "/"', () => {
    const s = readSettings({ VITE_CONTENT_BASE: 'https://api.example/', VITE_WEB_SITE: 'https://www.example', VITE_THUMB_HOST: ' ' }, 'capacitor://localhost');
    expect(s.contentBase).toBe('https://api.example');
    expect(s.webSite).toBe('https://www.example/');
    expect(s.thumbHost).toBe('capacitor://localhost/thumbs');
  });

  it.each([
    ['unset', {}, 'Asia/Baku'],
    ['set', { VITE_CHAIN_TIME_ZONE: 'Europe/Istanbul' }, 'Europe/Istanbul'],
    ['not a zone', { VITE_CHAIN_TIME_ZONE: 'Baku/Somewhere' }, 'Asia/Baku'],
  ])("the chain's time zone, %s", (_, env, zone) => {
    expect(readSettings(env, 'http://127.0.0.1:8080').chainTimeZone).toBe(zone);
  });
});

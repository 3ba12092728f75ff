/*
 * Runs the host rewriters on the project files as they stand in the tree, purely on strings, so
 * nothing is written back. The host reader is tried on addresses it must accept and refuse.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ANDROID_MANIFEST, appLinkHost, IOS_ENTITLEMENTS, withAndroidHost, withIosHost } from './app-links';

const root = join(import.meta.dirname, '..');
const manifest = readFileSync(join(root, ANDROID_MANIFEST), 'utf8');
const entitlements = readFileSync(join(root, IOS_ENTITLEMENTS), 'utf8');

describe('the app-link host of the native projects', () => {
  it('follows the web site setting in both projects, and only the verified filter', () => {
    const android = withAndroidHost(manifest, 'www.example.az');
    expect(android.match(/android:host="[^"]*"/g)).toEqual(['android:host="www.example.az"']);
    expect(android.replace('www.example.az', 'www.vorlane.az')).toBe(manifest);
    expect(withIosHost(entitlements, 'www.example.az')).toContain('<string>applinks:www.example.az</string>');
  });

  it.each([
    ['https://www.example.az/', 'www.example.az'],
    ['https://Shop.Example.AZ:8443/web/', 'shop.example.az'],
  ])('reads the host of %s', (site, host) => {
    expect(appLinkHost(site)).toBe(host);
  });

  it.each(['https://localhost/', 'https://127.0.0.1/', 'https://[::1]/'])('refuses %s, which no app link can name', (site) => {
    expect(() => appLinkHost(site)).toThrow(/no host an app link can name/);
  });
});

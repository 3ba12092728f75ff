/**
 * The web site's addresses that open in the app (verified app links) are declared in the native
 * projects by host: Android's intent filter and iOS's associated domains. The app reads links
 * against VITE_WEB_SITE, so the phone build writes that setting's host into both projects before
 * the sync, instead of a host fixed in the tree that a build for another site would contradict.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';

// The verified filter is the one with autoVerify; the app's own scheme filter has no host.
const ANDROID_HOST = /(<intent-filter android:autoVerify="true">[\s\S]*?<data android:host=")[^"]*(")/;
const IOS_APPLINKS = /(<string>applinks:)[^<]*(<\/string>)/;

/** The host of the web site setting, checked to be a plain host name (it goes into two project files). */
export function appLinkHost(webSite: string): string {
  const host = new URL(webSite).hostname;
  if (!/^([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]([a-z0-9-]*[a-z0-9])?$/.test(host))
    throw new Error(`VITE_WEB_SITE has no host an app link can name: ${webSite}`);
  return host;
}

export function withAndroidHost(manifest: string, host: string): string {
  if (!ANDROID_HOST.test(manifest)) throw new Error(`${ANDROID_MANIFEST}: no verified app-link filter with a host`);
  return manifest.replace(ANDROID_HOST, `$1${host}$2`);
}

export function withIosHost(entitlements: string, host: string): string {
  if (!IOS_APPLINKS.test(entitlements)) throw new Error(`${IOS_ENTITLEMENTS}: no applinks entry`);
  return entitlements.replace(IOS_APPLINKS, `$1${host}$2`);
}

/** Writes the web site's host into both native projects; returns the host. */
export async function writeAppLinkHost(root: string, webSite: string): Promise<string> {
  const host = appLinkHost(webSite);
  for (const [file, rewrite] of [
    [ANDROID_MANIFEST, withAndroidHost],
    [IOS_ENTITLEMENTS, withIosHost],
  ] as const) {
    const path = join(root, file);
    const before = await readFile(path, 'utf8');
    const after = rewrite(before, host);
    if (after !== before) await writeFile(path, after);
  }
  return host;
}

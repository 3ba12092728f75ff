/**
 * The oldest web views the phone app runs in. iOS: the deployment target of
 * ios/ (15.0), whose Safari is the web view. Android: the Capacitor shell
 * refuses a System WebView older than `android.minWebViewVersion`
 * (capacitor.config.ts). Its own default, 60, cannot load module scripts,
 * so the floor is the WebView of iOS 15's time (mid-2021), Chrome 92.
 *
 * The build lowers syntax to these (vite.config.ts), and the compat check of
 * dist/ (check-compat.ts) refuses built-ins they lack.
 */
export const OLDEST_IOS = '15.0';
export const OLDEST_ANDROID_WEBVIEW = 92;

/** esbuild-style names for Vite's build.target. */
export const BUILD_TARGET = [`safari${OLDEST_IOS.replace(/\.0$/, '')}`, `ios${OLDEST_IOS.replace(/\.0$/, '')}`, `chrome${OLDEST_ANDROID_WEBVIEW}`];

/** The same as a browserslist query; the Android WebView shares Chrome's versions. */
export const BROWSERS = `ios_saf ${OLDEST_IOS}, chrome ${OLDEST_ANDROID_WEBVIEW}`;

import type { CapacitorConfig } from '@capacitor/cli';
import { OLDEST_ANDROID_WEBVIEW } from './scripts/web-views.ts';
import { BRAND_BLUE } from './src/device/bar-colors.ts';

/** The phone shell around the built app (dist/); see docs/phone-builds.md. */
const config: CapacitorConfig = {
  appId: 'az.vorlane.app',
  appName: 'Vorlane',
  webDir: 'dist',
  backgroundColor: BRAND_BLUE,
  plugins: {
    SplashScreen: {
      // The app hides it at device ready.
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: BRAND_BLUE,
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: true,
      // Light text for the dark blue.
      style: 'DARK',
      backgroundColor: BRAND_BLUE,
    },
    SystemBars: {
      // The start documents ask for viewport-fit=cover; the status-bar strip fills the top inset.
      initialViewportFitValueHint: 'cover',
    },
    FirebaseMessaging: {
      // A notification that arrives while the app is open shows in the app's own banner, which offers
      // its film without moving the user; the phone's banner on top of it would say it twice.
      presentationOptions: ['badge', 'sound'],
    },
    LocalNotifications: {
      // The reminders before a screening carry the same mark as the pushes.
      smallIcon: 'ic_stat_vorlane',
      iconColor: BRAND_BLUE,
    },
    CapacitorUpdater: {
      // The app checks its own update server at start and installs what it finds.
      autoUpdate: false,
      // Nothing goes to the live-update vendor's servers.
      statsUrl: '',
      autoDeletePrevious: true,
      resetWhenUpdate: true,
      // The published files come from the update server over https only.
      httpsOnly: true,
      appReadyTimeout: 10000,
    },
  },
  android: {
    // Older web views lack what the built scripts use (scripts/web-views.ts).
    minWebViewVersion: OLDEST_ANDROID_WEBVIEW,
  },
  ios: {
    contentInset: 'never',
  },
  experimental: {
    // Swift Package Manager otherwise sees two packages named like the Firebase SDK.
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;

/**
 * The system Chromium and the phone it plays, for the journeys and for the bench and
 * Lighthouse runs, which are plain scripts: nothing here may import the test runner.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

/**
 * Features Playwright turns off in every Chromium it starts (playwright-core 1.66). Chromium reads only the last
 * `--disable-features` of its command line, so a list of our own must repeat these; tests/chromium-flags.e2e.ts
 * fails, naming them, when Playwright's own list holds one that is missing here.
 */
export const PLAYWRIGHT_DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
] as const;

/**
 * The journeys' Chromium, on top of CHROMIUM_ARGS. Headless Chromium 156 gives every new window (a context's first
 * page) two omnibox pop-ups drawn by pages of its own, which no journey can see: two renderers more per phone page.
 * Without them a tour file took a third less processor time (57 against 38 CPU-seconds, taskset to eight cores), and
 * the suite is bound by the processor on eight cores.
 */
export const JOURNEY_CHROMIUM_ARGS = [`--disable-features=${[...PLAYWRIGHT_DISABLED_FEATURES, 'WebUIOmniboxPopup', 'WebUIOmniboxAimPopup'].join(',')}`];

/*
 * Drives the link handling of the phone's device services with mocked plugins, so a test decides
 * which link launched the app and when further links arrive. The hoisted `app` object is the
 * shared state: a test sets `launchUrl` before it makes a start document, and the mocked
 * `addListener` collects the `appUrlOpen` listeners that `startDocument` then fires by hand.
 * Session storage outlives a start document, so calling `startDocument` twice in one test plays
 * two documents of one run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { url: string }) => void;

const app = vi.hoisted(() => ({
  launchUrl: undefined as { url: string } | undefined,
  listeners: [] as Listener[],
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: vi.fn(async () => app.launchUrl),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      if (name === 'appUrlOpen') app.listeners.push(listener);
      return { remove: async () => {} };
    }),
  },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' }, registerPlugin: () => ({}) }));
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: { notifyAppReady: async () => ({}) } }));
vi.mock('@capacitor/browser', () => ({ Browser: {} }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: {} }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: {}, Style: { Dark: 'DARK' } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: {} }));
vi.mock('@capacitor/network', () => ({ Network: {} }));
vi.mock('@capawesome/capacitor-app-shortcuts', () => ({ AppShortcuts: {} }));

const { capacitorDevice } = await import('./capacitor');

/** One start document: the device services and the links they hand on. */
async function startDocument(): Promise<{ links: string[]; open(url: string): void }> {
  // Emptied for each document: the wait below asks for exactly one listener, and a second document
  // would otherwise find two.
  app.listeners = [];
  const links: string[] = [];
  capacitorDevice().onLinkOpen((url) => links.push(url));
  await vi.waitFor(() => expect(app.listeners.length).toBe(1), { timeout: 10_000 });
  const listener = app.listeners[0] as Listener;
  return {
    links,
    open: (url) => listener({ url }),
  };
}

/**
 * The services hand a link on only after the launch promise has resolved. A zero timer runs after
 * those pending microtasks, so the lists can be compared then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The services keep the followed launch link here, so a leftover would make them skip the same
  // launch link in the next test.
  sessionStorage.clear();
  app.launchUrl = undefined;
});

describe('links on the phone', () => {
  it('follows the link that launched the app once per run, through every start document it loads', async () => {
    app.launchUrl = { url: 'vorlane://film/41214' };
    const first = await startDocument();
    // The shell's own copy of the launch link as an event is not a second link.
    first.open('vorlane://film/41214');
    await settle();
    expect(first.links).toEqual(['vorlane://film/41214']);
    // The same link tapped again later is.
    first.open('vorlane://film/41214');
    await settle();
    expect(first.links).toEqual(['vorlane://film/41214', 'vorlane://film/41214']);

    // A language change loads another start document: the launch link stays the shell's, but is not followed again.
    const second = await startDocument();
    // Session storage already holds this link, so the second document follows nothing and
    // remembers no launch link of its own. That is why the next event with the same address counts
    // as a new link.
    await settle();
    expect(second.links).toEqual([]);
    second.open('vorlane://film/41214');
    await settle();
    expect(second.links).toEqual(['vorlane://film/41214']);
  });

  it('hands on every link that brings the running app back', async () => {
    const running = await startDocument();
    running.open('https://www.vorlane.az/order/paid?cinema=kestmall&session=7');
    running.open('vorlane://schedule/24.12.2026');
    await settle();
    expect(running.links).toEqual(['https://www.vorlane.az/order/paid?cinema=kestmall&session=7', 'vorlane://schedule/24.12.2026']);
  });
});

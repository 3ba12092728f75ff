/**
 * The deployment's addresses, fixed at build time from VITE_* variables.
 * Unset ones fall back to the origin that serves the app, which is how the
 * demo server runs everything from one port.
 */
export interface Settings {
  /** Content service base: scheme and host, no trailing slash. */
  contentBase: string;
  /** Update server base: scheme and host, no trailing slash. */
  updateBase: string;
  /** Public key that published updates must be signed with (SPKI, base64); empty: the build installs no update. */
  updatePublicKey: string;
  /** The chain's web site, ending in "/". */
  webSite: string;
  /** Map tiles, a Leaflet URL template. */
  tileUrl: string;
  /** Optional key for the tile source, appended as {key} in tileUrl. */
  mapsKey: string;
  /** Picture host of the video service, no trailing slash. */
  thumbHost: string;
  /** The video service's embedded player, ending in "/"; the video id follows. */
  videoEmbed: string;
  /** The chain's time zone (IANA name): screening dates and times are its wall clock. */
  chainTimeZone: string;
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** The video service's embedded player unless VITE_VIDEO_EMBED says otherwise; the build's frame policy allows its origin. */
export const DEFAULT_VIDEO_EMBED = 'https://www.youtube-nocookie.com/embed/';

/** Screening dates and times are the chain's wall clock, in this zone unless set otherwise. */
export const DEFAULT_CHAIN_TIME_ZONE = 'Asia/Baku';

export function readSettings(env: Record<string, string | undefined>, origin: string): Settings {
  const pick = (key: string, fallback: string): string => {
    const value = env[key]?.trim();
    return value ? value : fallback;
  };
  const webSite = pick('VITE_WEB_SITE', `${origin}/web/`);
  let zone: string | undefined;
  return {
    contentBase: trimSlash(pick('VITE_CONTENT_BASE', origin)),
    updateBase: trimSlash(pick('VITE_UPDATE_BASE', origin)),
    updatePublicKey: pick('VITE_UPDATE_PUBLIC_KEY', ''),
    webSite: webSite.endsWith('/') ? webSite : `${webSite}/`,
    tileUrl: pick('VITE_TILE_URL', `${origin}/tiles/{z}/{x}/{y}.png`),
    mapsKey: pick('VITE_MAPS_KEY', ''),
    thumbHost: trimSlash(pick('VITE_THUMB_HOST', `${origin}/thumbs`)),
    videoEmbed: pick('VITE_VIDEO_EMBED', DEFAULT_VIDEO_EMBED),
    // Checked on first use: the first time-zone formatter loads the zone data, about 100 ms of a
    // slow phone's start-up, and the start-up pages tell no screening time.
    get chainTimeZone() {
      zone ??= chainZone(pick('VITE_CHAIN_TIME_ZONE', DEFAULT_CHAIN_TIME_ZONE));
      return zone;
    },
  };
}

/** A zone the web view does not know would stop every booking: the chain's own zone stands in. */
function chainZone(name: string): string {
  try {
    // The formatter throws for a zone it does not know; its own name for a known one may differ in case.
    return new Intl.DateTimeFormat('en', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    console.log(`settings: unknown time zone ${name}, using ${DEFAULT_CHAIN_TIME_ZONE}`);
    return DEFAULT_CHAIN_TIME_ZONE;
  }
}

let current: Settings | undefined;

export function settings(): Settings {
  current ??= readSettings(import.meta.env, window.location.origin);
  return current;
}

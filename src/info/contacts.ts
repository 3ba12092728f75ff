import type { Map as LeafletMap } from 'leaflet';
import type { Settings } from '../content/settings';
import type { Texts } from '../editions/texts';
import { h } from '../shell/dom';
import type { PageModule } from '../shell/page';
import { htmlFragment } from './html-fragment';
import './info.css';

type LatLng = readonly [latitude: number, longitude: number];

export const MAP_CENTRE: LatLng = [40.4093, 49.8671];
export const MAP_ZOOM = 11;
/** The chain's cinemas on the map, in a fixed order. */
export const CINEMA_MARKERS: readonly LatLng[] = [
  [40.377514, 49.848321],
  [40.402788, 49.817634],
  [40.418927, 49.912403],
  [40.386145, 49.951867],
  [40.444612, 49.808239],
  [40.431276, 49.94651],
];
/** Size of the web site's marker picture and the point of it that touches the position. */
const MARKER_SIZE: [number, number] = [32, 44];
const MARKER_ANCHOR: [number, number] = [16, 43];

/** The road-map tile address template, with the maps key put in when there is one. */
export function tileTemplate(settings: Pick<Settings, 'tileUrl' | 'mapsKey'>): string {
  return settings.tileUrl.replaceAll('{key}', encodeURIComponent(settings.mapsKey));
}

export function markerIconUrl(settings: Pick<Settings, 'webSite'>): string {
  return `${settings.webSite}site/templates/images/location_marker.svg`;
}

/** Builds the map with its six markers; the markers are drawn whether or not any tile loads. */
async function createMap(el: HTMLElement, settings: Settings, texts: Texts): Promise<LeafletMap> {
  const [module] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
  // The package is a UMD bundle: the namespace comes as the default export or as the module itself.
  const L = (module as unknown as { default?: typeof module }).default ?? module;
  const map = L.map(el, {
    center: [MAP_CENTRE[0], MAP_CENTRE[1]],
    zoom: MAP_ZOOM,
    zoomControl: false,
    attributionControl: false,
  });
  L.control.zoom({ zoomInTitle: texts.mapZoomIn, zoomOutTitle: texts.mapZoomOut }).addTo(map);
  L.tileLayer(tileTemplate(settings), { maxZoom: 19 }).addTo(map);
  const icon = L.icon({ iconUrl: markerIconUrl(settings), iconSize: MARKER_SIZE, iconAnchor: MARKER_ANCHOR });
  for (const [lat, lng] of CINEMA_MARKERS) {
    // No title, pop-up or tap action, and no keyboard stop: the markers only show where the cinemas are.
    L.marker([lat, lng], { icon, interactive: false, keyboard: false, alt: '' }).addTo(map);
  }
  return map;
}

export const page: PageModule = {
  navbar: 'menu',
  render(view) {
    view.content.append(
      h('div', { class: 'contacts-map', role: 'region', 'aria-label': view.ctx.texts.mapTitle }),
      h('div', { class: 'info-page info-html contacts-text' }),
    );
  },
  start(view) {
    const { ctx } = view;
    const mapEl = view.content.querySelector<HTMLElement>('.contacts-map');
    // The map is started first; the contacts text does not wait for it and comes even when it fails.
    if (mapEl) {
      createMap(mapEl, ctx.settings, ctx.texts).then(
        (map) => {
          if (view.signal.aborted) map.remove();
          else view.signal.addEventListener('abort', () => map.remove(), { once: true });
        },
        (error: unknown) => console.log(`contacts: the map could not be created: ${error instanceof Error ? error.message : String(error)}`),
      );
    }
    void ctx.content.get('contacts.php', [['lang', ctx.store.get('lang_prefix') ?? '']], { signal: view.signal }).then((answer) => {
      if (!answer) return;
      const result = typeof answer.result === 'object' && answer.result !== null ? (answer.result as Record<string, unknown>) : {};
      view.content.querySelector('.contacts-text')?.replaceChildren(htmlFragment(result.text, { base: ctx.settings.webSite }));
      ctx.hideIndicator();
    });
  },
};

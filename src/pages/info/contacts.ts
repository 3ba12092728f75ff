import type { Map as LeafletMap, Popup } from 'leaflet';
import { readInfo } from '../../content/answers';
import type { Settings } from '../../content/settings';
import type { Texts } from '../../editions/texts';
import { h } from '../../helpers/dom';
import { taskBreak } from '../../helpers/tasks';
import { VENUES } from '../../lists/cinema-filter';
import { CINEMA_MARKERS, cinemaAddresses, contactLink, directionsHref, type LatLng, linkPhonesAndMail } from '../../lists/contact-links';
import { type PageModule, type PageView, pageModule } from '../../page-frame/page';
import { appendHtml } from './html-fragment';
import './info.css';
import { langPrefix } from '../../editions/editions';
import { errorText } from '../../helpers/error-text';

export const MAP_CENTRE: LatLng = [40.4093, 49.8671];
export const MAP_ZOOM = 11;
export { CINEMA_MARKERS };

const venueName = (code: string) => VENUES.find((venue) => venue.code === code)?.name ?? code;

/** A marker's pop-up: the cinema's name, its address once the contacts text has it, and directions. */
interface Pin {
  code: string;
  position: LatLng;
  name: string;
  popup: HTMLElement;
  address: HTMLElement;
}

function pins(texts: Texts, ios: boolean): Pin[] {
  return CINEMA_MARKERS.map(({ code, position }) => {
    const name = venueName(code);
    const address = h('span', { class: 'map-popup-address', hidden: true });
    const directions = contactLink(directionsHref(position, name, ios), document.createTextNode(texts.mapDirections));
    directions.classList.add('map-popup-directions');
    const popup = h('div', { class: 'map-popup' }, h('strong', { class: 'map-popup-name' }, name), address, directions);
    return { code, position, name, popup, address };
  });
}
/**
 * Room kept round an opening pop-up: the map pans it clear of the zoom buttons
 * in the top left corner (their right edge plus a gap) and of the other edges.
 */
const POPUP_CLEAR = 8;
/** The pop-up's box round its content (the content's side margins and the close button's column). */
const POPUP_FRAME = 44;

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

/**
 * Lays an open pop-up out again beside the zoom buttons, never under them: it
 * gets the width right of them, and the pan keeps it there. The buttons grow
 * with the text size, so they are measured at each opening.
 */
function clearOfZoom(popup: Popup, map: LeafletMap, zoom: HTMLElement | undefined): void {
  const container = map.getContainer();
  // Focus on a marker out of view scrolls the map's box (the library undoes it only at its next scroll
  // event): the buttons are measured by layout, which no scroll moves, and the scroll is undone first.
  container.scrollLeft = 0;
  container.scrollTop = 0;
  let zoomRight = 0;
  for (let el: HTMLElement | null = zoom ?? null; el && el !== container; el = el.offsetParent as HTMLElement | null) {
    zoomRight += el.offsetLeft;
  }
  if (zoom) zoomRight += zoom.offsetWidth;
  const left = Math.ceil(zoomRight) + POPUP_CLEAR;
  popup.options.autoPanPaddingTopLeft = [left, POPUP_CLEAR];
  popup.options.autoPanPaddingBottomRight = [POPUP_CLEAR, POPUP_CLEAR];
  popup.options.maxWidth = Math.max(120, container.clientWidth - left - POPUP_CLEAR - POPUP_FRAME);
  popup.update();
}

/** Builds the map with a marker for each cinema; the markers are drawn whether or not any tile loads. */
async function createMap(el: HTMLElement, settings: Settings, texts: Texts, markers: readonly Pin[]): Promise<LeafletMap> {
  const [module] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]);
  // The package is a UMD bundle: the namespace comes as the default export or as the module itself.
  const L = (module as unknown as { default?: typeof module }).default ?? module;
  // Each in a later task: the library's start, the map, its tiles and its markers each take up to a
  // few tenths of a second on a slow phone.
  await taskBreak();
  const map = L.map(el, {
    center: [MAP_CENTRE[0], MAP_CENTRE[1]],
    zoom: MAP_ZOOM,
    zoomControl: false,
    attributionControl: false,
  });
  const zoom = L.control.zoom({ zoomInTitle: texts.mapZoomIn, zoomOutTitle: texts.mapZoomOut }).addTo(map);
  await taskBreak();
  L.tileLayer(tileTemplate(settings), { maxZoom: 19 }).addTo(map);
  await taskBreak();
  const icon = L.icon({ iconUrl: markerIconUrl(settings), iconSize: MARKER_SIZE, iconAnchor: MARKER_ANCHOR });
  for (const pin of markers) {
    // A tap or Enter opens the pop-up; it gets an element, so nothing in it is read as markup.
    const marker = L.marker([pin.position[0], pin.position[1]], { icon, alt: pin.name, title: pin.name }).bindPopup(pin.popup, {
      autoPanPadding: [POPUP_CLEAR, POPUP_CLEAR],
    });
    marker.on('popupopen', (event) => {
      clearOfZoom(event.popup, map, zoom.getContainer());
      event.popup.getElement()?.querySelector('.leaflet-popup-close-button')?.setAttribute('aria-label', texts.closePanel);
    });
    marker.addTo(map);
  }
  // The library closes a pop-up on Escape only while the map itself has focus: from the marker or the
  // pop-up's own links it stayed open. Focus goes back to the marker that opened it.
  el.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    let opened: HTMLElement | undefined;
    map.eachLayer((layer) => {
      if (layer instanceof L.Marker && layer.isPopupOpen()) opened = layer.getElement();
    });
    if (!opened) return;
    event.preventDefault();
    map.closePopup();
    opened.focus();
  });
  return map;
}

/** Each marked cinema's address in the text opens the same directions as its marker, and shows in its pop-up. */
function linkAddresses(text: ParentNode, markers: readonly Pin[], ctx: PageView['ctx']): void {
  const names = new Map(markers.map((pin) => [pin.name, pin.code]));
  const lines = cinemaAddresses(text, names, ctx.texts.contactsAddressLabel, ctx.edition.prefix);
  for (const pin of markers) {
    const line = lines.get(pin.code);
    if (!line) continue;
    pin.address.textContent = line.text;
    pin.address.hidden = false;
    // A line that already holds a link is left as it is: links do not nest.
    if (line.nodes.some((node) => node instanceof Element && (node.matches('a') || node.querySelector('a')))) continue;
    const link = contactLink(directionsHref(pin.position, pin.name, ctx.device.isIos()));
    line.nodes[0]?.before(link);
    link.append(...line.nodes);
    // The blank after the label stays outside the link.
    const first = link.firstChild;
    const lead = first instanceof Text ? (/^\s+/.exec(first.data)?.[0] ?? '') : '';
    if (first instanceof Text && lead) {
      first.data = first.data.slice(lead.length);
      link.before(lead);
    }
  }
}

export const page: PageModule = pageModule({
  navbar: 'menu',
  render(view) {
    view.content.append(
      h('h1', { class: 'contacts-title' }, view.ctx.texts.menu.contacts),
      // The cinemas' own headings in the contacts text come under the map's.
      h('h2', { class: 'visually-hidden' }, view.ctx.texts.mapTitle),
      h('div', { class: 'contacts-map', role: 'region', 'aria-label': view.ctx.texts.mapTitle }),
      h('div', { class: 'info-page info-html contacts-text' }),
    );
  },
  start(view) {
    const { ctx } = view;
    const mapEl = view.content.querySelector<HTMLElement>('.contacts-map');
    const markers = pins(ctx.texts, ctx.device.isIos());
    // The map is started first; the contacts text does not wait for it and comes even when it fails.
    if (mapEl) {
      createMap(mapEl, ctx.settings, ctx.texts, markers).then(
        (map) => {
          if (view.signal.aborted) map.remove();
          else view.signal.addEventListener('abort', () => map.remove(), { once: true });
        },
        (error: unknown) => console.log(`contacts: the map could not be created: ${errorText(error)}`),
      );
    }
    void ctx.content.get('contacts.php', [['lang', langPrefix(ctx)]], { signal: view.signal }).then((answer) => {
      if (!answer) return;
      const result = readInfo(answer.result);
      const text = view.content.querySelector<HTMLElement>('.contacts-text');
      if (!text) return;
      text.replaceChildren();
      // Links go in once the whole text is there: an address line is found by the heading before it.
      void appendHtml(text, result.html, { base: ctx.settings.webSite, signal: view.signal }).then((complete) => {
        if (!complete) return;
        linkPhonesAndMail(text);
        linkAddresses(text, markers, ctx);
      });
      ctx.hideIndicator();
    });
  },
});

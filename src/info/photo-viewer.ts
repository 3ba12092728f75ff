// The full-screen photo viewer and what it needs, loaded on the first tap on a price list.
import 'framework7/components/popup/css';
import 'framework7/components/swiper/css';
import 'framework7/components/photo-browser/css';
import type Framework7 from 'framework7';
import PhotoBrowser from 'framework7/components/photo-browser';
import Popup from 'framework7/components/popup';
import SwiperComponent from 'framework7/components/swiper';

interface Viewer {
  el?: HTMLElement | null;
  open(): void;
  destroy(): void;
}

function escapeMarkup(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Shows one picture full screen on a dark background, without a toolbar, with a
 * back link reading `closeText`; focus goes back to `returnFocus` when it closes.
 * `alt` is the picture's text for screen readers.
 */
export async function openPhoto(app: Framework7, url: string, closeText: string, returnFocus?: HTMLElement, alt = ''): Promise<void> {
  await app.loadModules([Popup, SwiperComponent, PhotoBrowser]);
  const viewer = app.photoBrowser.create({
    // A safe http(s) address never holds "<" or ">", so the framework takes it as a picture, not markup.
    photos: [url],
    type: 'standalone',
    theme: 'dark',
    toolbar: false,
    navbarShowCount: false,
    exposition: false,
    // The framework puts this text in as markup.
    popupCloseLinkText: escapeMarkup(closeText),
    on: {
      open(browser: Viewer) {
        // The dark theme only names a class; the popup needs `dark` for the dark background.
        browser.el?.classList.add('dark');
        // The framework draws the picture without a text and the viewer as a plain box.
        for (const img of browser.el?.querySelectorAll('.photo-browser-slide img') ?? []) img.setAttribute('alt', alt);
        browser.el?.setAttribute('role', 'dialog');
        browser.el?.setAttribute('aria-modal', 'true');
        if (alt) browser.el?.setAttribute('aria-label', alt);
        const close = browser.el?.querySelector<HTMLElement>('.popup-close');
        if (close) {
          // A link without an address cannot be reached by keyboard.
          close.setAttribute('href', '#');
          close.setAttribute('role', 'button');
          // The framework's close icon is a font ligature whose name ("close_ios") would be read out.
          for (const glyph of close.querySelectorAll('.icon')) glyph.setAttribute('aria-hidden', 'true');
        }
      },
      opened(browser: Viewer) {
        browser.el?.querySelector<HTMLElement>('.popup-close')?.focus();
      },
      closed(browser: Viewer) {
        browser.destroy();
        returnFocus?.focus();
      },
    },
  } as object) as unknown as Viewer;
  viewer.open();
}

// The full-screen photo viewer and what it needs, loaded on the first tap on a price list.
import 'framework7/components/popup/css';
import 'framework7/components/swiper/css';
import 'framework7/components/photo-browser/css';
import type Framework7 from 'framework7';
import PhotoBrowser from 'framework7/components/photo-browser';
import Popup from 'framework7/components/popup';
import SwiperComponent from 'framework7/components/swiper';
import { escapeMarkup } from '../../helpers/dom';
import { holdFocus } from '../../page-frame/focus';

interface Viewer {
  el?: HTMLElement | null;
  open(): void;
  close(): void;
  destroy(): void;
}

/** The framework's own slide markup, with the address and the text escaped. */
function slide(url: string, alt: string, index: number, lazy: boolean): string {
  const picture = `<img${lazy ? ' loading="lazy"' : ''} src="${escapeMarkup(url)}" alt="${escapeMarkup(alt)}">`;
  return (
    `<div class="photo-browser-slide${lazy ? ' photo-browser-slide-lazy' : ''} swiper-slide" data-swiper-slide-index="${index}">` +
    `${lazy ? '<div class="swiper-lazy-preloader"></div>' : ''}<span class="swiper-zoom-container">${picture}</span></div>`
  );
}

/**
 * Shows one picture full screen on a dark background, without a toolbar, with a
 * back link reading `closeText`; focus goes back to `returnFocus` when it closes.
 * `alt` is the picture's text for screen readers.
 */
export async function openPhoto(app: Framework7, url: string, closeText: string, returnFocus?: HTMLElement, alt = ''): Promise<void> {
  await app.loadModules([Popup, SwiperComponent, PhotoBrowser]);
  let release: ((restore?: boolean) => void) | undefined;
  const viewer = app.photoBrowser.create({
    // The framework writes a picture's address into markup as it stands, and
    // takes a text holding "<" and ">" for markup itself; the picture's slide is
    // written here instead, every value escaped.
    photos: [{ url }],
    renderPhoto: (photo: { url: string }, index: number) => slide(photo.url, alt, index, false),
    renderLazyPhoto: (photo: { url: string }, index: number) => slide(photo.url, alt, index, true),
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
        // The framework draws the viewer as a plain box.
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
        // Tab stays on the viewer and Escape closes it, as its close link does.
        if (browser.el) release = holdFocus(browser.el, { onEscape: () => browser.close(), returnTo: returnFocus ?? null });
        browser.el?.querySelector<HTMLElement>('.popup-close')?.focus();
      },
      close() {
        release?.(false);
        release = undefined;
      },
      closed(browser: Viewer) {
        browser.destroy();
        returnFocus?.focus();
      },
    },
  } as object) as unknown as Viewer;
  viewer.open();
}

/*
 * Draws a page of empty containers, then fills them from a single about.php answer: the intro
 * text, the top slider and an accordion of cinemas. The accordion's items are built in steps, each
 * starting as a heading over an empty body. One click listener on the accordion drives the rest:
 * it toggles items, has a body built on first opening, and opens a price list's full picture.
 * Requests, sliders and building steps all take the view's signal, which ties them to the page's
 * life.
 */
import { type AboutCinema, readAbout, readAboutCinema } from '../../content/answers';
import { h } from '../../helpers/dom';
import { icon } from '../../helpers/icons';
import { uniqueId } from '../../helpers/ids';
import { buildInSteps } from '../../lists/steps';
import { type PageModule, type PageView, pageModule } from '../../page-frame/page';
import { menuPageTitle } from '../../page-frame/panels';
import { appendHtml } from './html-fragment';
import { addSlides, type SliderHandle, sliderElement, startSlider } from './slider';
import './info.css';
import { langPrefix } from '../../editions/editions';
import { errorText } from '../../helpers/error-text';

/** Opens `item`, closing the one that was open; a tap on the open item closes it. */
export function toggleItem(accordion: HTMLElement, item: HTMLElement): boolean {
  // Read before the loop, which rewrites the attribute. With A open, a tap on B closes A, opens B
  // and returns true; a second tap on B makes this false, so every item closes and the caller has
  // no body to show.
  const opening = item.querySelector('.about-cinema-toggle')?.getAttribute('aria-expanded') !== 'true';
  for (const other of accordion.querySelectorAll<HTMLElement>('.about-cinema')) {
    const open = opening && other === item;
    other.classList.toggle('about-cinema-open', open);
    other.querySelector('.about-cinema-toggle')?.setAttribute('aria-expanded', String(open));
    const body = other.querySelector<HTMLElement>('.about-cinema-body');
    if (body) body.hidden = !open;
  }
  return opening;
}

/** The item's heading; its body stays empty until the item first opens. */
function cinemaItem(cinema: AboutCinema): HTMLElement {
  const id = uniqueId('about-cinema');
  return h(
    'div',
    { class: 'about-cinema', 'data-cinema-id': cinema.id },
    h(
      'h3',
      { class: 'about-cinema-heading' },
      h(
        'button',
        { type: 'button', class: 'about-cinema-toggle', id: `${id}-title`, 'aria-expanded': 'false', 'aria-controls': id },
        h('span', { class: 'about-cinema-title' }, cinema.title),
        icon('chevronDown', 'about-cinema-chevron'),
      ),
    ),
    h('div', { class: 'about-cinema-body', id, hidden: true }),
  );
}

/** The item's text, gallery and price list. */
function cinemaBody(view: PageView, cinema: AboutCinema): HTMLElement[] {
  // Called once per cinema, when its item first opens; the slider is only filled here and is
  // started by the caller, after the elements are in the page.
  const { texts, settings } = view.ctx;
  const gallery = sliderElement(`${texts.aboutGallery}: ${cinema.title}`, 'about-gallery');
  // The cinema's id only ever lands in an attribute value.
  gallery.dataset.cinemaId = cinema.id;
  addSlides(gallery, cinema.images);
  const tariffPicture = cinema.tariff ? h('img', { src: cinema.tariff, alt: `${texts.aboutTariffs}: ${cinema.title}` }) : null;
  // Only a full-size picture makes the price list a control.
  const tariff =
    tariffPicture && cinema.tariffFull
      ? h('button', { type: 'button', class: 'about-tariff', 'data-full': cinema.tariffFull }, tariffPicture)
      : h('div', { class: 'about-tariff-static' }, tariffPicture);
  const html = h('div', { class: 'info-html about-cinema-text' });
  // Not awaited: the body's elements are returned at once, and the text goes into its box in its
  // own time.
  void appendHtml(html, cinema.html, { base: settings.webSite, signal: view.signal });
  return [html, h('h4', { class: 'about-subheading' }, texts.aboutGallery), gallery, h('h4', { class: 'about-subheading' }, texts.aboutTariffs), tariff];
}

export const page: PageModule = pageModule({
  navbar: 'menu',
  render(view) {
    // The work in start finds these containers by their class names, since render returns nothing
    // for it. Their order here fixes the order on the page, whichever part is filled first.
    view.content.append(
      menuPageTitle(view.ctx.texts, 'about', true),
      sliderElement(view.ctx.texts.slider, 'about-slider'),
      h('div', { class: 'info-page about-intro' }),
      h('div', { class: 'about-cinemas' }),
    );
  },
  start(view) {
    const { ctx } = view;
    void ctx.content.get('about.php', [['lang', langPrefix(ctx)]], { signal: view.signal }).then((answer) => {
      if (!answer) return;
      const result = readAbout(answer.result);
      const html = h('div', { class: 'info-html' });
      view.content.querySelector('.about-intro')?.append(h('h2', { class: 'info-title' }, result.name), html);
      void appendHtml(html, result.html, { base: ctx.settings.webSite, signal: view.signal });

      const top = view.content.querySelector<HTMLElement>('.about-slider');
      if (top) {
        addSlides(top, result.images);
        void startSlider(ctx.app, top, view.signal, true);
      }

      const accordion = view.content.querySelector<HTMLElement>('.about-cinemas');
      if (accordion) {
        // An item's body is built, and its gallery started, the first time it opens: a gallery
        // can only measure itself once shown, and building every closed item up front costs
        // seconds on a long answer.
        const unbuilt = new Map<HTMLElement, AboutCinema>();
        // Holds promises rather than handles, so an item closed and reopened while its gallery is
        // still starting gets its update once the start is done. A start that gives null is passed
        // over.
        const galleries = new Map<HTMLElement, Promise<SliderHandle | null>>();
        const showBody = (item: HTMLElement) => {
          const cinema = unbuilt.get(item);
          const body = item.querySelector<HTMLElement>('.about-cinema-body');
          if (cinema && body) {
            // Being in the unbuilt map is what marks an item as not yet built. Taking it out sends
            // later openings to the update below instead of appending a second body.
            unbuilt.delete(item);
            body.append(...cinemaBody(view, cinema));
            const gallery = body.querySelector<HTMLElement>('.about-gallery');
            if (gallery) galleries.set(item, startSlider(ctx.app, gallery, view.signal, false));
            return;
          }
          void galleries.get(item)?.then((handle) => handle?.update());
        };
        // Each entry is read as its item is built: reading them all first was a long task of its own.
        buildInSteps(
          result.cinemas,
          (entry) => {
            const cinema = readAboutCinema(entry);
            // An entry that cannot be read yields no item and never enters the unbuilt map.
            if (!cinema) return null;
            const item = cinemaItem(cinema);
            // Stored before the item is handed over, so a tap finds its cinema even while later
            // entries are still being built.
            unbuilt.set(item, cinema);
            return item;
          },
          accordion,
          { signal: view.signal },
        );
        // Listening on the accordion covers items added by later steps and price list buttons made
        // when a body is built, with no listener of their own.
        accordion.addEventListener('click', (event) => {
          const target = event.target instanceof Element ? event.target : null;
          const toggle = target?.closest('.about-cinema-toggle');
          const item = toggle?.closest<HTMLElement>('.about-cinema');
          if (item) {
            // The order matters: toggleItem has already unhidden the body when showBody starts the
            // gallery, which needs a visible box to measure. A closing tap returns false and skips
            // it.
            if (toggleItem(accordion, item)) showBody(item);
            return;
          }
          const tariff = target?.closest<HTMLButtonElement>('.about-tariff');
          const full = tariff?.dataset.full;
          if (tariff && full) {
            // The viewer's code is loaded on demand; a failed load and a failed opening both end
            // in the catch below, leaving the page as it was.
            import('./photo-viewer')
              .then((viewer) => viewer.openPhoto(ctx.app, full, ctx.texts.aboutClose, tariff, tariff.querySelector('img')?.alt ?? ''))
              .catch((error: unknown) => console.log(`about: the photo viewer could not open: ${errorText(error)}`));
          }
        });
      }
      ctx.hideIndicator();
    });
  },
});

/**
 * The picture slider of the information pages: full width, 230 px high,
 * pagination bullets (a count past BULLETS_UP_TO pictures), 700 ms
 * transitions, optionally advancing every 4500 ms.
 * The first slide is a plain element from the start, so its picture shows even
 * when the slider library cannot load. The slider then keeps only the slides
 * next to the one shown in the document (the library's virtual slides): it
 * measures and moves every slide it holds on each step, which an answer of
 * thousands of pictures turned into seconds per step.
 */
import type Framework7 from 'framework7';
import type { SwiperOptions } from 'swiper/types';
import { h, safeUrl } from '../../helpers/dom';
import { errorText } from '../../helpers/error-text';

export const SLIDE_SPEED_MS = 700;
export const AUTOPLAY_DELAY_MS = 4500;
/**
 * Up to this many pictures the pagination is a bullet per picture; past it a
 * count ("3 / 40"): more bullets would wrap over the picture, and the library
 * restyles every bullet on each step (its sliding bullets move them all).
 */
export const BULLETS_UP_TO = 12;

export interface SliderHandle {
  /** Re-measure, e.g. once a slider in a closed section becomes visible. */
  update(): void;
}

/**
 * Pictures one slider takes; the rest of a longer list are logged as left out.
 * A person swipes through a few, and each costs a checked address and a place
 * the library reckons, all in the one task that starts the slider (100
 * pictures took that task from about 150 to 260 ms on a slow phone; 30, none).
 */
export const MAX_SLIDES = 30;

/** Picture addresses fit to show, in order, from the first MAX_SLIDES entries; unusable entries draw no slide. */
export function pictureList(entries: readonly string[]): string[] {
  if (entries.length > MAX_SLIDES) console.log(`slider: ${entries.length - MAX_SLIDES} pictures past ${MAX_SLIDES} left out`);
  return entries
    .slice(0, MAX_SLIDES)
    .map((entry) => safeUrl(entry))
    .filter((url) => url !== '');
}

/** The empty slider area; `label` names it for assistive technology. */
export function sliderElement(label: string, className = ''): HTMLElement {
  return h(
    'div',
    { class: `info-slider swiper ${className}`.trim(), role: 'group', 'aria-label': label },
    h('div', { class: 'swiper-wrapper' }),
    h('div', { class: 'swiper-pagination' }),
  );
}

/** The pictures of each slider, in order; the slider draws their slides as they come near. */
const pictures = new WeakMap<HTMLElement, string[]>();

/** One picture's slide; its name says where it stands, as the library's own slides do. */
function slideOf(url: string, index: number, count: number): HTMLElement {
  return h(
    'div',
    { class: 'swiper-slide', role: 'group', 'aria-label': `${index + 1} / ${count}` },
    h('img', { class: 'info-slide-picture', src: url, alt: '', decoding: 'async' }),
  );
}

/** Takes the slider's pictures (usable ones, in order) and draws the first; returns how many there are. */
export function addSlides(el: HTMLElement, images: readonly string[]): number {
  const wrapper = el.querySelector('.swiper-wrapper');
  if (!wrapper) return 0;
  const urls = pictureList(images);
  pictures.set(el, urls);
  wrapper.replaceChildren();
  if (urls[0] !== undefined) wrapper.append(slideOf(urls[0], 0, urls.length));
  return urls.length;
}

let loading: Promise<void> | undefined;

function loadSwiper(app: Framework7): Promise<void> {
  loading ??= import('./swiper-module')
    .then((module) => app.loadModule(module.default))
    .then(() => undefined)
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

function reducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export function sliderOptions(el: HTMLElement): SwiperOptions {
  const pagination = el.querySelector<HTMLElement>('.swiper-pagination');
  const urls = pictures.get(el) ?? [];
  // The first slide is already in the document: the slider takes it over, picture loaded.
  const first = el.querySelector<HTMLElement>('.swiper-slide');
  return {
    speed: SLIDE_SPEED_MS,
    ...(pagination ? { pagination: { el: pagination, type: urls.length > BULLETS_UP_TO ? 'fraction' : 'bullets' } } : {}),
    // The slider moves on by the timer below: the library's own autoplay runs a callback on every frame.
    autoplay: false,
    // The library would number only the slides in the document; each slide carries its own name.
    a11y: { enabled: true, scrollOnFocus: false, slideLabelMessage: '' },
    virtual: {
      enabled: true,
      slides: urls,
      // One more on each side, so a swipe finds the next picture loaded.
      addSlidesBefore: 1,
      addSlidesAfter: 1,
      renderSlide: (url: string, index: number) => (index === 0 && first ? first : slideOf(url, index, urls.length)),
    },
  };
}

/** What the timer needs of a running slider. */
export interface Steppable {
  isEnd: boolean;
  destroyed: boolean;
  slideNext(speed?: number): unknown;
  slideTo(index: number, speed?: number): unknown;
  on(event: 'slideChangeTransitionEnd' | 'touchStart' | 'touchEnd', handler: () => void): unknown;
}

/**
 * Moves the slider on every AUTOPLAY_DELAY_MS, from the last picture back to
 * the first. The wait starts again after every change of picture, the user's
 * too; it holds while a finger is on the slider, a mouse is over it or the app
 * is hidden. One timer, no work between steps: the phone idles meanwhile.
 */
export function autoplayEvery(swiper: Steppable, el: HTMLElement, signal: AbortSignal): void {
  let timer: number | undefined;
  let held = false;
  const wait = () => {
    window.clearTimeout(timer);
    if (held || signal.aborted || swiper.destroyed || document.visibilityState === 'hidden') return;
    timer = window.setTimeout(() => {
      if (swiper.destroyed) return;
      if (swiper.isEnd) swiper.slideTo(0, SLIDE_SPEED_MS);
      else swiper.slideNext(SLIDE_SPEED_MS);
    }, AUTOPLAY_DELAY_MS);
  };
  const hold = (on: boolean) => {
    held = on;
    if (on) window.clearTimeout(timer);
    else wait();
  };
  swiper.on('slideChangeTransitionEnd', wait);
  swiper.on('touchStart', () => hold(true));
  swiper.on('touchEnd', () => hold(false));
  el.addEventListener('pointerenter', (event) => event.pointerType === 'mouse' && hold(true), { signal });
  el.addEventListener('pointerleave', (event) => event.pointerType === 'mouse' && hold(false), { signal });
  document.addEventListener('visibilitychange', wait, { signal });
  signal.addEventListener('abort', () => window.clearTimeout(timer), { once: true });
  wait();
}

/**
 * Starts the slider over the slides already added. Resolves to null when there is
 * nothing to slide or the slider library could not load (the first picture then stays).
 * The slider stops for good once `signal` aborts (the page left the history).
 */
export async function startSlider(app: Framework7, el: HTMLElement, signal: AbortSignal, autoplay: boolean): Promise<SliderHandle | null> {
  if (!pictures.get(el)?.length || signal.aborted) return null;
  try {
    await loadSwiper(app);
  } catch (error) {
    console.log(`slider: could not load: ${errorText(error)}`);
    return null;
  }
  if (signal.aborted) return null;
  let swiper: ReturnType<Framework7['swiper']['create']>;
  try {
    swiper = app.swiper.create(el, sliderOptions(el));
  } catch (error) {
    console.log(`slider: could not start: ${errorText(error)}`);
    return null;
  }
  signal.addEventListener('abort', () => swiper.destroy(true, false), { once: true });
  // Moving pictures stay still for users who asked their system for less motion.
  if (autoplay && !reducedMotion()) autoplayEvery(swiper, el, signal);
  return { update: () => swiper.update() };
}

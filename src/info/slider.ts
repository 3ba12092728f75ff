/**
 * The picture slider of the information pages: full width, 230 px high,
 * pagination bullets, 700 ms transitions, optionally advancing every 4500 ms.
 * The slides are plain elements from the start, so the first picture shows even
 * when the slider library cannot load.
 */
import type Framework7 from 'framework7';
import type { SwiperOptions } from 'swiper/types';
import { h, safeUrl } from '../shell/dom';

export const SLIDE_SPEED_MS = 700;
export const AUTOPLAY_DELAY_MS = 4500;

export interface SliderHandle {
  /** Re-measure, e.g. once a slider in a closed section becomes visible. */
  update(): void;
}

/** A list answer member: an array, or an object whose members are the items; anything else is empty. */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return [];
}

/** Picture addresses fit to show, in order; unusable entries draw no slide. */
export function pictureList(images: unknown): string[] {
  return listOf(images)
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

/** Appends one slide per usable picture; returns how many were added. */
export function addSlides(el: HTMLElement, images: unknown): number {
  const wrapper = el.querySelector('.swiper-wrapper');
  if (!wrapper) return 0;
  const urls = pictureList(images);
  for (const url of urls) {
    wrapper.append(h('div', { class: 'swiper-slide' }, h('img', { class: 'info-slide-picture', src: url, alt: '', decoding: 'async' })));
  }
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

export function sliderOptions(el: HTMLElement, autoplay: boolean): SwiperOptions {
  const pagination = el.querySelector<HTMLElement>('.swiper-pagination');
  return {
    speed: SLIDE_SPEED_MS,
    ...(pagination ? { pagination: { el: pagination } } : {}),
    // Moving pictures stay still for users who asked their system for less motion.
    autoplay: autoplay && !reducedMotion() ? { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false, pauseOnMouseEnter: true } : false,
    a11y: { enabled: true, scrollOnFocus: false },
  };
}

/**
 * Starts the slider over the slides already added. Resolves to null when there is
 * nothing to slide or the slider library could not load (the first picture then stays).
 * The slider stops for good once `signal` aborts (the page left the history).
 */
export async function startSlider(app: Framework7, el: HTMLElement, signal: AbortSignal, autoplay: boolean): Promise<SliderHandle | null> {
  if (!el.querySelector('.swiper-slide') || signal.aborted) return null;
  try {
    await loadSwiper(app);
  } catch (error) {
    console.log(`slider: could not load: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  if (signal.aborted) return null;
  let swiper: ReturnType<Framework7['swiper']['create']>;
  try {
    swiper = app.swiper.create(el, sliderOptions(el, autoplay));
  } catch (error) {
    console.log(`slider: could not start: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
  signal.addEventListener('abort', () => swiper.destroy(true, false), { once: true });
  return { update: () => swiper.update() };
}

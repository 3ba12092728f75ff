/*
 * Checks the picture slider from its raw picture list to a running, self-advancing slider. Most
 * cases build a real element with `filled`, because `sliderOptions` and `startSlider` find the
 * pictures by the element that `addSlides` was given. The timer cases drive `autoplayEvery` with a
 * fake slider and fake time, so each delay is exact to the millisecond. The start cases pass a
 * fake app, and they share the library load that the slider module keeps between calls.
 */
import type Framework7 from 'framework7';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readInfo } from '../../content/answers';
import { AUTOPLAY_DELAY_MS, addSlides, autoplayEvery, MAX_SLIDES, pictureList, sliderElement, sliderOptions, startSlider } from './slider';

/**
 * The element must pass through `addSlides` before anything else reads it: the picture list is
 * kept per element, and an unknown one counts as having no pictures.
 */
function filled(images: string[]): HTMLElement {
  const el = sliderElement('Pictures');
  document.body.append(el);
  addSlides(el, images);
  return el;
}

/**
 * Addresses count from 1 and indexes from 0: `pictures(3)` ends with `3.jpg` at index 2.
 */
const pictures = (count: number) => Array.from({ length: count }, (_, i) => `https://a.example/${i + 1}.jpg`);

describe('slides', () => {
  // The object case keeps the order in which its keys were written, not their alphabetical order.
  // The long list has 80 entries, of which the first 30 stay.
  it.each([
    ['a list, in order', ['https://a.example/1.jpg', 'https://a.example/2.jpg'], ['https://a.example/1.jpg', 'https://a.example/2.jpg']],
    ['an object of pictures', { b: 'https://a.example/2.jpg', a: 'https://a.example/1.jpg' }, ['https://a.example/2.jpg', 'https://a.example/1.jpg']],
    ['unusable entries left out', ['javascript:alert(1)', {}, null, '', 'https://a.example/ok.jpg'], ['https://a.example/ok.jpg']],
    ['no list', 'https://a.example/1.jpg', []],
    ['the first entries of a long list', pictures(MAX_SLIDES + 50), pictures(MAX_SLIDES)],
  ])('takes %s', (_name, images, expected) => {
    expect(pictureList(readInfo({ images }).images)).toEqual(expected);
  });

  // Just one slide is drawn, yet its name already counts all four pictures, since the total comes
  // from the stored list and not from the slides in the document.
  it('draws only the first picture before the slider runs, as a decorative cover image in a slide named by its place', () => {
    const el = filled(pictures(4));
    expect(el.getAttribute('aria-label')).toBe('Pictures');
    const slides = el.querySelectorAll('.swiper-wrapper > .swiper-slide');
    expect(slides).toHaveLength(1);
    expect(slides[0]?.getAttribute('aria-label')).toBe('1 / 4');
    const img = slides[0]?.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://a.example/1.jpg');
    expect(img?.getAttribute('alt')).toBe('');
    expect(img?.className).toBe('info-slide-picture');
  });

  // `toBe` asks for the very same node: a newly built first slide would look equal but throw away
  // the picture already loading in the document. Index 2 has no such node, so it is built on
  // request and named `3 / 5`.
  it('gives the slider every picture, draws the others as they come near and takes over the first slide', () => {
    const el = filled(pictures(5));
    const first = el.querySelector('.swiper-slide');
    const virtual = sliderOptions(el).virtual as { enabled: boolean; slides: string[]; renderSlide: (url: string, index: number) => HTMLElement };
    expect(virtual.enabled).toBe(true);
    expect(virtual.slides).toEqual(pictures(5));
    expect(virtual.renderSlide('https://a.example/1.jpg', 0)).toBe(first);
    const third = virtual.renderSlide('https://a.example/3.jpg', 2);
    expect(third.getAttribute('aria-label')).toBe('3 / 5');
    expect(third.querySelector('img')?.getAttribute('src')).toBe('https://a.example/3.jpg');
  });

  // The limit itself still gets bullets: 12 is not more than `BULLETS_UP_TO`, 13 is.
  it.each([
    [1, 'bullets'],
    [12, 'bullets'],
    [13, 'fraction'],
  ])('%i pictures: %s pagination', (count, type) => {
    expect(sliderOptions(filled(pictures(count))).pagination).toEqual(expect.objectContaining({ type }));
  });
});

describe('autoplayEvery', () => {
  type Handler = () => void;
  // Holds just what `autoplayEvery` uses, plus `to` and `emit` for the tests to play the user's
  // part.
  function fakeSwiper(count: number) {
    const handlers = new Map<string, Handler[]>();
    const swiper = {
      index: 0,
      destroyed: false,
      // A getter, so it follows `index` at each reading: with three pictures it turns true at
      // index 2.
      get isEnd() {
        return swiper.index === count - 1;
      },
      slideNext: vi.fn(() => swiper.to(swiper.index + 1)),
      slideTo: vi.fn((index: number) => swiper.to(index)),
      // A move ends at once and reports it in the same call. That event is what arms the next
      // wait, so without it autoplay would stop after one step.
      to(index: number) {
        swiper.index = index;
        swiper.emit('slideChangeTransitionEnd');
      },
      on(event: string, handler: Handler) {
        handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      },
      emit(event: string) {
        for (const handler of handlers.get(event) ?? []) handler();
      },
    };
    return swiper;
  }
  let hidden = false;
  // Fake time has to be in place before `autoplayEvery` arms its first timer. The visibility
  // getter reads `hidden` anew each time, so a test can flip it midway.
  beforeEach(() => {
    vi.useFakeTimers();
    hidden = false;
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('moves on every delay, from the last picture back to the first, and stops when the page leaves', () => {
    const swiper = fakeSwiper(3);
    const page = new AbortController();
    autoplayEvery(swiper, filled(pictures(3)), page.signal);
    const seen: number[] = [];
    // Each round checks both sides of the delay: at 4499 ms the old picture still shows, one
    // millisecond later the next one does. At index 2 `isEnd` is true, which sends the third step
    // back to 0.
    for (let i = 0; i < 4; i += 1) {
      vi.advanceTimersByTime(AUTOPLAY_DELAY_MS - 1);
      expect(swiper.index).toBe(seen.length === 0 ? 0 : seen[seen.length - 1]);
      vi.advanceTimersByTime(1);
      seen.push(swiper.index);
    }
    expect(seen).toEqual([1, 2, 0, 1]);
    // A timer is pending here, armed by the last step; the abort has to clear it, or the index
    // would go on to 2.
    page.abort();
    vi.advanceTimersByTime(AUTOPLAY_DELAY_MS * 3);
    expect(swiper.index).toBe(1);
  });

  it('holds while a finger is on it or the app is hidden, and waits a whole delay after the user moves it', () => {
    const swiper = fakeSwiper(5);
    autoplayEvery(swiper, filled(pictures(5)), new AbortController().signal);
    vi.advanceTimersByTime(AUTOPLAY_DELAY_MS - 100);
    // The touch comes with 100 ms left of the wait and cancels it, so even two whole delays move
    // nothing.
    swiper.emit('touchStart');
    vi.advanceTimersByTime(AUTOPLAY_DELAY_MS * 2);
    expect(swiper.index).toBe(0);
    swiper.emit('touchEnd');
    // Lifting the finger arms one wait and the user's move to 3 replaces it, leaving a single
    // timer that runs its full length.
    swiper.to(3);
    vi.advanceTimersByTime(AUTOPLAY_DELAY_MS - 1);
    expect(swiper.index).toBe(3);
    vi.advanceTimersByTime(1);
    expect(swiper.index).toBe(4);
    hidden = true;
    // Changing the flag does nothing by itself; the event makes the slider look at it and drop its
    // timer. The second event arms a whole new delay, and as index 4 is the last of five, the step
    // goes to 0.
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(AUTOPLAY_DELAY_MS * 2);
    expect(swiper.index).toBe(4);
    hidden = false;
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(AUTOPLAY_DELAY_MS);
    expect(swiper.index).toBe(0);
  });
});

describe('startSlider', () => {
  // A failed load is also forgotten by the module, which lets the later cases in this group load
  // again.
  it('leaves the first picture in place and resolves to null when the slider library cannot load', async () => {
    const app = { loadModule: vi.fn(() => Promise.reject(new Error('offline'))) } as unknown as Framework7;
    const el = filled(pictures(2));
    await expect(startSlider(app, el, new AbortController().signal, true)).resolves.toBeNull();
    expect([...el.querySelectorAll('.swiper-slide img')].map((img) => img.getAttribute('src'))).toEqual(['https://a.example/1.jpg']);
  });

  it('starts nothing over an empty picture list', async () => {
    const loadModule = vi.fn(() => Promise.resolve());
    const app = { loadModule } as unknown as Framework7;
    await expect(startSlider(app, filled([]), new AbortController().signal, true)).resolves.toBeNull();
    // The empty list is noticed before any loading, so the library is not asked for.
    expect(loadModule).not.toHaveBeenCalled();
  });

  // The load that succeeds in the first round is kept, so the second round reuses it and its own
  // `loadModule` is not called.
  it.each([true, false])('autoplay %s: 700 ms transitions with bullets, stopped when the page leaves', async (autoplay) => {
    vi.useFakeTimers();
    try {
      const swiper = { update: vi.fn(), destroy: vi.fn(), on: vi.fn(), slideNext: vi.fn(), slideTo: vi.fn(), isEnd: false, destroyed: false };
      const create = vi.fn(() => swiper);
      const app = { loadModule: vi.fn(() => Promise.resolve()), swiper: { create } } as unknown as Framework7;
      const el = filled(pictures(2));
      const page = new AbortController();
      const handle = await startSlider(app, el, page.signal, autoplay);
      // The second argument of `create` is the options object; the first is the element.
      const options = (create.mock.calls[0] as unknown[])[1] as Record<string, unknown>;
      expect(options.speed).toBe(700);
      expect(options.pagination).toEqual({ el: el.querySelector('.swiper-pagination'), type: 'bullets' });
      vi.advanceTimersByTime(AUTOPLAY_DELAY_MS);
      // The fake reports no end of transition, so no second wait is armed and one step is the most
      // that can happen.
      expect(swiper.slideNext).toHaveBeenCalledTimes(autoplay ? 1 : 0);
      handle?.update();
      expect(swiper.update).toHaveBeenCalled();
      page.abort();
      expect(swiper.destroy).toHaveBeenCalled();
    } finally {
      // This group has no `afterEach`, so real time is restored here even when an expectation
      // throws.
      vi.useRealTimers();
    }
  });
});

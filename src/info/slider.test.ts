import type Framework7 from 'framework7';
import { describe, expect, it, vi } from 'vitest';
import { addSlides, pictureList, sliderElement, startSlider } from './slider';

function filled(images: unknown): HTMLElement {
  const el = sliderElement('Pictures');
  document.body.append(el);
  addSlides(el, images);
  return el;
}

describe('slides', () => {
  it.each([
    ['a list, in order', ['https://a.example/1.jpg', 'https://a.example/2.jpg'], ['https://a.example/1.jpg', 'https://a.example/2.jpg']],
    ['an object of pictures', { b: 'https://a.example/2.jpg', a: 'https://a.example/1.jpg' }, ['https://a.example/2.jpg', 'https://a.example/1.jpg']],
    ['unusable entries left out', ['javascript:alert(1)', {}, null, '', 'https://a.example/ok.jpg'], ['https://a.example/ok.jpg']],
    ['no list', 'https://a.example/1.jpg', []],
  ])('takes %s', (_name, images, expected) => {
    expect(pictureList(images)).toEqual(expected);
  });

  it('draws each picture as a decorative cover image in its own slide', () => {
    const el = filled(['https://a.example/1.jpg']);
    expect(el.getAttribute('aria-label')).toBe('Pictures');
    const img = el.querySelector('.swiper-wrapper > .swiper-slide > img');
    expect(img?.getAttribute('alt')).toBe('');
    expect(img?.className).toBe('info-slide-picture');
  });
});

describe('startSlider', () => {
  it('leaves the pictures in place and resolves to null when the slider library cannot load', async () => {
    const app = { loadModule: vi.fn(() => Promise.reject(new Error('offline'))) } as unknown as Framework7;
    const el = filled(['https://a.example/1.jpg', 'https://a.example/2.jpg']);
    await expect(startSlider(app, el, new AbortController().signal, true)).resolves.toBeNull();
    expect(el.querySelectorAll('.swiper-slide')).toHaveLength(2);
  });

  it('starts nothing over an empty picture list', async () => {
    const loadModule = vi.fn(() => Promise.resolve());
    const app = { loadModule } as unknown as Framework7;
    await expect(startSlider(app, filled([]), new AbortController().signal, true)).resolves.toBeNull();
    expect(loadModule).not.toHaveBeenCalled();
  });

  it.each([
    [true, expect.objectContaining({ delay: 4500, disableOnInteraction: false })],
    [false, false],
  ])('autoplay %s: 700 ms transitions with bullets, stopped when the page leaves', async (autoplay, expected) => {
    const swiper = { update: vi.fn(), destroy: vi.fn() };
    const create = vi.fn(() => swiper);
    const app = { loadModule: vi.fn(() => Promise.resolve()), swiper: { create } } as unknown as Framework7;
    const el = filled(['https://a.example/1.jpg']);
    const page = new AbortController();
    const handle = await startSlider(app, el, page.signal, autoplay);
    const options = (create.mock.calls[0] as unknown[])[1] as Record<string, unknown>;
    expect(options.speed).toBe(700);
    expect(options.pagination).toEqual({ el: el.querySelector('.swiper-pagination') });
    expect(options.autoplay).toEqual(expected);
    handle?.update();
    expect(swiper.update).toHaveBeenCalled();
    page.abort();
    expect(swiper.destroy).toHaveBeenCalled();
  });
});

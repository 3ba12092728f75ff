/*
 * Sends error events by hand to elements attached to the document and reads back what the listener
 * did to them. The listener is installed once and sits on the document, so an element has to be
 * attached before its event is sent.
 */
import { describe, expect, it } from 'vitest';
import { MISSING_CLASS, MISSING_PICTURE, watchMissingPictures } from './missing-pictures';

watchMissingPictures(document);

/**
 * An event made this way does not bubble, like a real load error, so only a capturing listener on
 * the document hears it.
 */
const failed = (img: HTMLImageElement) => img.dispatchEvent(new Event('error'));

describe('pictures that fail to load', () => {
  it.each([
    ['a poster', '', true],
    ['a picture with a set of sizes', 'srcset', true],
    ['a map tile (the map library draws its own)', 'leaflet-tile', false],
  ])('%s', (_case, kind, replaced) => {
    const img = document.createElement('img');
    img.src = 'https://content.example/poster.jpg';
    if (kind === 'srcset') img.srcset = 'https://content.example/poster-2x.jpg 2x';
    if (kind === 'leaflet-tile') img.className = 'leaflet-tile';
    document.body.append(img);
    failed(img);
    expect(img.src === MISSING_PICTURE).toBe(replaced);
    expect(img.classList.contains(MISSING_CLASS)).toBe(replaced);
    // A srcset left in place would be chosen over src, and the placeholder would not show.
    expect(img.hasAttribute('srcset')).toBe(kind === 'srcset' && !replaced);
    img.remove();
  });

  it('leaves a stand-in that fails in its turn as it is, with no second try', () => {
    const img = document.createElement('img');
    img.src = 'https://content.example/poster.jpg';
    document.body.append(img);
    failed(img);
    img.src = 'https://content.example/other.jpg';
    // The marker class from the first failure is still there, so the listener returns early;
    // without that, a failing placeholder could be set again and again.
    failed(img);
    expect(img.src).toBe('https://content.example/other.jpg');
    img.remove();
  });

  it('leaves errors of other elements alone', () => {
    const script = document.createElement('script');
    document.body.append(script);
    expect(() => script.dispatchEvent(new Event('error'))).not.toThrow();
    script.remove();
  });
});

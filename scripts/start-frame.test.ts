import { describe, expect, it } from 'vitest';
import { documentEdition, THEME_CLASSES, withFrame } from './start-frame';

describe('the first screen written into a start document', () => {
  it.each([
    ['<html lang="az" data-edition="aze">', 'aze'],
    ['<html lang="ru" data-edition="rus">', 'rus'],
    ['<html data-edition="eng" lang="en">', 'eng'],
  ] as const)('%s is the %s edition', (root, code) => {
    expect(documentEdition(`<!doctype html>\n${root}<body><div id="app"></div></body></html>`)).toBe(code);
  });

  it.each(['<html lang="az">', '<html data-edition="deu">'])('a document %s is refused rather than given some edition', (root) => {
    expect(() => documentEdition(`${root}<body><div id="app"></div></body>`)).toThrow();
  });

  it('goes into the empty #app, hidden until the edition check decides; a document without one is refused', () => {
    expect(withFrame('<html lang="az"><body><div id="app"></div></body></html>', '<div class="view">$&</div>')).toBe(
      `<html class="${THEME_CLASSES}" lang="az"><body><div id="app" class="framework7-root" data-deciding><div class="view">$&</div></div></body></html>`,
    );
    expect(() => withFrame('<html><body><main></main></body></html>', '<div></div>')).toThrow();
    expect(() => withFrame('<html class="x"><body><div id="app"></div></body></html>', '<div></div>')).toThrow();
  });
});

import { describe, expect, it } from 'vitest';
import { faqBlocks, faqElement } from './faq';

describe('faqBlocks', () => {
  it('maps each entry in order by its type', () => {
    const result = [
      { type: 'title', text: 'Tickets\nand payment' },
      { type: 'subtitle', text: 'How?' },
      { type: 'text', text: 'one\ntwo' },
      { type: 'Title', text: 'case matters' },
      { text: 'no type' },
      { type: 'paragraph', text: 42 },
      { type: 'subtitle' },
    ];
    expect(faqBlocks(result)).toEqual([
      { kind: 'title', text: 'Tickets\nand payment' },
      { kind: 'subtitle', text: 'How?' },
      { kind: 'paragraph', text: 'one\ntwo' },
      { kind: 'paragraph', text: 'case matters' },
      { kind: 'paragraph', text: 'no type' },
      { kind: 'paragraph', text: '42' },
      { kind: 'subtitle', text: '' },
    ]);
  });

  it.each([
    ['an object of entries', { a: { type: 'title', text: 'A' }, b: { text: 'B' } }, ['title', 'paragraph']],
    ['entries that are not objects', [null, 'text', 3, { type: 'subtitle', text: 'S' }], ['subtitle']],
    ['no list at all', 'oops', []],
  ])('reads %s', (_name, result, kinds) => {
    expect(faqBlocks(result).map((block) => block.kind)).toEqual(kinds);
  });
});

describe('faqElement', () => {
  it.each([
    ['title', 'H2', 'faq-title'],
    ['subtitle', 'H3', 'faq-subtitle'],
    ['paragraph', 'P', 'faq-text'],
  ] as const)('draws a %s as %s with its text as text', (kind, tag, className) => {
    const el = faqElement({ kind, text: '<b>a</b>\nb' });
    expect(el.tagName).toBe(tag);
    expect(el.className).toBe(className);
    expect(el.textContent).toBe('<b>a</b>\nb');
    expect(el.children).toHaveLength(0);
  });
});

/*
 * Checks that each block kind gets its own element and class, and that markup in a text stays
 * literal characters, with no child elements made.
 */
import { describe, expect, it } from 'vitest';
import { faqElement } from './faq';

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

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eng } from '../editions/eng';
import { showBanner } from './banner';

const banner = () => document.querySelector<HTMLElement>('.push-banner');

/** A banner on screen: the first one waits a moment in a fresh live region. */
async function show(film: { name: Promise<string>; open(): void } | null, title = 'New film', message = 'On sale'): Promise<HTMLElement> {
  showBanner({ title, message, film }, eng);
  await vi.advanceTimersByTimeAsync(200);
  const shown = banner();
  if (!shown) throw new Error('no banner');
  return shown;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the push banner', () => {
  it('comes first in the document, in a polite live region, and never takes the focus', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    await show(null);
    const region = document.body.firstElementChild;
    expect(region?.matches('.push-banner-region[role="status"][aria-live="polite"]')).toBe(true);
    expect(document.activeElement).toBe(field);
  });

  it.each<[string, boolean, number, boolean]>([
    ['a banner without a film goes after a few seconds', false, 9000, false],
    ['a banner that offers a film stays', true, 120_000, true],
  ])('%s', async (_, offers, after, stays) => {
    await show(offers ? { name: Promise.resolve('Dune'), open: () => {} } : null);
    await vi.advanceTimersByTimeAsync(after);
    expect(banner() !== null).toBe(stays);
  });

  it('stays while the user is in it, and counts down again once they leave', async () => {
    const outside = document.body.appendChild(document.createElement('button'));
    const shown = await show(null);
    shown.querySelector<HTMLElement>('.push-banner-close')?.focus();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(banner()).not.toBeNull();
    outside.focus();
    await vi.advanceTimersByTimeAsync(9000);
    expect(banner()).toBeNull();
  });

  it('names the film once known, opens it, and sets every outside text as text', async () => {
    let name!: (value: string) => void;
    const open = vi.fn();
    const shown = await show({ name: new Promise((resolve) => (name = resolve)), open }, '<img src=x onerror=alert(1)>', 'a <b>b</b>');
    const line = shown.querySelector<HTMLElement>('.push-banner-film');
    expect(line?.hidden).toBe(true);
    name('<i>Dune</i>');
    await vi.advanceTimersByTimeAsync(0);
    expect(line?.hidden).toBe(false);
    expect(line?.textContent).toBe('<i>Dune</i>');
    expect(shown.querySelectorAll('img, b, i')).toHaveLength(0);
    const action = shown.querySelector<HTMLButtonElement>('.push-banner-open');
    expect(action?.textContent).toBe(eng.openFilm);
    expect(action?.getAttribute('aria-describedby')).toBe(line?.id);
    action?.click();
    expect(open).toHaveBeenCalledTimes(1);
    expect(banner()).toBeNull();
  });

  it.each<[string, (el: HTMLElement) => void]>([
    ['the close control', (el) => el.querySelector<HTMLElement>('.push-banner-close')?.click()],
    ['Escape', (el) => el.querySelector('.push-banner-close')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('%s closes it and gives the focus back to where the user was', async (_, close) => {
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();
    const shown = await show({ name: Promise.resolve('Dune'), open: () => {} });
    shown.querySelector<HTMLElement>('.push-banner-open')?.focus();
    close(shown);
    expect(banner()).toBeNull();
    expect(document.activeElement).toBe(before);
  });

  it('a newer push takes the place of the one shown', async () => {
    await show({ name: Promise.resolve('Dune'), open: () => {} }, 'First');
    showBanner({ title: 'Second', message: '', film: null }, eng);
    expect(document.querySelectorAll('.push-banner')).toHaveLength(1);
    expect(banner()?.querySelector('.push-banner-title')?.textContent).toBe('Second');
  });
});

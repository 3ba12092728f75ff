/**
 * The browser build's trailer player when the video service fails: no network,
 * an address that is blocked, a video the service does not know, or a player
 * that reports an error while it plays. The service's embedded player is
 * played here by a small page that speaks its message protocol.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { todayFilms } from '../demo/data';
import { aze } from '../src/editions/aze';
import { eng } from '../src/editions/eng';
import { rus } from '../src/editions/rus';
import { currentPage, it, openFilmFromHome } from './harness';
import { EDITION_STORAGE, START_PAGE } from './info-fixtures';

const EMBED = 'https://www.youtube-nocookie.com/embed/';
const TEXTS = { aze, rus, eng };
const OVERLAY = '.trailer-overlay';

/** A stand-in player page: once the app first asks it to talk, it posts `replies` to the app. */
const player = (replies: object[]) => `<!doctype html><title>player</title><script>
  let answered = false;
  addEventListener('message', (event) => {
    const message = JSON.parse(event.data);
    if (message.event !== 'listening' || answered) return;
    answered = true;
    for (const reply of ${JSON.stringify(replies)}) parent.postMessage(JSON.stringify({ ...reply, id: message.id, channel: 'widget' }), '*');
  });
</script>`;

async function playerAnswers(page: Page, replies: object[]): Promise<void> {
  await page.route(`${EMBED}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: player(replies) }));
}

/** Opens a film page, breaks the service as the case says, then taps the trailer. */
async function openTrailer(page: Page, base: string, edition: keyof typeof START_PAGE, breakIt?: (page: Page) => Promise<unknown>): Promise<void> {
  const fid = String(todayFilms(EDITION_STORAGE[edition].lang_prefix)[0]?.id);
  await openFilmFromHome(page, base, fid, START_PAGE[edition]);
  await page.waitForSelector('.page-current .film_trailer');
  await breakIt?.(page);
  await page.tap('.page-current .film_trailer');
  await page.waitForSelector(OVERLAY);
}

describe('trailer without its service', () => {
  it.for([
    ['no network', 'aze', async (page: Page) => page.context().setOffline(true)],
    ['the service blocked', 'rus', async (page: Page) => page.route(`${EMBED}**`, (route) => route.abort('blockedbyclient'))],
    ['a video the service does not know', 'eng', (page: Page) => playerAnswers(page, [{ event: 'onError', info: 100 }])],
  ] as const)('%s: the edition message and a way to close it instead of a frame (%s)', async ([_case, edition, breakIt], { openPhone, harness }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE[edition]);
    await openTrailer(page, harness.base, edition, breakIt);
    await page.waitForSelector(`${OVERLAY}[data-state="failed"]`);
    const texts = TEXTS[edition];
    expect(await page.locator(`${OVERLAY} iframe`).count()).toBe(0);
    expect(await page.textContent(`${OVERLAY} [role="alert"]`)).toBe(texts.trailerUnavailable);
    const dismiss = page.locator(`${OVERLAY} .trailer-failure-close`);
    expect(await dismiss.textContent()).toBe(texts.closeTrailer);
    expect(await dismiss.evaluate((el) => el === document.activeElement)).toBe(true);
    await dismiss.tap();
    await page.waitForSelector(OVERLAY, { state: 'detached' });
    await currentPage(page, 'film');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a working player, and gives way to the message when the player reports an error later', async ({ openPhone, harness }) => {
    const { page, context, errors } = await openPhone(EDITION_STORAGE.aze);
    await playerAnswers(page, [{ event: 'onReady' }, { event: 'initialDelivery', info: { playerState: -1 } }]);
    await openTrailer(page, harness.base, 'aze');
    await page.waitForSelector(`${OVERLAY}[data-state="playing"]`);
    const frame = page.frames().find((f) => f.url().startsWith(EMBED));
    expect(frame?.url()).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/[^?]+\?autoplay=1&enablejsapi=1&origin=/);
    expect(await page.locator(`${OVERLAY} .trailer-failure`).count()).toBe(0);

    // A message from any other page is not the player's word.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Registered after the app's listener, so the app has seen the message when this runs.
          window.addEventListener('message', () => done(), { once: true });
          window.postMessage(JSON.stringify({ event: 'onError', info: 100 }), '*');
        }),
    );
    expect(await page.getAttribute(OVERLAY, 'data-state')).toBe('playing');

    await frame?.evaluate(() => parent.postMessage(JSON.stringify({ event: 'onError', info: 5, id: 1, channel: 'widget' }), '*'));
    await page.waitForSelector(`${OVERLAY}[data-state="failed"]`);
    expect(await page.textContent(`${OVERLAY} [role="alert"]`)).toBe(aze.trailerUnavailable);
    await page.tap(`${OVERLAY} .trailer-close`);
    await page.waitForSelector(OVERLAY, { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

import { readFileSync } from 'node:fs';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { film as filmAnswer, todayFilms } from '../demo/data';
import { it, openFilmFromHome } from './harness';

const FILM = '.view-main .page-current[data-name="film"]';
const film = todayFilms('az')[0];
const fid = String(film?.id);

async function openFilm(page: Page, base: string): Promise<void> {
  await openFilmFromHome(page, base, fid);
  await page.waitForSelector(`${FILM} .film-share`);
}

describe('sharing a film', () => {
  it('hands the film name and its web-site link to the share sheet', async ({ harness, openPhone }) => {
    const { context, page, errors } = await openPhone();
    await context.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data), configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    });
    await openFilm(page, harness.base);
    const button = page.locator(`${FILM} .film-share`);
    expect(await button.getAttribute('aria-label')).toBe('Filmi paylaş');
    const box = await button.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(24);
    await button.tap();
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
    const [data] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
    expect(data).toEqual({ title: film?.name, text: `${film?.name} — Vorlane`, url: `${harness.base}/web/film/${fid}` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('copies the link and says so where there is no share sheet', async ({ harness, openPhone }) => {
    const { context, page, errors } = await openPhone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.base });
    await context.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openFilm(page, harness.base);
    await page.tap(`${FILM} .film-share`);
    await page.waitForSelector('.app-notice.is-shown');
    expect(await page.textContent('.app-notice[role="status"]')).toBe('Keçid kopyalandı');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${harness.base}/web/film/${fid}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a screening into the calendar', () => {
  it('downloads the screening as an iCalendar event on the chain clock with the film length, and offers none on a closed one', async ({
    harness,
    openPhone,
  }) => {
    const { page, context, errors } = await openPhone({ selected_cinemas: 'all' });
    await openFilm(page, harness.base);
    const open = page.locator(`${FILM} .screening:not(.is-closed)`).first();
    await open.waitFor();
    const control = open.locator('.screening-calendar');
    // Named after its screening: the film, the time, the cinema.
    expect(await control.getAttribute('aria-label')).toMatch(/^Təqvimə əlavə et: .+, \d\d:\d\d, .+$/);
    expect(await page.locator(`${FILM} .screening.is-closed .screening-calendar`).count()).toBe(0);
    const [date, time, hall] = await Promise.all([
      open.getAttribute('data-date'),
      open.getAttribute('data-time'),
      open.locator('.screening-hall').textContent(),
    ]);

    // The control asks about a reminder first; adding with none chosen gives the plain event.
    await control.tap();
    const [download] = await Promise.all([page.waitForEvent('download'), page.tap('.calendar-choice-add')]);
    expect(download.suggestedFilename()).toBe('vorlane-screening.ics');
    const text = readFileSync((await download.path()) ?? '', 'utf8');
    const calendar = new ICAL.Component(ICAL.parse(text));
    for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
    const [day, month, year] = (date ?? '').split('.').map(Number);
    const [hour, minute] = (time ?? '').split(':').map(Number);
    expect(event.startDate.zone?.tzid).toBe('Asia/Baku');
    expect([event.startDate.year, event.startDate.month, event.startDate.day, event.startDate.hour, event.startDate.minute]).toEqual([
      year,
      month,
      day,
      hour,
      minute,
    ]);
    const minutes = Number(/\d+/.exec(filmAnswer('az', new Date(), fid)?.duration ?? '')?.[0]);
    expect(event.duration.toSeconds()).toBe(minutes * 60);
    expect(event.summary).toContain(film?.name);
    expect(event.location).toContain(hall ?? '');
    expect(event.description).toBe(`${harness.base}/web/film/${fid}`);
    await page.waitForSelector('.app-notice.is-shown');
    expect(await page.textContent('.app-notice')).toBe('Təqvim faylı yükləndi');
    expect(errors).toEqual([]);
    await context.close();
  });
});

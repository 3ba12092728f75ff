/**
 * A reminder before a kept ticket's screening, in the phone run: the
 * permission is asked only when the user first asks for one, the local
 * notification is scheduled the chosen time before the start (checked
 * against the plugin's own definitions), its tap opens the ticket, and
 * dropping the ticket cancels it. The calendar file of the ticket carries
 * the same lead as its alarm. In the browser build the reminder is set again
 * at each start and shows through the Notification API.
 */
import type { ActionPerformed } from '@capacitor/local-notifications';
import { describe, expect } from 'vitest';
import { eng } from '../src/editions/eng';
import { reminderId } from '../src/tickets/tickets-model';
import { seriousFindings } from './a11y-support';
import { currentPage, it, openApp } from './harness';
import { EDITION_STORAGE } from './info-fixtures';
import { PHONE_ORIGIN, phoneRun } from './phone-harness';

const HOUR = 3_600_000;

/** A ticket of a screening five hours from the pinned clock, on the chain's clock. */
function keptTicket(now: number) {
  const start = Math.floor((now + 5 * HOUR) / 60_000) * 60_000;
  const wall = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Baku',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })
    .formatToParts(start)
    .reduce<Record<string, string>>((parts, part) => ({ ...parts, [part.type]: part.value }), {});
  return {
    cinema: 'kestmall',
    session: '20811062',
    fid: '41214',
    film: 'Dune',
    venue: 'Kest Mall',
    hall: 'Hall 3',
    date: `${wall.day}.${wall.month}.${wall.year}`,
    time: `${wall.hour}:${wall.minute}`,
    start,
    end: start + 2 * HOUR,
    order: '',
    remind: 0,
    kept: now - HOUR,
  };
}

describe('a reminder of a kept ticket on the phone', () => {
  it('asked for on My tickets: permission then, scheduled 30 minutes before, opened by its tap, cancelled with the ticket', async ({ harness }) => {
    const order = `${PHONE_ORIGIN}/web/en/mobile-hall-system/result/?outcome=paid&cinema=kestmall&session=20811062&via=frame`;
    const ticket = { ...keptTicket(Date.now()), order };
    const id = reminderId(ticket);
    let display: 'prompt' | 'granted' = 'prompt';
    const run = await phoneRun(harness, {
      storage: { ...EDITION_STORAGE.eng, tickets: JSON.stringify([ticket]) },
      answers: {
        LocalNotifications: {
          checkPermissions: () => ({ display }),
          requestPermissions: () => {
            display = 'granted';
            return { display };
          },
        },
        Share: { share: () => ({}) },
      },
    });
    await run.open('eng.html');
    const { page } = run;
    await page.evaluate(() => {
      document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')?.f7View.router.navigate('/html_eng/tickets.html');
    });
    await currentPage(page, 'tickets');
    const select = page.locator('.page-current .ticket-reminder-select');
    await select.waitFor();
    // Offering the control only looks; nothing is asked before the user asks for a reminder.
    expect(run.called('LocalNotifications', 'requestPermissions')).toEqual([]);
    expect(await page.locator('.page-current .ticket-reminder label').textContent()).toBe(eng.tickets.reminder);

    await select.selectOption('30');
    const [scheduled] = (await run.waitForCall('LocalNotifications', 'schedule')).notifications as {
      id: number;
      title: string;
      body: string;
      schedule: { at: string };
      extra: { open: string };
    }[];
    expect(run.called('LocalNotifications', 'requestPermissions')).toEqual([{}]);
    expect(scheduled).toEqual({
      id,
      title: `Dune at ${ticket.time}`,
      body: 'Kest Mall, Hall 3. Starts in 30 minutes.',
      schedule: { at: new Date(ticket.start - 30 * 60_000).toISOString(), allowWhileIdle: true },
      extra: { open: 'tickets.html?ticket=kestmall.20811062' },
    });
    // On the phone the store is the phone's own preferences (what localStorage held moved there at start).
    const keptRemind = () => (JSON.parse(run.preferences.get('tickets') ?? '[]') as { remind?: number }[])[0]?.remind;
    await expect.poll(keptRemind).toBe(30);

    // The order's page on the web site opens outside the app.
    await page.tap('.page-current .ticket-action:has-text("Order on the web site")');
    expect(await run.waitForCall('Browser', 'open')).toEqual({ url: order, toolbarColor: '#1e439b' });

    // The calendar file of the ticket reminds at the same lead.
    await page.tap('.page-current .ticket-action:has-text("Add to calendar")');
    const written = await run.waitForCall('Filesystem', 'writeFile');
    expect(String(written.data)).toContain('BEGIN:VALARM');
    expect(String(written.data)).toContain('TRIGGER:-PT30M');

    // Its tap, with the app anywhere else, opens the ticket.
    await page.evaluate(() => {
      document
        .querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')
        ?.f7View.router.navigate('/html_eng/schedule.html');
    });
    await currentPage(page, 'schedule');
    await run.fire('LocalNotifications', 'localNotificationActionPerformed', {
      actionId: 'tap',
      notification: scheduled as unknown as ActionPerformed['notification'],
    } satisfies ActionPerformed);
    await currentPage(page, 'tickets');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-ticket'))).toBe('kestmall.20811062');

    // A second reminder asks no more; the ticket dropped takes its reminder with it.
    await page.locator('.page-current .ticket-reminder-select').selectOption('60');
    await expect.poll(() => run.called('LocalNotifications', 'schedule').length).toBe(2);
    expect(run.called('LocalNotifications', 'requestPermissions')).toHaveLength(1);
    await page.tap('.page-current .ticket-remove');
    expect(await run.waitForCall('LocalNotifications', 'cancel')).toEqual({ notifications: [{ id }] });
    await page.locator('.page-current .tickets-empty:not([hidden])').waitFor();
    await expect.poll(() => run.preferences.get('tickets')).toBeUndefined();

    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.context.close();
  });

  it('refused by the user: no reminder kept, and the control no longer offered', async ({ harness }) => {
    const ticket = keptTicket(Date.now());
    let display: 'prompt' | 'denied' = 'prompt';
    const run = await phoneRun(harness, {
      storage: { ...EDITION_STORAGE.eng, tickets: JSON.stringify([ticket]) },
      answers: {
        LocalNotifications: {
          checkPermissions: () => ({ display }),
          requestPermissions: () => {
            display = 'denied';
            return { display };
          },
        },
      },
    });
    await run.open('eng.html');
    const { page } = run;
    await page.evaluate(() => {
      document.querySelector<Element & { f7View: { router: { navigate(url: string): void } } }>('.view-main')?.f7View.router.navigate('/html_eng/tickets.html');
    });
    await currentPage(page, 'tickets');
    await page.locator('.page-current .ticket-reminder-select').selectOption('15');
    await page.locator('.app-notice.is-shown', { hasText: eng.tickets.reminderRefused }).waitFor();
    await page.locator('.page-current .ticket-reminder[hidden]').waitFor({ state: 'attached' });
    expect(run.called('LocalNotifications', 'schedule')).toEqual([]);
    expect((JSON.parse(run.preferences.get('tickets') ?? '[]') as { remind?: number }[])[0]?.remind).toBe(0);
    expect(run.faults).toEqual([]);
    await run.context.close();
  });

  it("from a screening's calendar control: the chosen lead in the calendar file and, opted in, as a notification", async ({ harness }) => {
    const run = await phoneRun(harness, {
      storage: { ...EDITION_STORAGE.eng, selected_cinemas: 'all' },
      answers: { App: { getLaunchUrl: () => ({ url: 'vorlane://film/41201' }) } },
    });
    await run.open('eng.html');
    const { page } = run;
    await currentPage(page, 'film');
    const row = page.locator('.page-current .screening:not(.is-closed)').last();
    const control = row.locator('.screening-calendar');
    await control.tap();
    const choice = page.locator('dialog.calendar-choice[open]');
    await choice.waitFor();
    // Focus is in the layer, on the lead; nothing is asked yet.
    expect(await page.evaluate(() => document.activeElement?.id.startsWith('calendar-choice-lead'))).toBe(true);
    await choice.locator('.calendar-choice-here-row:not([hidden])').waitFor();
    expect(await choice.locator('.calendar-choice-here').isDisabled()).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await choice.locator('select').selectOption('60');
    await choice.locator('.calendar-choice-here').check();
    await choice.locator('.calendar-choice-add').tap();

    const written = await run.waitForCall('Filesystem', 'writeFile');
    expect(String(written.data)).toContain('TRIGGER:-PT1H');
    const [scheduled] = (await run.waitForCall('LocalNotifications', 'schedule')).notifications as {
      id: number;
      schedule: { at: string };
      extra: { open: string };
    }[];
    const [session, cinema] = await Promise.all([row.getAttribute('data-session'), row.getAttribute('data-cinema')]);
    expect(scheduled?.id).toBe(reminderId({ cinema: cinema ?? '', session: session ?? '' }));
    // No ticket is kept for a screening not bought: its reminder opens the film.
    expect(scheduled?.extra).toEqual({ open: 'film.html?fid=41201' });
    // The layer is gone, and focus is back on the control that opened it.
    expect(await page.locator('dialog.calendar-choice').count()).toBe(0);
    expect(await control.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);
    await run.context.close();
  });
});

describe('a reminder in the browser build', () => {
  it('is set again at start, shows through the Notification API and opens its ticket when clicked', async ({ harness, openPhone }) => {
    const now = Date.now();
    // Its reminder, 15 minutes before the start, is due in ten minutes.
    const ticket = { ...keptTicket(now), remind: 15 };
    ticket.start = now + 25 * 60_000;
    ticket.end = ticket.start + 2 * HOUR;
    const { page, context, errors } = await openPhone({ ...EDITION_STORAGE.eng, tickets: JSON.stringify([ticket]) });
    await context.addInitScript(() => {
      const shown: { title: string; body: string }[] = [];
      const clicks: (() => void)[] = [];
      Object.assign(window, { shownNotifications: shown, clickNotification: () => clicks.forEach((click) => click()) });
      class Stand {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(title: string, options: { body: string }) {
          shown.push({ title, body: options.body });
        }
        addEventListener(type: string, listener: () => void) {
          if (type === 'click') clicks.push(listener);
        }
        close() {}
      }
      Object.assign(window, { Notification: Stand });
      // Time passes at once for the one wait of about ten minutes, the reminder's: nothing else waits that long.
      const wait = window.setTimeout.bind(window);
      Object.assign(window, {
        setTimeout: (run: () => void, ms?: number) => wait(run, ms !== undefined && ms > 9 * 60_000 && ms <= 10 * 60_000 ? 0 : ms),
      });
    });
    await openApp(page, harness.base, 'eng.html');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications))
      .toEqual([{ title: `Dune at ${ticket.time}`, body: 'Kest Mall, Hall 3. Starts in 15 minutes.' }]);
    await page.evaluate(() => (window as unknown as { clickNotification(): void }).clickNotification());
    await currentPage(page, 'tickets');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-ticket'))).toBe('kestmall.20811062');
    expect(errors).toEqual([]);
    await context.close();
  });
});

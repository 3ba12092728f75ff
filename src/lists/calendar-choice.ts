/**
 * The calendar control of a screening: a small layer that asks whether the
 * calendar should remind, and how long before, and offers the same reminder
 * as a notification on the phone (where the phone or browser can give one).
 * Its file carries the chosen lead as its VALARM.
 *
 * The layer is the platform's modal dialog: it keeps focus inside, Escape
 * closes it and focus goes back to the control. A web view without one
 * (iOS before 15.4) adds the event at once, without a reminder, as before.
 */
import { h } from '../helpers/dom';
import { encodeValue } from '../helpers/outside-text';
import { showNotice } from '../page-frame/notice';
import type { AppContext } from '../page-frame/page';
import { startMoment } from './booking';
import { REMINDER_LEADS, reminderId } from './reminders';
import { addToCalendar, type CalendarDetails } from './share';
import './calendar-choice.css';
import { uniqueId } from '../helpers/ids';

const canShowModal = () => typeof HTMLDialogElement === 'function' && typeof HTMLDialogElement.prototype.showModal === 'function';

const pad = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes of a moment on the chain's clock. */
function clockText(at: number, zone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return `${pad(part('hour'))}:${pad(part('minute'))}`;
}

export async function chooseCalendar(ctx: AppContext, screening: CalendarDetails & { cinemaCode: string }, opener: HTMLElement | null): Promise<void> {
  const { texts } = ctx;
  const t = texts.tickets;
  const { cinemaCode, ...details } = screening;
  if (!canShowModal()) {
    await addToCalendar(ctx, details);
    return;
  }
  const start = startMoment(details.date, details.time, ctx.settings.chainTimeZone);
  const now = ctx.now();
  const titleId = uniqueId('calendar-choice-title');
  const selectId = uniqueId('calendar-choice-lead');
  const select = h('select', { class: 'calendar-choice-select white-select', id: selectId });
  [0, ...REMINDER_LEADS].forEach((lead, index) => {
    const option = h('option', { value: String(lead) }, t.reminderLeads[index] ?? String(lead));
    if (lead > 0 && (start === null || start - lead * 60_000 <= now)) option.disabled = true;
    select.append(option);
  });
  const here = h('input', { type: 'checkbox', class: 'calendar-choice-here' });
  const hereRow = h('label', { class: 'calendar-choice-here-row', hidden: true }, here, h('span', {}, t.alsoRemind));
  const add = h('button', { type: 'button', class: 'calendar-choice-add outline-button is-filled' }, texts.addToCalendar);
  const cancel = h('button', { type: 'button', class: 'calendar-choice-cancel outline-button' }, t.cancel);
  const place = [details.cinema, details.hall].filter(Boolean).join(', ');
  const dialog = h(
    'dialog',
    { class: 'calendar-choice', 'aria-labelledby': titleId },
    h('h2', { class: 'calendar-choice-title', id: titleId }, texts.addToCalendar),
    h('p', { class: 'calendar-choice-what' }, `${details.film} · ${details.date} ${details.time}${place ? ` · ${place}` : ''}`),
    h('div', { class: 'calendar-choice-lead' }, h('label', { for: selectId }, t.reminder), select),
    hereRow,
    h('div', { class: 'calendar-choice-buttons' }, add, cancel),
  );
  const sync = () => {
    here.disabled = select.value === '0';
    if (here.disabled) here.checked = false;
  };
  sync();
  select.addEventListener('change', sync);
  void ctx.device.canRemind().then((can) => {
    hereRow.hidden = !can || start === null || start <= now;
  });
  dialog.addEventListener('close', () => {
    dialog.remove();
    opener?.focus();
  });
  cancel.addEventListener('click', () => dialog.close());
  const addThen = async () => {
    const lead = Number(select.value);
    const remindHere = here.checked && lead > 0;
    dialog.close();
    // One after the other: the share sheet and the permission question are both the phone's own layers.
    await addToCalendar(ctx, { ...details, alarmMinutes: lead });
    if (!remindHere || start === null) return;
    await ctx.device
      .scheduleReminder({
        id: reminderId({ cinema: cinemaCode, session: details.sessionId }),
        title: t.reminderTitle.replace('{film}', details.film).replace('{time}', details.time),
        body: t.reminderBody.replace('{place}', place).replace('{lead}', t.reminderIn[(REMINDER_LEADS as readonly number[]).indexOf(lead)] ?? ''),
        at: start - lead * 60_000,
        open: `film.html?fid=${encodeValue(details.filmId)}`,
      })
      .then((scheduled) => {
        showNotice(scheduled ? t.reminderSet.replace('{time}', clockText(start - lead * 60_000, ctx.settings.chainTimeZone)) : t.reminderRefused);
      });
  };
  add.addEventListener('click', () => void addThen());
  document.body.append(dialog);
  dialog.showModal();
  select.focus();
}

/**
 * The kept tickets and the opened orders in the app's store, and the
 * reminders that go with the tickets.
 *
 *   storedTickets(ctx)                  the kept tickets, pruned (a pruned one's reminder is cancelled)
 *   saveTicket(ctx, ticket)             keeps one, replacing the same screening
 *   dropTicket(ctx, ticket)             removes one and cancels its reminder
 *   setReminder(ctx, ticket, minutes)   schedules (asking for the permission the first time) or cancels
 *   rearmReminders(ctx)                 where reminders last only while the app runs, sets them again (asking nothing)
 *   recordOpenedOrder(ctx, order)       the order page of a screening was opened
 *   openedOrder(ctx, order)             whether a result is about an order opened here within the day
 */
import type { Reminder } from '../device/types';
import type { AppContext } from '../page-frame/page';
import {
  boundTickets,
  forgetOpened,
  keepTicket,
  type OpenedOrder,
  REMINDER_LEADS,
  readOpened,
  readTickets,
  recordOpened,
  reminderAt,
  reminderId,
  type Ticket,
  ticketKey,
  wasOpened,
  writeTickets,
} from './tickets-model';

type Ctx = Pick<AppContext, 'store' | 'now' | 'device' | 'texts'>;

function write(ctx: Ctx, list: readonly Ticket[]): void {
  if (list.length === 0) ctx.store.remove('tickets');
  else ctx.store.set('tickets', writeTickets(list));
}

export function storedTickets(ctx: Ctx): Ticket[] {
  const stored = ctx.store.get('tickets');
  const all = readTickets(stored);
  const kept = boundTickets(all, ctx.now());
  if (kept.length !== all.length || (stored !== null && all.length === 0)) {
    const left = new Set(kept.map(ticketKey));
    for (const gone of all) if (!left.has(ticketKey(gone)) && gone.remind > 0) void ctx.device.cancelReminder(reminderId(gone));
    write(ctx, kept);
  }
  return kept;
}

export function saveTicket(ctx: Ctx, ticket: Ticket): Ticket[] {
  const before = storedTickets(ctx);
  const kept = keepTicket(before, ticket, ctx.now());
  const left = new Set(kept.map(ticketKey));
  for (const gone of before) if (!left.has(ticketKey(gone)) && gone.remind > 0) void ctx.device.cancelReminder(reminderId(gone));
  write(ctx, kept);
  return kept;
}

export function dropTicket(ctx: Ctx, ticket: Ticket): void {
  write(
    ctx,
    storedTickets(ctx).filter((other) => ticketKey(other) !== ticketKey(ticket)),
  );
  void ctx.device.cancelReminder(reminderId(ticket));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes of a moment on the chain's clock, for the confirmation. */
export function clockText(at: number, zone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return `${pad(part('hour'))}:${pad(part('minute'))}`;
}

export type ReminderOutcome = { kind: 'set'; at: number } | { kind: 'off' } | { kind: 'refused' } | { kind: 'past' };

/** The lead as the notification says it. */
function leadWords(texts: Ctx['texts'], minutes: number): string {
  return texts.tickets.reminderIn[(REMINDER_LEADS as readonly number[]).indexOf(minutes)] ?? `${minutes}`;
}

function reminderOf(ctx: Ctx, ticket: Ticket, minutes: number, place: string, at: number): Reminder {
  const t = ctx.texts.tickets;
  return {
    id: reminderId(ticket),
    title: t.reminderTitle.replace('{film}', ticket.film).replace('{time}', ticket.time),
    body: t.reminderBody.replace('{place}', place).replace('{lead}', leadWords(ctx.texts, minutes)),
    at,
    open: `tickets.html?ticket=${encodeURIComponent(ticketKey(ticket))}`,
  };
}

/** The cinema and hall as the reminder says them. */
const placeOf = (ticket: Ticket) => [ticket.venue, ticket.hall].filter(Boolean).join(', ');

export function rearmReminders(ctx: Ctx): void {
  if (!ctx.device.remindersFade()) return;
  for (const ticket of storedTickets(ctx)) {
    const at = reminderAt(ticket, ctx.now());
    if (at !== null) void ctx.device.scheduleReminder(reminderOf(ctx, ticket, ticket.remind, placeOf(ticket), at), false);
  }
}

export async function setReminder(ctx: Ctx, ticket: Ticket, minutes: number, place: string): Promise<ReminderOutcome> {
  const id = reminderId(ticket);
  const update = (remind: number) => {
    const list = storedTickets(ctx).map((other) => (ticketKey(other) === ticketKey(ticket) ? { ...other, remind } : other));
    write(ctx, list);
  };
  if (minutes <= 0) {
    await ctx.device.cancelReminder(id);
    update(0);
    return { kind: 'off' };
  }
  const at = reminderAt({ start: ticket.start, remind: minutes }, ctx.now());
  if (at === null) return { kind: 'past' };
  const scheduled = await ctx.device.scheduleReminder(reminderOf(ctx, ticket, minutes, place, at));
  if (!scheduled) return { kind: 'refused' };
  update(minutes);
  return { kind: 'set', at };
}

export function recordOpenedOrder(ctx: Pick<AppContext, 'store' | 'now'>, order: Pick<OpenedOrder, 'cinema' | 'session'>): void {
  ctx.store.set('opened_orders', JSON.stringify(recordOpened(readOpened(ctx.store.get('opened_orders')), order, ctx.now())));
}

export function openedOrder(ctx: Pick<AppContext, 'store' | 'now'>, order: Pick<OpenedOrder, 'cinema' | 'session'>): boolean {
  return wasOpened(readOpened(ctx.store.get('opened_orders')), order, ctx.now());
}

/** Once its ticket is kept, the order's result has been taken: the same link again changes nothing. */
export function forgetOpenedOrder(ctx: Pick<AppContext, 'store'>, order: Pick<OpenedOrder, 'cinema' | 'session'>): void {
  const left = forgetOpened(readOpened(ctx.store.get('opened_orders')), order);
  if (left.length === 0) ctx.store.remove('opened_orders');
  else ctx.store.set('opened_orders', JSON.stringify(left));
}

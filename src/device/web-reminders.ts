import type { DeviceServices, Reminder } from './types';

const log = (line: string) => console.log(`device: ${line}`);

/** The longest wait a browser timer takes; a later reminder is waited for in steps. */
const LONGEST_TIMER = 2 ** 31 - 1;

const hasNotifications = () => typeof Notification === 'function';

/**
 * Reminders in a browser: its Notification API, while the app is open (a
 * browser has no notifications scheduled for later). Offered only where the
 * browser grants notifications; it is asked when the user first asks for a
 * reminder.
 */
export function webReminders(): Pick<DeviceServices, 'canRemind' | 'scheduleReminder' | 'cancelReminder' | 'onReminderTap' | 'remindersFade'> {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const tapped: ((open: string) => void)[] = [];
  const show = (reminder: Reminder) => {
    timers.delete(reminder.id);
    try {
      const shown = new Notification(reminder.title, { body: reminder.body, tag: `vorlane-${reminder.id}` });
      shown.addEventListener('click', () => {
        window.focus();
        shown.close();
        for (const handler of tapped) handler(reminder.open);
      });
    } catch (error) {
      log(`reminder could not show: ${String(error)}`);
    }
  };
  const wait = (reminder: Reminder) => {
    const left = reminder.at - Date.now();
    timers.set(
      reminder.id,
      setTimeout(() => (left > LONGEST_TIMER ? wait(reminder) : show(reminder)), Math.max(0, Math.min(left, LONGEST_TIMER))),
    );
  };
  const cancel = (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };
  return {
    async canRemind() {
      return hasNotifications() && Notification.permission !== 'denied';
    },
    remindersFade: () => true,
    async scheduleReminder(reminder, ask = true) {
      if (!hasNotifications()) return false;
      try {
        const permission = Notification.permission === 'granted' || !ask ? Notification.permission : await Notification.requestPermission();
        if (permission !== 'granted') {
          log(`reminder permission ${permission}`);
          return false;
        }
      } catch (error) {
        log(`reminder permission failed: ${String(error)}`);
        return false;
      }
      cancel(reminder.id);
      wait(reminder);
      return true;
    },
    async cancelReminder(id) {
      cancel(id);
    },
    onReminderTap(handler) {
      tapped.push(handler);
    },
  };
}

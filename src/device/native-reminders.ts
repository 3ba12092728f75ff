import { LocalNotifications } from '@capacitor/local-notifications';
import { errorText } from '../helpers/error-text';
import type { DeviceServices } from './types';

const log = (line: string) => console.log(`device: ${line}`);

/**
 * Reminders as the phone's own local notifications. The permission is asked
 * only when the user first asks for a reminder, never at start.
 */
export const nativeReminders: Pick<DeviceServices, 'canRemind' | 'scheduleReminder' | 'cancelReminder' | 'onReminderTap' | 'remindersFade'> = {
  async canRemind() {
    try {
      const { display } = await LocalNotifications.checkPermissions();
      return display !== 'denied';
    } catch (error) {
      log(`reminder permission check failed: ${errorText(error)}`);
      return false;
    }
  },
  remindersFade: () => false,
  async scheduleReminder(reminder, ask = true) {
    try {
      let { display } = await LocalNotifications.checkPermissions();
      if (display !== 'granted' && ask) ({ display } = await LocalNotifications.requestPermissions());
      if (display !== 'granted') {
        log(`reminder permission ${display}`);
        return false;
      }
      await LocalNotifications.schedule({
        notifications: [
          {
            id: reminder.id,
            title: reminder.title,
            body: reminder.body,
            // At the minute even when the phone idles: a reminder late by the system's batching is no reminder.
            schedule: { at: new Date(reminder.at), allowWhileIdle: true },
            extra: { open: reminder.open },
          },
        ],
      });
      return true;
    } catch (error) {
      log(`reminder failed: ${errorText(error)}`);
      return false;
    }
  },
  async cancelReminder(id) {
    try {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    } catch (error) {
      log(`reminder cancel failed: ${errorText(error)}`);
    }
  },
  onReminderTap(handler) {
    LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const open: unknown = action.notification?.extra?.open;
      if (typeof open === 'string') handler(open);
    }).catch((error: unknown) => log(`reminder listener failed: ${errorText(error)}`));
  },
};

/*
 * Schedules, lists and cancels reminders by numeric id. In the shell each call goes to the
 * LocalNotifications plugin, which holds the pending list. In a browser two maps under the same
 * ids take its place, one with the timers and one with the reminders that pending() returns; an
 * entry enters both when scheduled and leaves both when it fires or is cancelled.
 */
import { Injectable } from '@angular/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { ShellService } from './shell.service';

export interface LocalReminder {
  id: number;
  title: string;
  text: string;
  at: Date;
}

/**
 * Local notifications: the device's scheduler in the shell; in a browser the
 * Notification API, with timers that live as long as the page.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private browserTimers = new Map<number, ReturnType<typeof setTimeout>>();
  private browserReminders = new Map<number, LocalReminder>();

  constructor(private shell: ShellService) {}

  async schedule(reminders: LocalReminder[]): Promise<void> {
    // An empty list returns before the permission check, so the user is not prompted for nothing.
    if (!reminders.length) return;
    if (this.shell.isNative()) {
      const perm = await LocalNotifications.checkPermissions();
      if (perm.display !== 'granted') {
        await LocalNotifications.requestPermissions();
      }
      await LocalNotifications.schedule({
        notifications: reminders.map((r) => ({ id: r.id, title: r.title, body: r.text, schedule: { at: r.at, allowWhileIdle: true } })),
      });
      return;
    }
    if (typeof Notification === 'undefined') return;
    // Only an undecided permission prompts; a failed request is swallowed and the timers are set
    // all the same.
    if (Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => 'denied');
    }
    for (const r of reminders) {
      const delay = r.at.getTime() - Date.now();
      // Past times are skipped, and so are delays beyond setTimeout's signed 32-bit limit, about
      // 24.8 days, which would otherwise fire almost at once.
      if (delay <= 0 || delay > 2147483647) continue;
      // Scheduling an id again replaces its timer; without this the old one would fire as well.
      // For a new id this clears undefined, which does nothing.
      clearTimeout(this.browserTimers.get(r.id));
      this.browserReminders.set(r.id, r);
      this.browserTimers.set(
        r.id,
        setTimeout(() => {
          this.browserTimers.delete(r.id);
          this.browserReminders.delete(r.id);
          // Permission is read when the timer fires, so a grant made after scheduling still
          // counts; without one the reminder is dropped silently.
          if (Notification.permission === 'granted') new Notification(r.title, { body: r.text });
        }, delay),
      );
    }
  }

  async cancel(ids: number[]): Promise<void> {
    if (!ids.length) return;
    if (this.shell.isNative()) {
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
      return;
    }
    for (const id of ids) {
      clearTimeout(this.browserTimers.get(id));
      this.browserTimers.delete(id);
      this.browserReminders.delete(id);
    }
  }

  /** Reminders scheduled and not yet shown. */
  async pending(): Promise<LocalReminder[]> {
    if (this.shell.isNative()) {
      const { notifications } = await LocalNotifications.getPending();
      // A notification without a fixed time gets an invalid Date, whose getTime() is NaN, so `at`
      // needs checking before it is compared or formatted.
      return notifications.map((n) => ({
        id: n.id,
        title: n.title,
        text: n.body,
        at: n.schedule?.at ? new Date(n.schedule.at) : new Date(NaN),
      }));
    }
    return [...this.browserReminders.values()];
  }

  async cancelAll(): Promise<void> {
    if (this.shell.isNative()) {
      const pending = await LocalNotifications.getPending();
      if (pending.notifications.length) {
        await LocalNotifications.cancel({ notifications: pending.notifications.map((n) => ({ id: n.id })) });
      }
      return;
    }
    this.browserTimers.forEach((t) => clearTimeout(t));
    this.browserTimers.clear();
    this.browserReminders.clear();
  }
}

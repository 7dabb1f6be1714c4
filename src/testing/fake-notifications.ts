/*
 * Keeps reminders in one in-memory list that scheduling extends and cancelling shrinks in place,
 * so a reference to it stays current.
 */
import { LocalReminder, NotificationsService } from '../platform/notifications.service';
import { FakeShell } from './fake-device';

export class FakeNotifications extends NotificationsService {
  readonly scheduled: LocalReminder[] = [];
  readonly cancelled: number[] = [];
  cancelAllCalls = 0;

  constructor() {
    super(new FakeShell());
  }

  override async schedule(reminders: LocalReminder[]): Promise<void> {
    this.scheduled.push(...reminders);
  }

  override async cancel(ids: number[]): Promise<void> {
    this.cancelled.push(...ids);
    const set = new Set(ids);
    // The filter is evaluated before the splice empties the list: cancelling 2 out of 1, 2, 3
    // leaves 1 and 3.
    this.scheduled.splice(0, this.scheduled.length, ...this.scheduled.filter((r) => !set.has(r.id)));
  }

  override async pending(): Promise<LocalReminder[]> {
    return [...this.scheduled];
  }

  override async cancelAll(): Promise<void> {
    this.cancelAllCalls++;
    this.scheduled.splice(0, this.scheduled.length);
  }
}

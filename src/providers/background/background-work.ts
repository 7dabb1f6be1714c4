import { Inject, Injectable, InjectionToken } from '@angular/core';

/** Runs `callback` once the main thread is idle (or after `IDLE_WAIT_MS` at the latest). */
export type IdleScheduler = (callback: () => void) => void;

/** Longest wait for an idle moment before a background task starts anyway. */
export const IDLE_WAIT_MS = 5000;
/** Where the browser offers no idle callback: a pause between background tasks. */
export const IDLE_FALLBACK_MS = 50;

export const browserIdle: IdleScheduler = (callback) => {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  if (idle) idle(() => callback(), { timeout: IDLE_WAIT_MS });
  else setTimeout(callback, IDLE_FALLBACK_MS);
};

export const IDLE_SCHEDULER = new InjectionToken<IdleScheduler>('idle scheduler', {
  providedIn: 'root',
  factory: () => browserIdle,
});

/**
 * Work the app does ahead for later (the pages' code, the service worker's
 * install) kept out of the way of what the user waits for: queued tasks start
 * once the first screen is shown, one at a time, each in an idle moment while
 * no navigation and no server call is running.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundWork {
  private busy = 0;
  private shown = false;
  private running = false;
  private readonly queue: (() => Promise<unknown>)[] = [];
  private drainedWaiters: (() => void)[] = [];
  private quietWaiters: (() => void)[] = [];

  constructor(@Inject(IDLE_SCHEDULER) private readonly idle: IdleScheduler = browserIdle) {}

  /** Marks `work` as something the user waits for until it settles. */
  during<T>(work: () => Promise<T>): Promise<T> {
    this.busy++;
    let result: Promise<T>;
    try {
      result = work();
    } catch (err: unknown) {
      result = Promise.reject(err);
    }
    return result.finally(() => {
      this.busy--;
      if (this.busy === 0) this.wake(this.quietWaiters.splice(0));
    });
  }

  /** The first screen is on screen: queued work may start. */
  firstScreen(): void {
    if (this.shown) return;
    this.shown = true;
    void this.pump();
  }

  /** Queues `task`; a failure of it is the task's own affair and does not stop the queue. */
  add(task: () => Promise<unknown>): void {
    this.queue.push(task);
    void this.pump();
  }

  /** Settles once the first screen is shown and every task queued so far has run, in a quiet moment. */
  drained(): Promise<void> {
    return new Promise((resolve) => {
      this.drainedWaiters.push(resolve);
      void this.pump();
    });
  }

  private wake(waiters: (() => void)[]): void {
    for (const w of waiters) w();
  }

  /** An idle moment with nothing the user waits for running. */
  private async quiet(): Promise<void> {
    for (;;) {
      if (this.busy > 0) await new Promise<void>((r) => this.quietWaiters.push(r));
      await new Promise<void>((r) => this.idle(r));
      if (this.busy === 0) return;
    }
  }

  private async pump(): Promise<void> {
    if (this.running || !this.shown) return;
    this.running = true;
    try {
      while (this.queue.length || this.drainedWaiters.length) {
        await this.quiet();
        const task = this.queue.shift();
        if (task) {
          await task().catch(() => undefined);
          continue;
        }
        this.wake(this.drainedWaiters.splice(0));
      }
    } finally {
      this.running = false;
    }
  }
}

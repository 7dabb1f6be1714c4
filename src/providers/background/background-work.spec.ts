/*
 * Checks when BackgroundWork starts its queued tasks, using a scheduler that the test drives by
 * hand. The queue asks for an idle moment by leaving a callback with the scheduler, and `idle()`
 * fires those callbacks and then lets the promise chains settle. Each assertion therefore states
 * what had run after a known number of idle moments.
 */
import { settle } from '../../testing/fakes';
import { BackgroundWork } from './background-work';

/** An idle scheduler driven by the test: `idle()` hands out the idle moments asked for. */
function manualIdle(): { scheduler: (cb: () => void) => void; idle(): Promise<void> } {
  const waiting: (() => void)[] = [];
  return {
    scheduler: (cb) => void waiting.push(cb),
    async idle() {
      // splice empties the list before the callbacks run, so a request made meanwhile waits for
      // the next idle().
      for (const cb of waiting.splice(0)) cb();
      await settle();
    },
  };
}

describe('BackgroundWork', () => {
  it('starts nothing before the first screen, then runs its tasks one at a time, in order, in idle moments', async () => {
    const clock = manualIdle();
    const work = new BackgroundWork(clock.scheduler);
    const ran: string[] = [];
    let endA!: () => void;
    work.add(() => {
      ran.push('a');
      return new Promise<void>((r) => (endA = r));
    });
    work.add(async () => void ran.push('b'));
    await clock.idle();
    expect(ran).toEqual([]);

    work.firstScreen();
    await clock.idle();
    expect(ran).toEqual(['a']);
    // Task a is still pending, so the queue has asked for no further idle moment and this one
    // starts nothing.
    await clock.idle();
    expect(ran).toEqual(['a']);
    endA();
    // The queue needs this turn to see that a has ended and request its next idle moment; the
    // following idle() then grants it.
    await settle();
    await clock.idle();
    expect(ran).toEqual(['a', 'b']);
  });

  it('waits while a navigation or a server call runs, also for an idle moment that came meanwhile', async () => {
    const clock = manualIdle();
    const work = new BackgroundWork(clock.scheduler);
    const ran: string[] = [];
    work.firstScreen();
    work.add(async () => void ran.push('task'));
    let endCall!: () => void;
    const call = work.during(() => new Promise<string>((r) => (endCall = () => r('reply'))));
    // The idle moment requested by add() arrives while the call is running and is discarded; the
    // second finds no request waiting.
    await clock.idle();
    await clock.idle();
    expect(ran).toEqual([]);

    endCall();
    await expect(call).resolves.toBe('reply');
    // The end of the call only makes the queue ask for a fresh idle moment, so the task has not
    // started yet.
    expect(ran).toEqual([]);
    await clock.idle();
    expect(ran).toEqual(['task']);

    // A failed call ends its mark too.
    await expect(work.during(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    work.add(async () => void ran.push('after'));
    await clock.idle();
    expect(ran).toEqual(['task', 'after']);
  });

  it('a failed task does not stop the queue; drained settles after the last task', async () => {
    const clock = manualIdle();
    const work = new BackgroundWork(clock.scheduler);
    const ran: string[] = [];
    work.add(() => Promise.reject(new Error('sem rede')));
    work.add(async () => void ran.push('b'));
    let drained = false;
    void work.drained().then(() => (drained = true));
    work.firstScreen();
    // Three moments are needed: one for the failing task, one for b, and one in which the empty
    // queue releases drained().
    for (let i = 0; i < 3; i++) await clock.idle();
    expect(ran).toEqual(['b']);
    expect(drained).toBe(true);
  });
});

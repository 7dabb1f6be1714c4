/*
 * Checks the back button handling by dispatching Ionic's event on the document and running the
 * handler it collects. A subclass replaces the two calls to the native app with counters, so
 * leaving the app can be observed without a device.
 */
import { FakeShell } from '../testing/fakes';
import { BackButtonService, NAV_BACK_BUTTON_PRIORITY } from './back-button.service';

class TestBackButton extends BackButtonService {
  listened = 0;
  left = 0;
  protected override async listenToShell(): Promise<void> {
    this.listened++;
  }
  protected override async leaveApp(): Promise<void> {
    this.left++;
  }
}

/** Presses the button as Ionic does: collects the handlers and runs the highest. */
async function press(): Promise<number[]> {
  const registered: { priority: number; handler: () => Promise<unknown> | void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => registered.push({ priority, handler }),
      },
    }),
  );
  // Sorting works in place, so the returned priorities also run from highest to lowest. With no
  // handler registered nothing runs and the list is empty.
  await registered.sort((a, b) => b.priority - a.priority)[0]?.handler();
  return registered.map((r) => r.priority);
}

describe('BackButtonService', () => {
  it('on a device goes back one page, and leaves the app from the root page', async () => {
    const shell = new FakeShell();
    shell.native = true;
    const service = new TestBackButton(shell);
    let depth = 2;
    service.install(
      async () => depth > 1,
      async () => {
        depth--;
      },
    );
    // This second install must be ignored. Were its callbacks used, the first press would leave
    // the app instead of taking depth from 2 to 1.
    service.install(
      async () => false,
      async () => undefined,
    );

    expect(await press()).toEqual([NAV_BACK_BUTTON_PRIORITY]);
    expect(depth).toBe(1);
    expect(service.left).toBe(0);
    // Depth is now 1, so going back is no longer possible and the handler leaves the app.
    await press();
    expect(service.left).toBe(1);
    expect(service.listened).toBe(1);
  });

  it('installs nothing in a browser', async () => {
    const service = new TestBackButton(new FakeShell());
    service.install(
      async () => true,
      async () => undefined,
    );
    expect(service.listened).toBe(0);
  });
});

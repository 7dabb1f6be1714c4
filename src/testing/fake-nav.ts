import { PageName } from '../app/page-names';
import { ModalHandle, ModalOptions, NavParamsRecord, NavProvider } from '../providers/nav/nav.provider';

export interface NavEntry {
  page: PageName;
  params?: NavParamsRecord;
}

export interface OpenModal extends NavEntry {
  options?: ModalOptions;
  open: boolean;
  /** Whether the page held it open (only its own close leaves it). */
  held: boolean;
  /** The page's handle, as `openModal` hands it over. */
  handle: ModalHandle;
  /** Closes it from the test with a value, as the page would. */
  close(value?: unknown): void;
  /** The user leaves it by the back button, Escape or the backdrop; refused while held. */
  dismissByUser(): boolean;
}

/** Records pushes, roots, pops and modals; tests close modals with a value. */
export class FakeNav extends NavProvider {
  readonly pushes: NavEntry[] = [];
  readonly roots: NavEntry[] = [];
  readonly modals: OpenModal[] = [];
  /** The modals of the pages under test (`modalFor`), kept apart from those the pages open. */
  readonly ownModals: OpenModal[] = [];
  /** Values pages closed their own open modal with, in order. */
  readonly closedWith: unknown[] = [];
  /** Closes asked for through a handle whose modal was already gone: they dismissed nothing. */
  lateCloses = 0;
  pops = 0;
  popsToRoot = 0;
  private autoClose: unknown[] = [];
  private hasAutoClose = false;

  /** Closes the next modal(s) with these values as soon as they open. */
  answerModals(...values: unknown[]): this {
    this.autoClose.push(...values);
    this.hasAutoClose = true;
    return this;
  }

  /** The last root set, if any. */
  get root(): NavEntry | undefined {
    return this.roots.at(-1);
  }

  get lastPush(): NavEntry | undefined {
    return this.pushes.at(-1);
  }

  get openModals(): OpenModal[] {
    return this.modals.filter((m) => m.open);
  }

  async push(page: PageName, params?: NavParamsRecord): Promise<void> {
    this.pushes.push({ page, params });
  }

  async setRoot(page: PageName, params?: NavParamsRecord): Promise<void> {
    this.roots.push({ page, params });
  }

  async pop(): Promise<void> {
    this.pops++;
  }

  async popToRoot(): Promise<void> {
    this.popsToRoot++;
  }

  openModal<T = unknown>(page: PageName, params?: NavParamsRecord, options?: ModalOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const modal = this.present(page, params, options, (value) => resolve(value as T | undefined));
      this.modals.push(modal);
      if (this.hasAutoClose && this.autoClose.length) {
        const value = this.autoClose.shift();
        void Promise.resolve().then(() => modal.close(value));
      }
    });
  }

  /**
   * A modal as a page under test sees it: an open entry whose handle the test
   * gives the page as its `modalRef`.
   */
  modalFor(page: PageName, params?: NavParamsRecord): ModalHandle {
    const modal = this.present(page, params, undefined, () => undefined);
    this.ownModals.push(modal);
    return modal.handle;
  }

  private present(
    page: PageName,
    params: NavParamsRecord | undefined,
    options: ModalOptions | undefined,
    resolve: (value: unknown) => void,
  ): OpenModal {
    const modal: OpenModal = {
      page,
      params,
      options,
      open: true,
      held: false,
      close: (value?: unknown) => {
        if (!modal.open) return;
        modal.open = false;
        resolve(value);
      },
      dismissByUser: () => {
        if (!modal.open || modal.held || options?.backdropDismiss === false) return false;
        modal.close(undefined);
        return true;
      },
      handle: {
        get open() {
          return modal.open;
        },
        close: async (value?: unknown) => {
          if (!modal.open) {
            this.lateCloses++;
            return;
          }
          this.closedWith.push(value);
          modal.close(value);
        },
        holdOpen: () => {
          modal.held = true;
        },
      },
    };
    return modal;
  }
}

import { PageName } from '../app/page-names';
import { ModalOptions, NavParamsRecord, NavProvider } from '../providers/nav/nav.provider';

export interface NavEntry {
  page: PageName;
  params?: NavParamsRecord;
}

export interface OpenModal extends NavEntry {
  options?: ModalOptions;
  open: boolean;
  /** Closes it from the test with a value, as the page would. */
  close(value?: unknown): void;
}

/** Records pushes, roots, pops and modals; tests close modals with a value. */
export class FakeNav extends NavProvider {
  readonly pushes: NavEntry[] = [];
  readonly roots: NavEntry[] = [];
  readonly modals: OpenModal[] = [];
  /** Values pages closed themselves with, in order. */
  readonly closedWith: unknown[] = [];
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
      const modal: OpenModal = {
        page,
        params,
        options,
        open: true,
        close: (value?: unknown) => {
          if (modal.open) {
            modal.open = false;
            resolve(value as T | undefined);
          }
        },
      };
      this.modals.push(modal);
      if (this.hasAutoClose && this.autoClose.length) {
        const value = this.autoClose.shift();
        void Promise.resolve().then(() => modal.close(value));
      }
    });
  }

  async closeModal(value?: unknown): Promise<void> {
    this.closedWith.push(value);
    const top = this.openModals.at(-1);
    top?.close(value);
  }
}

import { PageName } from '../../app/page-names';

export type NavParamsRecord = object;

export interface ModalOptions {
  /** CSS class of the modal, for sheet-like or full-screen modals. */
  cssClass?: string;
  backdropDismiss?: boolean;
}

/**
 * The app's one navigation stack and its modal pages. The parameter record is
 * handed to the page as its component props: each member lands on the page's
 * `@Input()` field of the same name before `ngOnInit`.
 */
export abstract class NavProvider {
  abstract push(page: PageName, params?: NavParamsRecord): Promise<void>;
  abstract setRoot(page: PageName, params?: NavParamsRecord): Promise<void>;
  abstract pop(): Promise<void>;
  abstract popToRoot(): Promise<void>;
  /** Opens a modal page; resolves with the value it is closed with (undefined when none). */
  abstract openModal<T = unknown>(page: PageName, params?: NavParamsRecord, options?: ModalOptions): Promise<T | undefined>;
  /** Closes the top modal page, handing back the value. */
  abstract closeModal(value?: unknown): Promise<void>;

  /** Loads a page's code ahead of showing it (a page shown next at start-up). */
  preload(page: PageName): Promise<void> {
    void page;
    return Promise.resolve();
  }
}

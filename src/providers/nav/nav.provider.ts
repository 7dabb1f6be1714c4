import { PageName } from '../../app/page-names';

export type NavParamsRecord = object;

export interface ModalOptions {
  /** CSS class of the modal, for sheet-like or full-screen modals. */
  cssClass?: string;
  backdropDismiss?: boolean;
}

/**
 * The modal a page was opened in, handed to the page as its `modalRef` input.
 * A page closes its own modal through it, never whichever modal is on top.
 */
export interface ModalHandle {
  /** Whether the modal is still shown (false once a close has begun). */
  readonly open: boolean;
  /** Closes this modal, handing back the value; once it is gone, does nothing. */
  close(value?: unknown): Promise<void>;
  /** From now on only `close` leaves the modal: no backdrop, Escape, back button or swipe. */
  holdOpen(): void;
}

/** The input through which `openModal` hands a page its `ModalHandle`. */
export interface ModalPage {
  modalRef?: ModalHandle;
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
  /**
   * Opens a modal page, handing it its own `ModalHandle` as `modalRef`;
   * resolves with the value it is closed with (undefined when none).
   */
  abstract openModal<T = unknown>(page: PageName, params?: NavParamsRecord, options?: ModalOptions): Promise<T | undefined>;

  /** Loads a page's code ahead of showing it (a page shown next at start-up). */
  preload(page: PageName): Promise<void> {
    void page;
    return Promise.resolve();
  }
}

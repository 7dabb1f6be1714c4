import { Directive, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { Attachment } from '../../models/attachment';
import { ModalHandle, NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { StoreProvider } from '../../providers/store/store.provider';
import { asList } from '../../utils/list.util';
import {
  MSG_NAME_REQUIRED,
  nameRefusal,
  workOrderAttachmentNames,
} from '../../utils/attachment.util';

/**
 * What the photo and signature naming pages share: a required name that no
 * other attachment has, handed back as typed. With `execucao` 1 the names of
 * the open work order's attachments count (case and accents folded), else
 * the names of the opener's own list (exactly).
 */
@Directive()
export abstract class AttachmentNamePage {
  /** 1 (text or number): the open work order's names count; anything else: the opener's list. */
  /** The modal this page was opened in; the page closes only that one. */
  @Input() modalRef?: ModalHandle;
  @Input() execucao?: string | number;

  /** The typed name. */
  name = '';
  abstract readonly placeholder: string;
  /** The picture being named. */
  abstract get picture(): string;
  /** The opener's own list, for a page not opened on a work order. */
  protected abstract ownList(): unknown;

  /** A check is running: a second tap waits for it. */
  private checking = false;
  /** The page has closed with its name. */
  private closed = false;

  constructor(
    protected store: StoreProvider,
    protected overlays: OverlayProvider,
    protected nav: NavProvider,
  ) {
    addIcons({ arrowForward });
  }

  /** Checks the name; true when it is refused (the user has been told why). */
  async checkName(): Promise<boolean> {
    if (typeof this.name !== 'string' || this.name === '') {
      await this.overlays.toast(MSG_NAME_REQUIRED, 3000);
      return true;
    }
    const onWorkOrder = Number(this.execucao) === 1;
    const taken = onWorkOrder
      ? await workOrderAttachmentNames(this.store)
      : asList<Attachment>(this.ownList())
          .map((a) => a?.document)
          .filter((n): n is string => typeof n === 'string' && n !== '');
    const refusal = nameRefusal(this.name, taken, onWorkOrder);
    if (refusal) {
      await this.overlays.toast(refusal, 3000);
      return true;
    }
    return false;
  }

  /** Closes with the name as typed once it passes the check. */
  async save(): Promise<void> {
    if (this.checking || this.closed) return;
    this.checking = true;
    try {
      if (await this.checkName()) return;
      this.closed = true;
      await this.modalRef?.close(this.name);
    } finally {
      this.checking = false;
    }
  }
}

import { Directive, OnDestroy } from '@angular/core';
import { Attachment, CustomService, Supplier, WorkRequestType, WorkType } from '../../models';
import { CameraGalleryProvider, PictureResult } from '../../providers/camera-gallery/camera-gallery.provider';
import { NavProvider } from '../../providers/nav/nav.provider';
import { OverlayProvider } from '../../providers/overlay/overlay.provider';
import { MSG_STORE_WRITE_FAILED, StoreProvider } from '../../providers/store/store.provider';
import { isUnanswered } from '../../providers/webservice/server-transport';
import { WebserviceProvider } from '../../providers/webservice/webservice.provider';
import { once, text } from '../../utils/form.util';
import {
  addPhoto,
  capturePicture,
  confirmPhotoDelete,
  confirmYes,
  fieldsAfterServices,
  namedPhoto,
  serviceOptions,
  supplierOptions,
} from '../../utils/opening-form.util';

/** An edit save closes the form this long after its toast. */
export const EDIT_CLOSE_MS = 500;

/** The fields of an opening that its cascade of selects sets. */
export interface CascadeForm {
  company: string;
  workRequestType: string;
  customService: string;
  supplierAv: string;
  priority: string;
  workProcedure: string;
  workOrderName?: string;
  workRequestName?: string;
}

/** The form's title field, which a chosen service fills. */
export type TitleField = 'workOrderName' | 'workRequestName';

/** How an opening is sent: its last touches, the call, and what follows the reply or a failed call. */
export interface OpeningSend {
  /** Logged with an error that ends the submission. */
  log: string;
  prepare(): void;
  call(): Promise<unknown>;
  /** The call failed: the opening is kept on the device (the loading overlay is still up). */
  offline(overlay: () => Promise<void>): Promise<void>;
  /**
   * Shown when the server did not answer in time: the opening may have been
   * taken, so it is neither kept on the device nor sent again by the form.
   */
  unanswered: string;
  /** The server's reply, once the loading overlay is gone. */
  reply(reply: unknown): Promise<void>;
}

/** How an opening is kept on the device: first in its queue, then in the offline list. */
export interface OfflineKeep<T> {
  /** Logged when the queue could not be written. */
  log: string;
  /** Logged when the offline list could not be written (the opening is queued already). */
  listLog: string;
  /** Its number and record, queued; undefined when it cannot be kept (the step has said why). */
  queue(): Promise<{ number: number; record: T } | undefined>;
  list(number: number, record: T): Promise<void>;
  saved: string;
}

/** How the edit of a queued opening is saved and what follows it. */
export interface QueuedEdit {
  log: string;
  notQueued: string;
  saved: string;
  /** Writes the edit; false when the opening is no longer queued. */
  save(): Promise<boolean>;
  /** Runs a moment after the toast. */
  close(): void;
}

let instances = 0;

/**
 * What the two opening forms (new work order, service request) share as
 * pages: the photo list with its camera and delete buttons, the timers that
 * end with the page, the cascade of request type, service and supplier, and
 * the steps of a submission.
 */
@Directive()
export abstract class OpeningFormPage implements OnDestroy {
  photos: Attachment[] = [];
  showEmptyMessage = true;
  workTypes: WorkType[] = [];
  workRequestTypes: WorkRequestType[] = [];
  customServices: CustomService[] = [];
  suppliers: Supplier[] = [];
  /** The service select is shown. */
  workRequestTypeSelected = false;
  /** The supplier select is shown, and a supplier is required. */
  serviceSelected = false;
  /** Distinguishes this form's tab contents from another open form's. */
  readonly uid = ++instances;

  /** The title the chosen service gave the form, cleared with the service. */
  protected serviceTitle = '';
  /** Counts the choices of a request type and of a service, so a late reply to an earlier choice is dropped. */
  private choice = { workRequestType: 0, customService: 0 };
  private capturing = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  protected constructor(
    protected store: StoreProvider,
    protected ws: WebserviceProvider,
    protected nav: NavProvider,
    protected overlays: OverlayProvider,
    protected cameraGallery: CameraGalleryProvider,
  ) {}

  /** How long the form's toasts stay. */
  protected abstract readonly toastMs: number;

  /** The first required field left empty, as its message; undefined when all are filled. */
  abstract camposRequeridosPreenchidos(): string | undefined;

  /** The form takes another tap of its submit button. */
  protected abstract release(): void;

  ngOnDestroy(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers = [];
  }

  protected later(ms: number, work: () => void): void {
    this.timers.push(setTimeout(work, ms));
  }

  // --- the cascade of selects ---

  /**
   * The services of the form's request type, and the fields that hang on them
   * shown or emptied (`keepChoice`: the form was filled from a queued opening
   * and keeps its values). Whether the title field is shown now; undefined
   * when a later choice came first.
   */
  protected async followServices(
    form: CascadeForm,
    titleField: TitleField,
    titleShown: boolean,
    keepChoice: boolean,
  ): Promise<boolean | undefined> {
    const choice = ++this.choice.workRequestType;
    const { services, source } = await serviceOptions(this.ws, this.store, form.company, form.workRequestType);
    if (choice !== this.choice.workRequestType) return undefined;
    this.customServices = services;
    const { shown, empty } = fieldsAfterServices(
      { service: this.workRequestTypeSelected, supplier: this.serviceSelected, title: titleShown },
      source,
      services.length,
      keepChoice,
    );
    this.workRequestTypeSelected = shown.service;
    this.serviceSelected = shown.supplier;
    if (empty.includes('title')) form[titleField] = '';
    if (empty.includes('service')) form.customService = '';
    if (empty.includes('supplier')) form.supplierAv = '';
    return shown.title;
  }

  /** Forgets the chosen service and what it set in the form. */
  protected forgetService(form: CascadeForm, titleField: TitleField): void {
    this.choice.customService++;
    form.customService = '';
    form.supplierAv = '';
    form.priority = '0';
    form.workProcedure = '';
    if (this.serviceTitle !== '' && form[titleField] === this.serviceTitle) form[titleField] = '';
    this.serviceTitle = '';
    this.serviceSelected = false;
    this.suppliers = [];
  }

  /** The chosen service's priority, title and procedure into the form; the service, when it is listed. */
  protected takeService(form: CascadeForm, titleField: TitleField): CustomService | undefined {
    this.serviceSelected = true;
    const service = this.customServices.find((s) => s.customService === form.customService);
    if (service) {
      form.priority = text(service.priority);
      this.serviceTitle = text(service.customServiceName);
      form[titleField] = this.serviceTitle;
      form.workProcedure = text(service.workProcedure);
    }
    return service;
  }

  /**
   * The suppliers of the chosen service (by `procedure`). With none, no
   * supplier is asked for, and `emptyWhenNone` also empties the one chosen.
   */
  protected async followSuppliers(form: CascadeForm, procedure: string, emptyWhenNone: boolean): Promise<void> {
    const choice = ++this.choice.customService;
    const options = await supplierOptions(this.ws, this.store, form.customService, procedure);
    if (choice !== this.choice.customService) return;
    this.suppliers = options;
    if (!options.length) {
      // No supplier to choose: none is asked for.
      this.serviceSelected = false;
      if (emptyWhenNone) form.supplierAv = '';
    }
  }

  // --- photos ---

  /** Whether a picture may be added; a form that needs more of it says why here. */
  protected acceptPicture(_picture: PictureResult): boolean {
    return true;
  }

  /** A new photo: taken with its position, named on the naming page, added to the list. */
  async getPhoto(): Promise<void> {
    if (this.capturing) return;
    this.capturing = true;
    try {
      const picture = await capturePicture(this.cameraGallery);
      if (!picture || !this.acceptPicture(picture)) return;
      addPhoto(this.photos, await namedPhoto(this.nav, picture, this.photos));
      this.showEmptyMessage = false;
    } finally {
      this.capturing = false;
    }
  }

  /** Deletes the photo at this position after a question. */
  async deletePhoto(index: number): Promise<void> {
    if (!(await confirmPhotoDelete(this.overlays))) return;
    this.photos.splice(index, 1);
    this.showEmptyMessage = this.photos.length === 0;
  }

  /** An empty photo list, with its message. */
  protected clearPhotos(): void {
    this.photos.length = 0;
    this.showEmptyMessage = true;
  }

  protected toast(message: string): Promise<void> {
    return this.overlays.toast(message, this.toastMs);
  }

  /** The required fields filled and the question answered "Sim"; else the form is left as it is. */
  protected async confirmed(header: string, message: string): Promise<boolean> {
    const missing = this.camposRequeridosPreenchidos();
    if (missing) {
      void this.toast(missing);
      return false;
    }
    return confirmYes(this.overlays, header, message);
  }

  /**
   * Sends the opening under "Salvando..."; a failed call keeps it on the
   * device. One left unanswered keeps the form as it is, for the user to check.
   */
  protected async sendOpening(send: OpeningSend): Promise<void> {
    const overlay = once(await this.overlays.loading('Salvando...'));
    try {
      send.prepare();
      let reply: unknown;
      try {
        reply = await send.call();
      } catch (err: unknown) {
        if (isUnanswered(err)) {
          await overlay();
          void this.toast(send.unanswered);
          this.release();
          return;
        }
        await send.offline(overlay);
        return;
      }
      await overlay();
      await send.reply(reply);
    } catch (err: unknown) {
      console.error(send.log, err);
      this.release();
    } finally {
      await overlay();
    }
  }

  /**
   * Keeps the opening on the device: in its queue (what reaches the server),
   * then in the offline list. The record once queued, else undefined.
   */
  protected async keepOffline<T>(overlay: () => Promise<void>, keep: OfflineKeep<T>): Promise<T | undefined> {
    let kept: { number: number; record: T } | undefined;
    try {
      kept = await keep.queue();
      if (!kept) return undefined;
    } catch (err: unknown) {
      console.error(keep.log, err);
      await overlay();
      void this.toast(MSG_STORE_WRITE_FAILED);
      this.release();
      return undefined;
    }
    try {
      await keep.list(kept.number, kept.record);
    } catch (err: unknown) {
      // Queued already: it reaches the server with the next synchronisation.
      console.error(keep.listLog, err);
    }
    void this.toast(keep.saved);
    await overlay();
    return kept.record;
  }

  /** Saves the edit of a queued opening and closes the form a moment after its toast. */
  protected async saveEdit(edit: QueuedEdit): Promise<void> {
    try {
      if (!(await edit.save())) {
        void this.toast(edit.notQueued);
        this.release();
        return;
      }
    } catch (err: unknown) {
      console.error(edit.log, err);
      void this.toast(MSG_STORE_WRITE_FAILED);
      this.release();
      return;
    }
    void this.toast(edit.saved);
    this.later(EDIT_CLOSE_MS, () => edit.close());
  }
}

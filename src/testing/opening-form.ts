import { environment } from '../environments/environment';
import { createFakes, Fakes, settle } from './fakes';
import { FakeBarcodeScanner } from './fake-barcode-scanner';

/** An opening form (new work order, service request) as its tests hold it. */
export interface OpenedForm<P> {
  f: Fakes;
  page: P;
  scanner: FakeBarcodeScanner;
}

/** The class of an opening form: it takes the store, server, overlays, navigation, camera and code reader. */
export type OpeningFormClass<P> = new (
  store: Fakes['store'],
  ws: Fakes['ws'],
  overlays: Fakes['overlays'],
  nav: Fakes['nav'],
  cameraGallery: Fakes['cameraGallery'],
  scanner: FakeBarcodeScanner,
) => P;

/** An opening form over the fakes, not yet opened. */
export function formOnFakes<P>(Page: OpeningFormClass<P>, f: Fakes, scanner = new FakeBarcodeScanner()): P {
  return new Page(f.store, f.ws, f.overlays, f.nav, f.cameraGallery, scanner);
}

/**
 * Opens the form over fakes whose store holds `stored`, with `params` as its
 * inputs, and runs it until its loading has ended; `online` sets up the
 * server before the form loads.
 */
export async function openForm<P extends { ngOnInit(): void }>(
  Page: OpeningFormClass<P>,
  stored: Record<string, unknown>,
  params: object = {},
  online?: (f: Fakes) => void,
): Promise<OpenedForm<P>> {
  const f = createFakes(stored);
  online?.(f);
  const scanner = new FakeBarcodeScanner();
  const page = formOnFakes(Page, f, scanner);
  Object.assign(page as object, params);
  page.ngOnInit();
  await settle();
  return { f, page, scanner };
}

/** Taps the form's tick and answers "Sim"; runs until the submission has ended. */
export async function submitForm(o: OpenedForm<{ modalSubmit(): Promise<void> }>): Promise<void> {
  o.f.overlays.answerAlerts('Sim');
  await o.page.modalSubmit();
  await settle();
}

/**
 * Taps the tick, answers "Sim", taps again while the opening waits, and lets
 * the server (which takes the opening at `path` and never answers) run past
 * every time limit. Needs fake timers.
 */
export async function submitUnanswered(o: OpenedForm<{ modalSubmit(): Promise<void> }>, path: string): Promise<void> {
  o.f.server.hold(path);
  o.f.overlays.answerAlerts('Sim', 'Sim');
  const first = o.page.modalSubmit();
  await settle();
  await o.page.modalSubmit();
  await vi.advanceTimersByTimeAsync(environment.requestTimeLimits.maxMs);
  await first;
  await settle();
}

/*
 * One long test follows attachments from the screen to the server. It adds a photo, a PDF and a
 * signature to a work order while offline, reads the stored queue after a reload, then lets the
 * synchronisation run and asks the server what it received. The helpers drive the tabs, naming
 * pages and signature pad, while the store and control calls look behind the screen. The steps
 * build on each other: the order is seeded and its screens opened online first, and server calls
 * stay blocked until the queue has been checked.
 */
import { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { loginAs } from '../login';
import { home, openFromPending } from '../records';
import { api, APP_API_BASE, control, expect, storeGet, storeSet, test } from '../support';

/** A small PNG, as the browser camera's file input hands a picture over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4ISeHFTEMLQkAkL9BAbKfPiIAAAAASUVORK5CYII=',
  'base64',
);
/**
 * Its bytes matter later: the queued data URI is compared with the base64 of exactly this buffer.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/** The app's calls of the server (the test build reaches it through the app's own origin). */
const SERVER_CALLS = `${APP_API_BASE}api/**`;

/**
 * The same shape is used for the entries in the device's store and for the bodies of the recorded
 * synchronisation requests. The lists are optional, which is why the checks below read them with
 * optional chaining.
 */
interface Queued {
  workOrder: string;
  fotoSync?: { photo: { document: string; photo: string } }[];
  documentosSync?: { file: { documentName: string; dataURI: string } }[];
  signaturesSync?: { document: string; photo: string; isSignature: string }[];
}

async function tab(os: Locator, id: number): Promise<Locator> {
  await os.locator(`ion-segment-button[data-tab="${id}"]`).click();
  const slide = os.locator(`ion-segment-content[data-slide="${id}"]`);
  // Waiting until 90% of the slide is in view lets the sliding movement finish before the caller
  // works inside it.
  await expect(slide).toBeInViewport({ ratio: 0.9 });
  return slide;
}

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast', { hasText: text })).toBeVisible();
}

/** Types the name on the open naming page and confirms it. */
async function nameIt(page: Page, pageTag: string, name: string): Promise<void> {
  const naming = page.locator(pageTag);
  // The picture must be showing before the accessibility check, so that the check covers the
  // filled page.
  await expect(naming.locator('img')).toBeVisible();
  await expectAccessible(page);
  await naming.locator('ion-input input').fill(name);
  await naming.getByRole('button', { name: 'Salvar nome' }).click();
  // Waiting for the page to go keeps the caller's next steps from running while it still covers
  // the work order.
  await expect(naming).toHaveCount(0);
}

/** A mouse stroke across the pad, through these points relative to its corner. */
async function stroke(page: Page, surface: Locator, points: [number, number][]): Promise<void> {
  // The box is null for an element that is not visible, so callers wait for the surface first.
  // Mouse positions count from the viewport, hence the box's corner is added to each point.
  const box = (await surface.boundingBox())!;
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  // Eight steps per segment give the pad intermediate moves as a hand would: from [40, 60] to
  // [120, 90] the pointer advances 10 across and 3.75 down each time.
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 8 });
  await page.mouse.up();
}

test('a photo, a document and a signature attached without network are queued, and the synchronisation delivers them once', async ({
  page,
  context,
}) => {
  // A login with its first data load, three attachments and a synchronisation.
  test.setTimeout(120000);
  const downloaded = await api<Record<string, unknown>>('pendente-detalhe', {
    company: '01',
    worker: 'tecnico2',
    role: 'TEC',
    workOrder: '100002',
  });
  await loginAs(page, 'tecnico2', '01');
  // The pending list is replaced by this single order, and the stored total is set to 1 to agree
  // with it.
  await storeSet(page, { pendente: [downloaded], 'pendente-total': 1 });
  // The screens' code is loaded once while online, as an installed app has it.
  await openFromPending(page, '100002');
  await home(page);

  await context.setOffline(true);
  const os = await openFromPending(page, '100002');

  // Photo: the camera is the browser's file input.
  const fotos = await tab(os, 4);
  await expect(fotos).toContainText('Não há fotos adicionadas');
  await os.getByRole('button', { name: 'Adicionar foto' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Opções');
  await expectAccessible(page);
  // The wait is started before the click and awaited after it; begun later, it could miss the
  // chooser's event.
  const camera = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Camera' }).click();
  await (await camera).setFiles({ name: 'painel.png', mimeType: 'image/png', buffer: PNG });
  await nameIt(page, 'page-nome-foto', 'Painel');
  await toast(page, 'Fotos salva com sucesso!');
  await expect(fotos.locator('.os-card')).toHaveCount(1);
  await expect(fotos.locator('.os-card')).toContainText('Painel');
  await expectAccessible(page);

  // Document: the file chooser, then the name prompt.
  const documentos = await tab(os, 5);
  const chooser = page.waitForEvent('filechooser');
  await os.getByRole('button', { name: 'Adicionar documento' }).click();
  await (await chooser).setFiles({ name: 'laudo.pdf', mimeType: 'application/pdf', buffer: PDF });
  const prompt = page.locator('ion-alert', { hasText: 'Nome do Arquivo' });
  await prompt.locator('input').fill('Laudo técnico');
  await expectAccessible(page);
  await prompt.getByRole('button', { name: 'Salvar' }).click();
  await toast(page, 'Documento Laudo técnico salvo com sucesso.');
  await expect(documentos.locator('ion-item')).toHaveCount(1);
  await expect(documentos.locator('ion-item')).toContainText('pdf');

  // Signature: strokes on the pad, then its name.
  const assinaturas = await tab(os, 7);
  await os.getByRole('button', { name: 'Adicionar assinatura' }).click();
  const pad = page.locator('page-assinatura');
  const surface = pad.locator('canvas.surface');
  await expect(surface).toBeVisible();
  await expectAccessible(page);
  await stroke(page, surface, [[40, 60], [120, 90], [200, 50], [260, 110]]);
  await stroke(page, surface, [[60, 130], [220, 140]]);
  await pad.getByRole('button', { name: 'Salvar' }).click();
  // Saving the pad only raises this question; the naming page comes after it is confirmed.
  await page.locator('ion-alert', { hasText: 'Deseja salvar esta assinatura?' }).getByRole('button', { name: 'Salvar' }).click();
  await nameIt(page, 'page-nome-assinatura', 'Maria Souza');
  await toast(page, 'Assinatura salva com sucesso.');
  await expect(assinaturas.locator('ion-item')).toHaveCount(1);
  await expect(assinaturas).toContainText('Maria Souza');
  await expectAccessible(page);

  // Reload with the server still out of reach (the app's own files load).
  await page.route(SERVER_CALLS, (route) => route.abort('internetdisconnected'));
  // The block on server calls is already in place when the network returns, so the reload can
  // fetch the app while the queue cannot be delivered yet.
  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  // Read after the reload, the queue shows what was really persisted rather than what the running
  // page held in memory. One entry carries all three attachments of the order.
  const queue = (await storeGet<Queued[]>(page, 'execucao-lista-sync'))!;
  expect(queue.map((q) => q.workOrder)).toEqual(['100002']);
  const [queued] = queue;
  expect(queued.fotoSync?.map((u) => u.photo.document)).toEqual(['Painel']);
  // The picture went in as a PNG but is queued as a JPEG data URI, so only the prefix is checked,
  // not the bytes.
  expect(queued.fotoSync?.[0].photo.photo).toMatch(/^data:image\/jpeg;base64,/);
  expect(queued.documentosSync?.map((u) => u.file.documentName)).toEqual(['Laudo técnico']);
  // Unlike the photo, the document must be queued unchanged, byte for byte.
  expect(queued.documentosSync?.[0].file.dataURI).toBe(`data:application/pdf;base64,${PDF.toString('base64')}`);
  expect(queued.signaturesSync?.map((s) => [s.document, s.isSignature])).toEqual([['Maria Souza', '1']]);
  expect(queued.signaturesSync?.[0].photo).toMatch(/^data:image\/jpeg;base64,/);

  // The reopened work order shows the three from the device.
  const again = await openFromPending(page, '100002');
  await expect((await tab(again, 4)).locator('.os-card')).toContainText('Painel');
  await expect((await tab(again, 5)).locator('ion-item')).toContainText('Laudo técnico');
  await expect((await tab(again, 7)).locator('ion-item')).toContainText('Maria Souza');

  // Back online: the home screen's synchronisation delivers them, once.
  await page.unroute(SERVER_CALLS);
  await home(page);
  // An empty queue marks the end of the delivery, so the recorded requests are counted only after
  // it.
  await expect.poll(async () => storeGet<Queued[]>(page, 'execucao-lista-sync'), { timeout: 15000 }).toEqual([]);
  const sent = await control.requests<Queued>('sincronizar-dados');
  expect(sent.map((s) => s.workOrder)).toEqual(['100002']);
  const user = { company: '01', workOrder: '100002', appUser: 'tecnico2' };
  const photos = await api<{ terc: { document: string }[] } | 0>('obter-fotos', user);
  // The endpoint's answer may be the number 0 instead of an object. Turning that into an empty
  // list makes the comparison fail with a readable difference rather than a type error.
  expect(photos === 0 ? [] : photos.terc.map((p) => p.document)).toEqual(['Painel']);
  const documents = await api<{ document: string }[]>('obter-documentos', user);
  expect(documents.map((d) => d.document)).toEqual(['Laudo técnico']);
  const signatures = await api<{ document: string }[]>('obter-assinaturas', user);
  expect(signatures.map((s) => s.document)).toEqual(['Maria Souza']);

  // A later display of the home screen sends nothing more.
  await page.locator('page-home ion-item', { hasText: "OS's Pendentes" }).click();
  await page.locator('page-pendente ion-header ion-button').first().click();
  await expect(page.locator('page-home')).toBeVisible();
  // The count includes the delivery above, so a length of 1 means that returning home added no
  // request.
  expect(await control.requests('sincronizar-dados')).toHaveLength(1);
});

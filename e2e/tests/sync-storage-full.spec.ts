import { randomBytes } from 'node:crypto';
import { Page } from '@playwright/test';
import { sessionOf } from '../home';
import {
  api,
  APP_URL,
  control,
  expect,
  openFresh,
  storeGet,
  storeKeys,
  storeSet,
  test,
} from '../support';

type Row = Record<string, unknown>;

const TAKEN = ['100002', '100003', '100004'];
const REFUSED = '100001';
const QUOTA = 6 * 1024 * 1024;

/** A photo of about 100 KB, as the camera hands it over (random, so it does not compress). */
const photo = () => `data:image/jpeg;base64,${randomBytes(75_000).toString('base64')}`;

/** A downloaded work order queued with two photos and one observation recorded offline. */
function queued(workOrder: string): Row {
  const foto = (n: number) => ({
    appUser: 'tecnico',
    company: '01',
    workOrder,
    photo: { photo: photo(), document: `foto-${n}.jpg`, photoType: '1' },
  });
  return {
    workOrder,
    workOrderName: `OS ${workOrder}`,
    id_offline: '',
    pendOff: true,
    message: '',
    laborRecordSync: [],
    caracTecSync: [],
    observacaoSync: [
      { appUser: 'tecnico', company: '01', workOrder, text: `Obs cheia ${workOrder}` },
    ],
    fotoSync: [foto(1), foto(2)],
    dcaSync: [],
    maoObraSync: [],
    materialExternoSync: [],
    procedimentoSync: [],
    signaturesSync: [],
    documentosSync: [],
    feedbackFerramentaSync: [],
    saidaMaterialSync: [],
    paradasSync: [],
  };
}

/** Fills the app's store with filler keys until it refuses even a small write. */
async function fillStore(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('olvex');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const name = Array.from(db.objectStoreNames)[0]!;
    const put = (key: string, size: number) =>
      new Promise<boolean>((resolve) => {
        const bytes = new Uint8Array(size);
        for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
        const tx = db.transaction(name, 'readwrite');
        tx.objectStore(name).put(bytes, key);
        tx.oncomplete = () => resolve(true);
        tx.onerror = () => resolve(false);
        tx.onabort = () => resolve(false);
      });
    let n = 0;
    for (const size of [512 * 1024, 4 * 1024, 64]) {
      while (await put(`enchimento-${n}`, size)) n++;
    }
    db.close();
  });
}

function sends(): Promise<string[]> {
  return control
    .requests<Row>('sincronizar-dados')
    .then((b) => b.map((r) => String(r['workOrder'])));
}

async function observationsOnServer(workOrder: string): Promise<number> {
  const rows = await api<Row[] | 0>('observacao', { company: '01', workOrder });
  return (Array.isArray(rows) ? rows : []).filter((r) =>
    JSON.stringify(r).includes(`Obs cheia ${workOrder}`),
  ).length;
}

const journalKeys = async (page: Page) =>
  (await storeKeys(page)).filter((k) => k.startsWith('sincronizacao-1-'));

test('a synchronisation on a full device: it says so, sends nothing twice, and finishes once there is room', async ({
  page,
}) => {
  test.slow();
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(APP_URL).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: QUOTA });
  await control.syncRefuse({ workOrder: REFUSED }, 'OS bloqueada');
  // The first work order is answered late: meanwhile the device's storage fills up.
  await control.fail('sincronizar-dados', 1, 'slow', { delayMs: 3000 });

  await openFresh(page);
  await storeSet(page, {
    usuario: await sessionOf('tecnico'),
    'load-page': 1,
    'pendente-total': '0',
    'execucao-lista-sync': [...TAKEN, REFUSED].map(queued),
  });
  await page.reload();
  await expect.poll(sends).toEqual([TAKEN[0]]);
  await fillStore(page);

  // The server took the first work order, and the second, on its way while
  // the first reply was being written; the device could not write them down,
  // so it keeps both replies in memory and sends nothing more.
  const home = page.locator('page-home');
  await expect(home.locator('.sync-notice')).toContainText(
    'Armazenamento do aparelho cheio: 2 OS ainda não foram enviadas ao servidor. Os dados continuam no aparelho',
    { timeout: 30000 },
  );
  expect(await sends()).toEqual(TAKEN.slice(0, 2));

  // The synchronisation screen says it too, with what is still to be sent; a
  // run from there sends nothing while the store is full.
  await home.locator('.sync-notice').click();
  const screen = page.locator('page-sincronizacao');
  await expect(screen.locator('.storage-full')).toContainText(
    'Ainda a enviar: OS 100004, OS 100001',
  );
  // The run's end is only seen in its log: the page looks the same before and
  // after, and a tap while it runs would be ignored.
  const ended = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('Erro ao sincronizar'),
  });
  await screen.getByRole('button', { name: 'Sincronizar' }).click();
  await ended;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen.locator('.storage-full')).toBeVisible();
  expect(await sends()).toEqual(TAKEN.slice(0, 2));

  // Room again: the reply is written down and the rest is sent, each once.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 200 * 1024 * 1024 });
  await screen.getByRole('button', { name: 'Sincronizar' }).click();
  await expect(screen.locator('.storage-full')).toHaveCount(0, { timeout: 30000 });
  await expect(screen.locator('.work-order-row')).toContainText('Motivo: OS bloqueada');
  expect(await sends()).toEqual([...TAKEN, REFUSED]);
  expect(
    ((await storeGet<Row[]>(page, 'execucao-lista-sync')) ?? []).map((w) => [
      w['workOrder'],
      w['message'],
    ]),
  ).toEqual([[REFUSED, 'OS bloqueada']]);
  expect(await journalKeys(page)).toEqual([]);
  for (const wo of TAKEN) expect(await observationsOnServer(wo), wo).toBe(1);
});

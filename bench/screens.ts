// Figures of single screens: opening a downloaded work order without network
// (against with it), and the asset tree's large branch. See bench/README.md.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import type { Goal } from './run';

/** What bench/run.ts hands over: its servers, browser helpers and figure table. */
export interface BenchKit {
  ports: { large: number; appLarge: number; bareLarge: number };
  url(port: number): string;
  throttled(ctx: BrowserContext): Promise<{ page: Page; cdp: CDPSession }>;
  context(): Promise<BrowserContext>;
  loggedInContext(
    appPort: number,
    serverPort: number,
    extra?: Record<string, unknown>,
  ): Promise<BrowserContext>;
  shownAt(page: Page, selector: string, text?: string, timeout?: number): Promise<number>;
  tapUntil(
    page: Page,
    target: string,
    text: string,
    until: string | (() => Promise<number>),
  ): Promise<number>;
  /** Leaves the first screen alone a while (the app's background loading) before a touch. */
  settle(page: Page): Promise<void>;
  post<T>(port: number, path: string, body: unknown): Promise<T>;
  control(port: number, route: string, body: unknown): Promise<void>;
  figure(name: string, unit: string, goal?: Goal): { app: number[]; base: number[] };
  rounds(label: string, app: () => Promise<void>, base: () => Promise<void>): Promise<void>;
}

type Entry = Record<string, unknown>;

/** States of the pending list kept on the device (as the first data load stores them). */
const PENDING_STATES = ["'00'", "'10'", "'12'", "'17'"];

/**
 * `performance.now()` once the work-order screen's detail tab is on screen and
 * its opening overlay ("Carregando...") has come and gone.
 */
async function workOrderShown(page: Page): Promise<number> {
  await page.evaluate(
    () => ((window as unknown as { benchLoading?: boolean }).benchLoading = false),
  );
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { benchLoading?: boolean };
      const loading = document.querySelector('ion-loading');
      if (loading) w.benchLoading = true;
      const tab = document.querySelector('page-ordem-servico os-tab-detalhe');
      const r = tab?.getBoundingClientRect();
      return w.benchLoading && !loading && r && r.width > 0 && r.height > 0 && r.top < innerHeight
        ? performance.now()
        : false;
    },
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * A downloaded work order opened from the pending list with the network off,
 * against the same with it on: the touch on its row to the screen's content.
 */
async function openingFigure(kit: BenchKit): Promise<void> {
  // Offline must not be slower than online.
  const f = kit.figure('Abrir OS baixada sem rede (referência: com rede)', 'ms', { ratio: 1 });
  const { large, appLarge } = kit.ports;
  const open = async (offline: boolean): Promise<number> => {
    await kit.control(large, 'reset', {});
    const [first] = await kit.post<Entry[]>(large, 'pendente', {
      company: '01',
      worker: 'tecnico',
      role: 'TEC',
      start: 0,
      total: 1,
    });
    const detail = await kit.post<Entry>(large, 'pendente-detalhe', {
      company: '01',
      worker: 'tecnico',
      role: 'TEC',
      workOrder: first!['workOrder'],
      asset: first!['asset'],
      equipmentType: first!['equipmentType'],
    });
    if (detail['pendOff'] !== true) throw new Error('OS não baixada para a medida de abertura');
    const ctx = await kit.loggedInContext(appLarge, large, {
      pendente: [detail],
      'estado-pendente': PENDING_STATES,
      'pendente-total': '50',
    });
    const { page } = await kit.throttled(ctx);
    await page.goto(kit.url(appLarge));
    await kit.shownAt(page, 'page-home ion-item', "OS's Pendentes");
    // The pages' code is at hand before the network goes.
    await kit.settle(page);
    if (offline) await ctx.setOffline(true);
    await page.locator('page-home ion-item', { hasText: "OS's Pendentes" }).click();
    const workOrder = String(detail['workOrder']);
    const ms = await kit.tapUntil(page, 'page-pendente ion-item.pendente', workOrder, () =>
      workOrderShown(page),
    );
    await ctx.close();
    return ms;
  };
  await kit.rounds(
    'opening',
    async () => void f.app.push(await open(true)),
    async () => void f.base.push(await open(false)),
  );
  await kit.control(large, 'reset', {});
}

interface Frames {
  long: number;
  worst: number;
}

/** Starts counting frames in the page; `benchFramesStop()` gives frames over 50 ms and the worst. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchFramesStop?: () => Frames };
    let last = performance.now();
    let long = 0;
    let worst = 0;
    let on = true;
    const step = (t: number) => {
      const d = t - last;
      last = t;
      if (d > 50) long++;
      worst = Math.max(worst, d);
      if (on) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    w.benchFramesStop = () => {
      on = false;
      return { long, worst };
    };
  });
}

async function stopFrames(page: Page): Promise<Frames> {
  return page.evaluate(() =>
    (window as unknown as { benchFramesStop: () => Frames }).benchFramesStop(),
  );
}

/** Scrolls the tree's rows (the app's content, or the bare list) from top to bottom over 5 s, counting frames. */
async function scrollFrames(page: Page, app: boolean): Promise<Frames> {
  await startFrames(page);
  await page.evaluate(async (inApp) => {
    const el = document.querySelector(
      inApp
        ? 'page-arvore-ativo virtual-list cdk-virtual-scroll-viewport'
        : 'bare-tree cdk-virtual-scroll-viewport',
    ) as HTMLElement;
    const max = el.scrollHeight - el.clientHeight;
    const start = performance.now();
    await new Promise<void>((done) => {
      const step = (t: number) => {
        const p = Math.min(1, (t - start) / 5000);
        el.scrollTop = p * max;
        if (p < 1) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
  }, app);
  return stopFrames(page);
}

/** The system of the large company with the most equipment (961 assets). */
const BRANCH = 'RS-POA-CLI';

/**
 * The asset tree at the large company's largest branch: the touch on the
 * branch to its first rows (and the worst frame meanwhile), then frames while
 * its rows scroll from top to bottom in 5 s; the bare page fetches the same
 * branch into a virtual-scroll list.
 */
async function treeFigure(kit: BenchKit): Promise<void> {
  const opened = kit.figure(`Árvore: abrir o ramo de 961 ativos`, 'ms');
  const openWorst = kit.figure('Árvore: pior quadro ao abrir o ramo', 'ms');
  const long = kit.figure('Árvore: quadros > 50 ms rolando 5 s', 'quadros');
  const worst = kit.figure('Árvore: pior quadro rolando', 'ms');
  const { large, appLarge, bareLarge } = kit.ports;
  let branchBody = '';
  await kit.rounds(
    'tree',
    async () => {
      const ctx = await kit.loggedInContext(appLarge, large);
      const { page } = await kit.throttled(ctx);
      page.on('request', (req) => {
        if (req.url().endsWith('/arvore-ramos') && req.postData()?.includes(`"${BRANCH}"`))
          branchBody = req.postData() ?? '';
      });
      await page.goto(kit.url(appLarge));
      await kit.shownAt(page, 'page-home ion-item', 'Árvore de Ativos');
      await page.locator('page-home ion-item', { hasText: 'Árvore de Ativos' }).click();
      const row = (code: string) => `page-arvore-ativo ion-item.ativo[id="asset-${code}"]`;
      await kit.shownAt(page, row('RS-POA'));
      await page.locator(row('RS-POA')).click();
      await kit.shownAt(page, row(BRANCH));
      await startFrames(page);
      opened.app.push(
        await kit.tapUntil(
          page,
          row(BRANCH),
          BRANCH,
          `page-arvore-ativo ion-item.ativo[id^="asset-${BRANCH}-"]`,
        ),
      );
      openWorst.app.push((await stopFrames(page)).worst);
      const s = await scrollFrames(page, true);
      long.app.push(s.long);
      worst.app.push(s.worst);
      await ctx.close();
    },
    async () => {
      if (!branchBody) return;
      const ctx = await kit.context();
      const { page } = await kit.throttled(ctx);
      await page.goto(`${kit.url(bareLarge)}?list=tree`);
      await kit.shownAt(page, 'bare-tree ion-item.ativo', 'Ramo');
      await page.evaluate(
        (body) => ((window as unknown as { benchBranch: object }).benchBranch = JSON.parse(body)),
        branchBody,
      );
      await startFrames(page);
      opened.base.push(
        await kit.tapUntil(page, 'bare-tree ion-item.ativo', 'Ramo', () =>
          kit.shownAt(page, 'bare-tree ion-item.ativo', `${BRANCH}-`),
        ),
      );
      openWorst.base.push((await stopFrames(page)).worst);
      const s = await scrollFrames(page, false);
      long.base.push(s.long);
      worst.base.push(s.worst);
      await ctx.close();
    },
  );
}

export async function screenFigures(kit: BenchKit): Promise<void> {
  await openingFigure(kit);
  await treeFigure(kit);
}

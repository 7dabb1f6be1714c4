// npm run bench: the app's figures against bare baselines, in Chromium on the
// production-optimised build. See bench/README.md for what each figure means.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { environment as production } from '../src/environments/environment';
import { screenFigures } from './screens';
import { syncFigures, syncGoals } from './sync';

const ROOT = resolve(import.meta.dirname, '..');
const CPU = Number(process.env['BENCH_CPU'] ?? 4);
const ROUNDS = Math.max(5, Number(process.env['BENCH_ROUNDS'] ?? 5));
const PORT = Number(process.env['BENCH_PORT'] ?? 7500);
/** Entries reached by paging the pending list. */
const PAGING_TO = Number(process.env['BENCH_PAGING'] ?? 2000);
/** Entries of the pending list read from the device. */
const OFFLINE_ENTRIES = 5000;
const ONLY = process.env['BENCH_ONLY']?.split(',');
const SPLASH_MS = 1500;
const PAGE_SIZE = 50;

const PORTS = {
  server: PORT,
  large: PORT + 1,
  app: PORT + 10,
  appLarge: PORT + 11,
  /** The production web build, as served to users (service worker on). */
  appProduction: PORT + 12,
  bare: PORT + 20,
  bareLarge: PORT + 21,
};
const loopback = (port: number) => `http://127.0.0.1:${port}/`;
/**
 * The production build is opened under a host name of its own (mapped to
 * loopback in the browser, and a secure origin there, as https is for users):
 * Angular's service worker takes a loopback address for a developer's machine
 * and then checks its whole cache before it answers the first request.
 */
const PRODUCTION_HOST = 'olvex.bench';
const url = (port: number) =>
  port === PORTS.appProduction ? `http://${PRODUCTION_HOST}:${port}/` : loopback(port);
const API = (port: number) => `${url(port)}OlvexMobile/api/`;

// ---------- processes ----------

const children: ChildProcess[] = [];

function start(cmd: string, args: string[], env: Record<string, string> = {}): void {
  // Own process group, so that stopping it also stops what it started.
  const child = spawn(cmd, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
  children.push(child);
}

async function waitFor(address: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`sem resposta de ${address}`);
}

/** Requests every file of `dir` once from its server, in both encodings the servers send. */
async function warm(dir: string, port: number): Promise<void> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
  for (const file of files)
    for (const encoding of ['br', 'gzip'])
      await (await fetch(`${loopback(port)}${file}`, { headers: { 'accept-encoding': encoding } })).arrayBuffer();
}

function stopAll(): void {
  for (const c of children) {
    try {
      if (c.pid) process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function post<T>(port: number, path: string, body: unknown): Promise<T> {
  const res = await fetch(`${API(port)}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

async function control(port: number, route: string, body: unknown): Promise<void> {
  const res = await fetch(`${url(port)}__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-standin-control': '1' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`controle ${route}: HTTP ${res.status} ${await res.text()}`);
}

// ---------- browser helpers ----------

let browser: Browser;

/** The production build's server address, which the bench answers from a stand-in server. */
const PRODUCTION_SERVER = new URL(production.apiBase).origin;

/**
 * A fresh browser context (cold caches, empty storage). With `productionServer`,
 * the production build's server address is answered by that stand-in server.
 */
async function context(productionServer?: number): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    ...devices['Pixel 5'],
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  // tsx keeps function names through a helper that evaluated functions take along.
  await ctx.addInitScript('window.__name = (f) => f;');
  if (productionServer !== undefined) {
    await ctx.route(`${PRODUCTION_SERVER}/**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      const response = await route.fetch({ url: `${url(productionServer)}${pathname.slice(1)}` });
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'access-control-allow-origin': '*' },
      });
    });
  }
  return ctx;
}

async function throttled(
  ctx: BrowserContext,
  rate = CPU,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** `performance.now()` when `selector` matches an element on screen. */
async function shownAt(
  page: Page,
  selector: string,
  text?: string,
  timeout = 120_000,
): Promise<number> {
  const handle = await page.waitForFunction(
    ([sel, txt]) => {
      for (const el of Array.from(document.querySelectorAll(sel!))) {
        if (txt && !(el.textContent ?? '').includes(txt)) continue;
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0)
          return performance.now();
      }
      return false;
    },
    [selector, text] as const,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** DOM nodes and used JS heap (MB) after a garbage collection. */
async function memory(cdp: CDPSession): Promise<{ nodes: number; heap: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { nodes: get('Nodes'), heap: get('JSHeapUsedSize') / 1024 / 1024 };
}

/** Scrolls `selector` from top to bottom over 5 s; counts frames longer than 50 ms. */
async function scrollFrames(
  page: Page,
  selector: string,
): Promise<{ long: number; worst: number }> {
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    const max = el.scrollHeight - el.clientHeight;
    const start = performance.now();
    let last = start;
    let long = 0;
    let worst = 0;
    await new Promise<void>((done) => {
      const step = (t: number) => {
        const d = t - last;
        last = t;
        if (d > 50) long++;
        worst = Math.max(worst, d);
        const p = Math.min(1, (t - start) / 5000);
        el.scrollTop = p * max;
        if (p < 1) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return { long, worst };
  }, selector);
}

/** Writes keys into the app's store (the app must have started once on this origin). */
async function storeSet(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const req = indexedDB.open('olvex');
      req.onsuccess = () => res(req.result);
      req.onerror = () => rej(req.error);
    });
    const name = Array.from(db.objectStoreNames)[0]!;
    await new Promise<void>((res, rej) => {
      const tx = db.transaction(name, 'readwrite');
      for (const [k, v] of Object.entries(entries)) tx.objectStore(name).put(v, k);
      tx.oncomplete = () => res();
      tx.onerror = () => rej(tx.error);
    });
    db.close();
  }, values);
}

async function storeHas(page: Page, key: string): Promise<boolean> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const req = indexedDB.open('olvex');
      req.onsuccess = () => res(req.result);
      req.onerror = () => rej(req.error);
    });
    const names = Array.from(db.objectStoreNames);
    if (!names.length) return false;
    return new Promise<boolean>((res) => {
      const req = db.transaction(names[0]!).objectStore(names[0]!).get(k);
      req.onsuccess = () => res(req.result !== undefined);
      req.onerror = () => res(false);
    });
  }, key);
}

async function session(serverPort: number): Promise<Record<string, unknown>> {
  return post(serverPort, 'login', {
    appUser: 'tecnico',
    password: '1234',
    company: '01',
    mobileID: '',
  });
}

/**
 * A context whose app starts on the home screen of a logged-in technician, with
 * `extra` keys stored. For the production build the app has been loaded once
 * before, as a returning user's has: its service worker is installed and active.
 */
async function loggedInContext(
  appPort: number,
  serverPort: number,
  extra: Record<string, unknown> = {},
  productionBuild = false,
) {
  const ctx = await context(productionBuild ? serverPort : undefined);
  const page = await ctx.newPage();
  await page.goto(url(appPort));
  await page.waitForFunction(() => document.querySelector('page-login, page-home, page-tutorial'));
  for (let i = 0; i < 100 && !(await storeHas(page, 'app-version-last')); i++)
    await page.waitForTimeout(100);
  await storeSet(page, {
    usuario: await session(serverPort),
    'load-page': 1,
    'pendente-total': '0',
    ...extra,
  });
  if (productionBuild) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 120_000,
    });
  }
  await page.close();
  return ctx;
}

// ---------- figures ----------

/**
 * What a figure must reach: its ratio app / baseline at most `ratio`, or the
 * app's own median at most `max` or at least `min`.
 */
export interface Goal {
  ratio?: number;
  max?: number;
  min?: number;
}

interface Figure {
  name: string;
  unit: string;
  app: number[];
  base: number[];
  /** Figures read once (sizes): no rounds. */
  once?: boolean;
  goal?: Goal;
}

const figures: Figure[] = [];

function figure(name: string, unit: string, goal?: Goal): Figure {
  let f = figures.find((x) => x.name === name);
  if (!f) {
    f = { name, unit, app: [], base: [], goal };
    figures.push(f);
  }
  return f;
}

function goalText(goal: Goal | undefined): string {
  if (!goal) return '—';
  if (goal.ratio !== undefined) return `≤ ${goal.ratio.toFixed(2)}×`;
  if (goal.max !== undefined) return `≤ ${goal.max}`;
  return `≥ ${goal.min}`;
}

/** Whether the medians meet the goal; undefined without a goal or a figure. */
function holds(goal: Goal | undefined, app: number, base: number): boolean | undefined {
  if (!goal || Number.isNaN(app)) return undefined;
  if (goal.ratio !== undefined) return base ? app / base <= goal.ratio : undefined;
  if (goal.max !== undefined) return app <= goal.max;
  return app >= goal.min!;
}

/** Runs app and baseline alternately for ROUNDS rounds. */
async function rounds(
  label: string,
  app: () => Promise<void>,
  base: () => Promise<void>,
): Promise<void> {
  if (ONLY && !ONLY.includes(label)) return;
  for (let r = 0; r < ROUNDS; r++) {
    process.stderr.write(`${label} ${r + 1}/${ROUNDS}\n`);
    if (r % 2 === 0) {
      await app();
      await base();
    } else {
      await base();
      await app();
    }
  }
}

function median(xs: number[]): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** The builds whose starts are measured: the browser-test build, and the production build as users get it. */
const START_BUILDS = [
  { label: '', port: PORTS.app, production: false },
  { label: ' (build de produção)', port: PORTS.appProduction, production: true },
] as const;

// Cold start to the login page's "LOGIN" button / to the home menu; the bare page to its "LOGIN" button.
async function startFigures(): Promise<void> {
  const bare = async (f: Figure) => {
    const ctx = await context();
    const { page } = await throttled(ctx);
    await page.goto(url(PORTS.bare));
    f.base.push(await shownAt(page, 'ion-button', 'LOGIN'));
    await ctx.close();
  };
  for (const build of START_BUILDS) {
    const login = figure(`Início a frio até o botão LOGIN${build.label}`, 'ms', { ratio: 1.2 });
    await rounds(
      'start',
      async () => {
        const ctx = await context(build.production ? PORTS.server : undefined);
        const { page } = await throttled(ctx);
        await page.goto(url(build.port));
        login.app.push(await shownAt(page, 'page-login ion-button', 'LOGIN'));
        await ctx.close();
      },
      () => bare(login),
    );
    const home = figure(
      `Início a frio até o menu (sem os 1500 ms da abertura)${build.label}`,
      'ms',
      { ratio: 1.2 },
    );
    await rounds(
      'start',
      async () => {
        const ctx = await loggedInContext(build.port, PORTS.server, {}, build.production);
        const { page } = await throttled(ctx);
        await page.goto(url(build.port));
        home.app.push((await shownAt(page, 'page-home ion-item')) - SPLASH_MS);
        await ctx.close();
      },
      () => bare(home),
    );
  }
}

interface Recorded {
  path: string;
  body: string;
}

/** The first data load of the large company; the baseline fetches the same replies and puts them in IndexedDB. */
async function loadFigure(): Promise<void> {
  const f = figure('Primeira carga de dados (empresa grande)', 'ms', { ratio: 1.2 });
  let recorded: Recorded[] = [];
  await rounds(
    'load',
    async () => {
      await control(PORTS.large, 'reset', {});
      const ctx = await context();
      const { page } = await throttled(ctx);
      await page.goto(url(PORTS.appLarge));
      const login = page.locator('page-login');
      await login.locator('ion-input[name="appUser"] input').fill('tecnico', { timeout: 60_000 });
      await login.locator('ion-input[name="password"] input').fill('1234');
      const seen: Recorded[] = [];
      page.on('request', (req) => {
        const m = /\/OlvexMobile\/api\/(.+)$/.exec(req.url());
        if (m && req.method() === 'POST' && m[1] !== 'login')
          seen.push({ path: m[1]!, body: req.postData() ?? '{}' });
      });
      // From the touch on "LOGIN", as every figure that starts with a tap.
      f.app.push(
        await tapUntil(page, 'page-login ion-button', 'LOGIN', () =>
          shownAt(page, 'page-home ion-item', undefined, 600_000),
        ),
      );
      recorded = seen;
      await ctx.close();
    },
    async () => {
      if (!recorded.length) return;
      const ctx = await context();
      const { page } = await throttled(ctx);
      await page.goto(url(PORTS.bareLarge));
      await shownAt(page, 'ion-button', 'LOGIN');
      f.base.push(
        await page.evaluate(async (reqs) => {
          const t0 = performance.now();
          const db = await new Promise<IDBDatabase>((res, rej) => {
            const req = indexedDB.open('bench-load');
            req.onupgradeneeded = () => req.result.createObjectStore('kv');
            req.onsuccess = () => res(req.result);
            req.onerror = () => rej(req.error);
          });
          for (const [i, r] of reqs.entries()) {
            const res = await fetch(`OlvexMobile/api/${r.path}`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: r.body,
            });
            const value: unknown = await res.json();
            await new Promise<void>((ok, fail) => {
              const tx = db.transaction('kv', 'readwrite');
              tx.objectStore('kv').put(value, `${i}:${r.path}`);
              tx.oncomplete = () => ok();
              tx.onerror = () => fail(tx.error);
            });
          }
          return performance.now() - t0;
        }, recorded),
      );
      await ctx.close();
    },
  );
}

const PENDING_BODY = { company: '01', worker: 'tecnico', role: 'TEC', start: 0, total: PAGE_SIZE };
const APP_VIEWPORT = 'page-pendente virtual-list cdk-virtual-scroll-viewport';
const BARE_VIEWPORT = 'cdk-virtual-scroll-viewport';

async function appListSize(page: Page): Promise<number> {
  return page.evaluate(() => {
    const row = document.querySelector('page-pendente virtual-list [role=listitem]');
    return Number(row?.getAttribute('aria-setsize') ?? 0);
  });
}

/**
 * Taps the element `target` that holds `text`; resolves with the time from the
 * touch (the pointerdown event's time) to `until` on screen (a selector, or a
 * wait that resolves with the page's `performance.now()`).
 */
async function tapUntil(
  page: Page,
  target: string,
  text: string,
  until: string | (() => Promise<number>),
): Promise<number> {
  await shownAt(page, target, text);
  await page.evaluate(() => {
    const w = window as unknown as { benchTap?: number };
    w.benchTap = undefined;
    document.addEventListener('pointerdown', (ev) => (w.benchTap ??= ev.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.locator(target, { hasText: text }).click();
  const shown = typeof until === 'string' ? await shownAt(page, until) : await until();
  return shown - (await page.evaluate(() => (window as unknown as { benchTap: number }).benchTap));
}

/**
 * Time the first screen is left alone before a figure's touch, for the app and
 * the bare page alike: the app fetches the other pages' code in the background
 * after its first screen, as an installed app has it at hand. Figures start at
 * the touch, so the wait does not count.
 */
const SETTLE_MS = 5000;

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
}

/**
 * Opens the pending list from the home screen; resolves with the time to its
 * first rows. `atOnce`: the tap comes as soon as the menu shows.
 */
async function openPending(page: Page, atOnce = false): Promise<number> {
  await shownAt(page, 'page-home ion-item', "OS's Pendentes");
  if (!atOnce) await settle(page);
  return tapUntil(page, 'page-home ion-item', "OS's Pendentes", 'page-pendente ion-item.pendente');
}

/** Opens the bare list page from the bare menu; it shows what `open` names. */
async function openBareList(
  page: Page,
  open: { body: object; stored?: string },
  atOnce = false,
): Promise<number> {
  await page.waitForFunction(() => document.querySelector('bare-menu'));
  await page.evaluate((o) => ((window as unknown as { benchOpen: object }).benchOpen = o), open);
  await shownAt(page, 'bare-menu ion-item', "OS's Pendentes");
  if (!atOnce) await settle(page);
  return tapUntil(page, 'bare-menu ion-item', "OS's Pendentes", 'ion-item.row');
}

/**
 * The first 50 rows: the app's pending list against a plain ion-list of the
 * same reply; tapped 5 s after the menu shows, and as soon as it shows.
 */
async function firstRowsFigure(): Promise<void> {
  for (const atOnce of [false, true]) {
    const f = figure(
      `Lista pendente: 50 primeiras linhas${atOnce ? ', toque assim que o menu aparece' : ''}`,
      'ms',
      { ratio: 1.2 },
    );
    await rounds(
      'list50',
      async () => {
        const ctx = await loggedInContext(PORTS.appLarge, PORTS.large, {
          'pendente-total': String(OFFLINE_ENTRIES),
        });
        const { page } = await throttled(ctx);
        await page.goto(url(PORTS.appLarge));
        f.app.push(await openPending(page, atOnce));
        await ctx.close();
      },
      async () => {
        const ctx = await context();
        const { page } = await throttled(ctx);
        await page.goto(`${url(PORTS.bareLarge)}?list=plain&menu`);
        f.base.push(await openBareList(page, { body: PENDING_BODY }, atOnce));
        await ctx.close();
      },
    );
  }
}

/** Paging the pending list up to PAGING_TO entries: the cost of the first and the last page, and the whole. */
async function pagingFigure(): Promise<void> {
  const firstPage = figure(`Paginação: página após ${PAGE_SIZE} linhas`, 'ms');
  const lastPage = figure(`Paginação: página após ${PAGING_TO - PAGE_SIZE} linhas`, 'ms');
  const whole = figure(`Paginação até ${PAGING_TO} linhas`, 'ms');
  const nodes = figure(`Paginação: nós do DOM com ${PAGING_TO} linhas`, 'nós');
  const pageUntil = async (
    page: Page,
    size: () => Promise<number>,
    next: (n: number) => Promise<void>,
    scroller: string,
  ): Promise<number[]> => {
    const times: number[] = [];
    for (let n = await size(); n < PAGING_TO;) {
      const t0 = await now(page);
      await page.evaluate((sel) => {
        const el = document.querySelector(sel) as HTMLElement;
        el.scrollTop = el.scrollHeight;
      }, scroller);
      await next(n);
      const handle = await page.waitForFunction(
        ([sel, before]) => {
          const v = document.querySelector(sel as string);
          const rows = v?.querySelectorAll('[aria-setsize], ion-item.row');
          const last = v?.querySelector('[role=listitem]')?.getAttribute('aria-setsize');
          const count = last ? Number(last) : Number(v?.getAttribute('data-size') ?? 0);
          return rows && count > (before as number) ? performance.now() : false;
        },
        [scroller, n] as const,
        { polling: 'raf', timeout: 60_000 },
      );
      times.push(((await handle.jsonValue()) as number) - t0);
      n = await size();
    }
    return times;
  };
  await rounds(
    'paging',
    async () => {
      const ctx = await loggedInContext(PORTS.appLarge, PORTS.large, {
        'pendente-total': String(OFFLINE_ENTRIES),
      });
      const { page, cdp } = await throttled(ctx);
      await page.goto(url(PORTS.appLarge));
      await openPending(page);
      const times = await pageUntil(
        page,
        () => appListSize(page),
        async () => {},
        APP_VIEWPORT,
      );
      firstPage.app.push(times[0]!);
      lastPage.app.push(times.at(-1)!);
      whole.app.push(times.reduce((a, b) => a + b, 0));
      nodes.app.push((await memory(cdp)).nodes);
      await ctx.close();
    },
    async () => {
      const ctx = await context();
      const { page, cdp } = await throttled(ctx);
      await page.goto(`${url(PORTS.bareLarge)}?list=virtual`);
      await page.waitForFunction(() => 'benchFetch' in window);
      await page.evaluate(
        (body) =>
          (window as unknown as { benchFetch(b: object, a: boolean): Promise<void> }).benchFetch(
            body,
            false,
          ),
        PENDING_BODY,
      );
      await shownAt(page, 'ion-item.row');
      const size = () =>
        page.evaluate(
          (sel) => Number(document.querySelector(sel)?.getAttribute('data-size') ?? 0),
          BARE_VIEWPORT,
        );
      const times = await pageUntil(
        page,
        size,
        (n) =>
          page.evaluate(
            (body) =>
              void (
                window as unknown as { benchFetch(b: object, a: boolean): Promise<void> }
              ).benchFetch(body, true),
            { ...PENDING_BODY, start: n },
          ),
        BARE_VIEWPORT,
      );
      firstPage.base.push(times[0]!);
      lastPage.base.push(times.at(-1)!);
      whole.base.push(times.reduce((a, b) => a + b, 0));
      nodes.base.push((await memory(cdp)).nodes);
      await ctx.close();
    },
  );
}

/** 5,000 downloaded work orders listed from the device: first rows, DOM nodes, heap, long frames while scrolling. */
async function offlineFigure(): Promise<void> {
  const first = figure(`Lista com ${OFFLINE_ENTRIES} OS do aparelho: primeiras linhas`, 'ms', {
    ratio: 1.2,
  });
  const nodes = figure(`Lista com ${OFFLINE_ENTRIES} OS: nós do DOM`, 'nós', { max: 1500 });
  const heap = figure(`Lista com ${OFFLINE_ENTRIES} OS: heap JS`, 'MB');
  const frames = figure(`Lista com ${OFFLINE_ENTRIES} OS: quadros > 50 ms rolando 5 s`, 'quadros', {
    max: 0,
  });
  const worst = figure(`Lista com ${OFFLINE_ENTRIES} OS: pior quadro rolando`, 'ms');
  const stored = (
    await post<Record<string, unknown>[]>(PORTS.large, 'pendente', {
      company: '01',
      worker: 'tecnico',
      start: 0,
      total: OFFLINE_ENTRIES,
    })
  ).map((e) => ({ ...e, pendOff: true }));
  await rounds(
    'offline',
    async () => {
      const ctx = await loggedInContext(PORTS.appLarge, PORTS.large, {
        pendente: stored,
        'pendente-total': OFFLINE_ENTRIES,
        'estado-pendente': ["'00'", "'10'", "'12'", "'17'"],
      });
      const { page, cdp } = await throttled(ctx);
      await page.goto(url(PORTS.appLarge));
      // The list request fails, as without network: the page lists what the device holds.
      await control(PORTS.large, 'fail', { path: 'pendente', count: 1000, mode: 'error' });
      first.app.push(await openPending(page));
      const m = await memory(cdp);
      nodes.app.push(m.nodes);
      heap.app.push(m.heap);
      const s = await scrollFrames(page, APP_VIEWPORT);
      frames.app.push(s.long);
      worst.app.push(s.worst);
      await control(PORTS.large, 'reset', {});
      await ctx.close();
    },
    async () => {
      const ctx = await context();
      const { page, cdp } = await throttled(ctx);
      await page.goto(`${url(PORTS.bareLarge)}?list=virtual&menu`);
      await page.waitForFunction(() => document.querySelector('bare-menu'));
      await page.evaluate(async (list) => {
        const db = await new Promise<IDBDatabase>((res, rej) => {
          const req = indexedDB.open('bench');
          req.onupgradeneeded = () => req.result.createObjectStore('kv');
          req.onsuccess = () => res(req.result);
          req.onerror = () => rej(req.error);
        });
        await new Promise<void>((res, rej) => {
          const tx = db.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(list, 'pendente');
          tx.oncomplete = () => res();
          tx.onerror = () => rej(tx.error);
        });
        db.close();
      }, stored);
      // The same failing request first, then the entries from the device.
      await control(PORTS.large, 'fail', { path: 'pendente', count: 1000, mode: 'error' });
      first.base.push(await openBareList(page, { body: PENDING_BODY, stored: 'pendente' }));
      await control(PORTS.large, 'reset', {});
      const m = await memory(cdp);
      nodes.base.push(m.nodes);
      heap.base.push(m.heap);
      const s = await scrollFrames(page, BARE_VIEWPORT);
      frames.base.push(s.long);
      worst.base.push(s.worst);
      await ctx.close();
    },
  );
}

/**
 * The files the first screen needs before anything runs: the scripts and style
 * sheets index.html names, and every chunk those scripts import statically
 * (dynamic imports load later, on demand).
 */
function initialFiles(dir: string): { js: Buffer[]; css: Buffer[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const names = (re: RegExp, text: string) => [...text.matchAll(re)].map((m) => m[1]!);
  const css = new Set(names(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g, html));
  const js = new Set<string>();
  const visit = (file: string) => {
    if (js.has(file)) return;
    js.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    // `import"./x.js"` and `from"./x.js"`, not `import("./x.js")`.
    for (const dep of names(/(?:\bimport|\bfrom)\s*["']\.\/([^"']+\.js)["']/g, code)) visit(dep);
  };
  names(/<script[^>]+src="([^"]+)"/g, html).forEach(visit);
  const read = (files: Set<string>) => [...files].map((f) => readFileSync(join(dir, f)));
  return { js: read(js), css: read(css) };
}

/** 500 downloaded work orders written and read through the app's store, against raw IndexedDB. */
async function storeFigure(): Promise<void> {
  if (ONLY && !ONLY.includes('store')) return;
  const write = figure('Loja: gravar 500 OS baixadas', 'ms', { ratio: 1.2 });
  const read = figure('Loja: ler 500 OS baixadas', 'ms');
  const mb = figure('Loja: tamanho das 500 OS (JSON)', 'MB');
  await control(PORTS.large, 'reset', {});
  const list = await post<{ workOrder: string }[]>(PORTS.large, 'pendente', {
    ...PENDING_BODY,
    total: 500,
  });
  const workOrders: unknown[] = [];
  for (const wo of list) {
    workOrders.push(
      await post(PORTS.large, 'pendente-detalhe', {
        company: '01',
        worker: 'tecnico',
        role: 'TEC',
        workOrder: wo.workOrder,
      }),
    );
  }
  await control(PORTS.large, 'reset', {});
  mb.once = true;
  mb.app.push(JSON.stringify(workOrders).length / 1024 / 1024);
  mb.base.push(mb.app[0]!);
  const ctx = await context();
  const { page } = await throttled(ctx);
  await page.goto(url(PORTS.bareLarge));
  await shownAt(page, 'ion-button', 'LOGIN');
  type Times = { write: number; read: number };
  for (let r = 0; r < ROUNDS; r++) {
    process.stderr.write(`store ${r + 1}/${ROUNDS}\n`);
    const t = await page.evaluate(
      ([value, first]) =>
        (
          window as unknown as {
            benchStore(v: unknown, f: boolean): Promise<{ store: Times; raw: Times }>;
          }
        ).benchStore(value, first),
      [workOrders, r % 2 === 0] as const,
    );
    write.app.push(t.store.write);
    write.base.push(t.raw.write);
    read.app.push(t.store.read);
    read.base.push(t.raw.read);
  }
  await ctx.close();
}

function sizeFigures(appDir: string, bareDir: string): void {
  if (ONLY && !ONLY.includes('size')) return;
  const app = initialFiles(appDir);
  const bare = initialFiles(bareDir);
  const kb = (files: Buffer[], gz: boolean) =>
    files.reduce((sum, b) => sum + (gz ? gzipSync(b, { level: 9 }).length : b.length), 0) / 1024;
  for (const [kind, a, b] of [
    ['JS', app.js, bare.js],
    ['CSS', app.css, bare.css],
  ] as const) {
    for (const gz of [false, true]) {
      const f = figure(
        `${kind} inicial${gz ? ' (gzip)' : ''}`,
        'KB',
        kind === 'JS' ? { ratio: 1.3 } : undefined,
      );
      f.once = true;
      f.app.push(kb(a, gz));
      f.base.push(kb(b, gz));
    }
  }
}

/** Lighthouse's mobile performance run on the login page and on the bare page. */
async function lighthouseFigures(): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const score = figure('Lighthouse: desempenho (celular)', 'pontos', { min: 95 });
  const lcp = figure('Lighthouse: maior renderização de conteúdo', 'ms');
  const tbt = figure('Lighthouse: tempo total de bloqueio', 'ms', { ratio: 2 });
  const run = async (address: string, into: 'app' | 'base') => {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    });
    try {
      const result = await lighthouse(address, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      const lhr = result!.lhr;
      score[into].push(Math.round((lhr.categories['performance']?.score ?? 0) * 100));
      lcp[into].push(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN);
      tbt[into].push(lhr.audits['total-blocking-time']?.numericValue ?? NaN);
    } finally {
      await chrome.kill();
    }
  };
  await rounds(
    'lighthouse',
    () => run(url(PORTS.app), 'app'),
    () => run(url(PORTS.bare), 'base'),
  );
}

function printTable(): void {
  const rows = figures
    .filter((f) => f.app.length || f.base.length)
    .map((f) => {
      const a = median(f.app);
      const b = median(f.base);
      const digits = f.unit === 'ms' || f.unit === 'nós' ? 0 : 1;
      const ok = holds(f.goal, a, b);
      return [
        f.name,
        f.unit,
        a.toFixed(digits),
        b.toFixed(digits),
        b ? (a / b).toFixed(2) + '×' : '—',
        goalText(f.goal),
        ok === undefined ? '—' : ok ? 'sim' : 'não',
        f.once ? '1' : String(f.app.length),
      ];
    });
  const head = [
    'Figura',
    'Unidade',
    'App (mediana)',
    'Referência (mediana)',
    'Razão',
    'Meta',
    'Atende',
    'Rodadas',
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i >= 2 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join(' | ');
  console.log(`\nCPU ${CPU}× mais lenta, ${ROUNDS} rodadas alternadas, viewport Pixel 5\n`);
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) console.log(line(r));
}

async function main(): Promise<void> {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    process.stderr.write('build...\n');
    execFileSync(
      'npx',
      ['ng', 'build', '--configuration', 'e2e', '--output-path', 'dist/bench-app'],
      { cwd: ROOT, stdio: 'ignore' },
    );
    execFileSync('npx', ['ng', 'build', '--output-path', 'dist/bench-production'], {
      cwd: ROOT,
      stdio: 'ignore',
    });
    execFileSync('npx', ['ng', 'build', 'bench-baseline'], { cwd: ROOT, stdio: 'ignore' });
  }
  const appDir = join(ROOT, 'dist/bench-app/browser');
  const productionDir = join(ROOT, 'dist/bench-production/browser');
  const bareDir = join(ROOT, 'dist/bench-baseline/browser');
  const tsx = join(ROOT, 'node_modules/.bin/tsx');
  start(tsx, ['server/src/main.ts'], { STANDIN_PORT: String(PORTS.server) });
  start(tsx, ['server/src/main.ts'], { STANDIN_PORT: String(PORTS.large), STANDIN_LARGE: '1' });
  // Both pages compressed alike, as a production web server sends them.
  const serve = (dir: string, port: number, upstream: number) =>
    start('node', [
      'scripts/serve-static.mjs',
      dir,
      String(port),
      url(upstream).slice(0, -1),
      '--compress',
    ]);
  serve(appDir, PORTS.app, PORTS.server);
  serve(appDir, PORTS.appLarge, PORTS.large);
  serve(productionDir, PORTS.appProduction, PORTS.server);
  serve(bareDir, PORTS.bare, PORTS.server);
  serve(bareDir, PORTS.bareLarge, PORTS.large);
  for (const p of [PORTS.server, PORTS.large]) await waitFor(`${url(p)}OlvexMobile/api/version`);
  for (const p of [PORTS.app, PORTS.appLarge, PORTS.appProduction, PORTS.bare, PORTS.bareLarge])
    await waitFor(loopback(p));
  // The static servers compress each file on its first request: done before any round.
  await warm(appDir, PORTS.app);
  await warm(appDir, PORTS.appLarge);
  await warm(productionDir, PORTS.appProduction);
  await warm(bareDir, PORTS.bare);
  await warm(bareDir, PORTS.bareLarge);

  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      `--host-resolver-rules=MAP ${PRODUCTION_HOST} 127.0.0.1`,
      `--unsafely-treat-insecure-origin-as-secure=${url(PORTS.appProduction).slice(0, -1)}`,
    ],
  });
  const kit = {
    ports: PORTS,
    url,
    context,
    throttled,
    loggedInContext,
    shownAt,
    tapUntil,
    settle,
    post,
    control,
    figure,
    rounds,
  };
  try {
    sizeFigures(appDir, bareDir);
    await storeFigure();
    await startFigures();
    await firstRowsFigure();
    await offlineFigure();
    await pagingFigure();
    await screenFigures(kit);
    await loadFigure();
    await syncFigures(kit);
    if (!ONLY || ONLY.includes('lighthouse')) await lighthouseFigures();
  } finally {
    await browser.close();
    printTable();
    for (const line of syncGoals(kit)) console.log(line);
    stopAll();
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    stopAll();
    process.exit(1);
  });
}

main().catch((err: unknown) => {
  console.error(err);
  stopAll();
  process.exit(1);
});

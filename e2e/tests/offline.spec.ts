/*
 * These tests run the built app in a browser and check what still opens when the network or a
 * single script is gone. The first two work on the e2e build: they look up which script file holds
 * a page, then either wait until start-up has fetched it or block it. The third starts its own
 * server for the production build and reloads the page offline once the service worker's cache is
 * full. In the first and third tests the wait must come before the network is cut, because a file
 * still missing then could not be fetched any more.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Page } from '@playwright/test';
import { openHomeAs } from '../home';
import { stopProcess } from '../servers';
import { expect, test } from '../support';

const ROOT = resolve(__dirname, '../..');
const OFFLINE_MESSAGE = 'Não foi possível abrir esta tela sem conexão. Tente novamente.';

/** The built chunk that holds each page (found by its selector). */
function chunksOf(selectors: string[], dir = join(ROOT, 'dist/e2e/browser')): string[] {
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return selectors.map((selector) => {
    // The quotes are part of the search, so "page-config" matches only that exact string literal
    // and not a longer name that starts the same way.
    const file = files.find((f) => readFileSync(join(dir, f), 'utf8').includes(`"${selector}"`));
    // Failing here names the selector; an undefined file name would instead leave the later poll
    // waiting for a script that never comes.
    if (!file) throw new Error(`nenhum chunk com ${selector}`);
    return file;
  });
}

/** Waits until the page has fetched these chunks. */
async function expectFetched(page: Page, files: string[]): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (names) => {
          // This runs in the browser, so the names come in as an argument. Entries carry full
          // URLs, hence the comparison by ending, and returning the missing names makes a timeout
          // show which ones were not fetched.
          const fetched = performance.getEntriesByType('resource').map((e) => e.name);
          return names.filter((n) => !fetched.some((url) => url.endsWith(`/${n}`)));
        },
        files,
      ),
    )
    .toEqual([]);
}

const menuItem = (page: Page, text: string) => page.locator('page-home ion-item', { hasText: text });

test('after start-up the history, the settings and the filter open without network', async ({ page, context }) => {
  // The listener is attached before the app opens, so warnings logged during start-up are
  // collected too.
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await openHomeAs(page, 'tecnico');
  // Nothing but start-up has run: these pages were never opened.
  await expectFetched(page, chunksOf(['page-historico', 'page-config', 'page-pendente', 'page-filtro']));
  await context.setOffline(true);

  await menuItem(page, "Histórico de OS's").click();
  await expect(page.locator('page-historico .sem-conexao')).toContainText('Sem conexão com a internet!');
  await page.locator('page-historico ion-header').getByRole('button', { name: 'Voltar' }).click();

  await page.locator('page-home ion-header').getByRole('button', { name: 'Configurações' }).click();
  await expect(page.locator('page-config')).toBeVisible();
  await page.locator('page-config ion-back-button').click();

  await menuItem(page, "OS's Pendentes").click();
  await expect(page.locator('page-pendente')).toBeVisible();
  await page.locator('page-pendente .filtrar').click();
  await expect(page.locator('page-filtro ion-input.numero-os')).toBeVisible();
  await expect(page.locator('ion-toast', { hasText: OFFLINE_MESSAGE })).toHaveCount(0);
  await context.setOffline(false);
  // Pages take their parameters as inputs: Ionic's deprecated NavParams is never created.
  expect(warnings.filter((w) => w.includes('NavParams'))).toEqual([]);
});

test('a page whose code cannot be fetched says so, and opens once it can be', async ({ page }) => {
  const [historico] = chunksOf(['page-historico']);
  let reachable = false;
  // The route is set before the app opens because start-up fetches this script unasked. The
  // handler reads the flag at each request, so setting it to true later is enough to let the
  // script through.
  await page.route(`**/${historico}`, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
  await openHomeAs(page, 'tecnico');

  await menuItem(page, "Histórico de OS's").click();
  await expect(page.locator('ion-toast')).toContainText(OFFLINE_MESSAGE);
  await expect(page.locator('page-historico')).toHaveCount(0);

  reachable = true;
  // The same click has to work without a page reload, so the earlier failed load must not stick.
  await menuItem(page, "Histórico de OS's").click();
  await expect(page.locator('page-historico ion-card.historico-card').first()).toBeVisible();
});

test('the production build, loaded once, starts again without network', async ({ page, context }) => {
  const server = spawn(process.execPath, ['scripts/serve-static.mjs', 'dist/app/browser', '0'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolveUrl, reject) => {
      server.stdout?.on('data', (chunk: Buffer) => {
        const found = /http:\/\/127\.0\.0\.1:\d+\//.exec(chunk.toString());
        if (found) resolveUrl(found[0]);
      });
      // An exit before the address appears fails the test at once. After the promise has resolved,
      // this rejection has no effect, so stopping the server at the end is harmless.
      server.once('exit', (code) => reject(new Error(`servidor do build de produção saiu com ${code}`)));
    });
    await page.goto(url);
    await expect(page.locator('page-login')).toBeVisible();
    // The worker has cached every file of the app's group (as its manifest lists them).
    const manifest = JSON.parse(readFileSync(join(ROOT, 'dist/app/browser/ngsw.json'), 'utf8')) as {
      assetGroups: { name: string; urls: string[] }[];
    };
    const appFiles = manifest.assetGroups.find((g) => g.name === 'app')!.urls;
    await expect
      .poll(
        () =>
          page.evaluate(async (files) => {
            const name = (await caches.keys()).find((k) => k.endsWith(':assets:app:cache'));
            // Until the worker has created its cache, all files count as missing and the poll goes
            // on.
            if (!name) return files;
            const cached = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
            return files.filter((f) => !cached.includes(f));
          }, appFiles),
        { timeout: 30000 },
      )
      .toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-login img.logo')).toHaveJSProperty('complete', true);
    await context.setOffline(false);
  } finally {
    // Runs after a failed assertion as well, so the child process does not outlive the test.
    await stopProcess(server);
  }
});

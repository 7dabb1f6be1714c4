import { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../a11y';
import { openHomeAs } from '../home';
import { searchFor } from '../records';
import { API, control, expect, test } from '../support';

/** The stand-in server's flat asset list of a company, as the first data load stores it. */
async function storedAssets(company = '01'): Promise<unknown[]> {
  // Asks the server itself rather than keeping a copy here, so the offline test and the scrolling
  // test work on the same assets as the online ones.
  const res = await fetch(`${API}get-ativo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ company, worker: 'tecnico', mobileID: '' }),
  });
  return (await res.json()) as unknown[];
}

/**
 * Top-level codes that stay in the breadcrumb before the path while the tree is walked from the
 * top. A tree opened from a search result shows the path without them.
 */
const TOP = ['RS', 'SC', 'PR', 'SP'];

function tree(page: Page): Locator {
  return page.locator('page-arvore-ativo');
}

/**
 * The buttons come in DOM order, so comparing them with an array checks the codes, their order and
 * their number.
 */
function crumbs(page: Page): Locator {
  return tree(page).locator('ion-segment-button');
}

/** The breadcrumb button of a code. */
function crumb(page: Page, code: string): Locator {
  // Plain text would match as a substring, and "IND" would also find "IND-P2"; the anchors demand
  // the whole code. The code goes into the pattern unescaped, which suits codes made of letters,
  // digits and hyphens.
  return crumbs(page).filter({ hasText: new RegExp(`^\\s*${code}\\s*$`) });
}

/**
 * Finds the rows present in the DOM. Their count equals the number of children just for short
 * lists; for long ones use expectListSize.
 */
function rows(page: Page): Locator {
  return tree(page).locator('ion-item.ativo');
}

function row(page: Page, code: string): Locator {
  return tree(page).locator(`ion-item[id="asset-${code}"]`);
}

/** The number of entries a list holds: its DOM holds only the rows near the screen. */
async function expectListSize(scope: Locator, size: number): Promise<void> {
  // Reads the total from the first rendered row, so at least one row has to exist: an empty list
  // cannot be checked this way.
  await expect(scope.locator('virtual-list [role=listitem]').first()).toHaveAttribute(
    'aria-setsize',
    String(size),
  );
}

async function openTree(page: Page): Promise<void> {
  await page.locator('page-home ion-item', { hasText: 'Árvore de Ativos' }).click();
  await expect(tree(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Holds the mouse down on a row, since click() releases at once and the tree takes that as a tap.
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse works with viewport coordinates and does not scroll by itself, so the row has to be
  // on screen before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Walks from the complex down to a machine's components, one tap per level. */
async function walkToComponents(page: Page): Promise<void> {
  await crumb(page, 'IND').click();
  // Waits for the new level first, so that the count below is not taken from the rows of the
  // previous one.
  await expect(row(page, 'IND-P1')).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  for (const code of ['IND-P2', 'IND-P2-A03', 'IND-P2-A03-L04', 'IND-P2-A03-L04-M05']) {
    await row(page, code).click();
    // The last crumb becomes the tapped code once the level has changed; the next code of the loop
    // is a row of that new level.
    await expect(crumbs(page).last()).toHaveText(code);
  }
  await expect(rows(page)).toHaveCount(4);
  await expect(tree(page).locator('.atual')).toContainText('Compressor de ar 05 - Linha 4');
  // The top-level assets stay side by side before the path.
  await expect(crumbs(page)).toHaveText([...TOP, 'IND', 'IND-P2', 'IND-P2-A03', 'IND-P2-A03-L04', 'IND-P2-A03-L04-M05']);
}

test('the tree is walked online from the top to a component, whose options lead to its pending work orders', async ({
  page,
}) => {
  await openHomeAs(page, 'tecnico');
  await openTree(page);
  await expect(crumbs(page)).toHaveText([...TOP, 'IND']);
  // On opening, the rows shown include RS-POA although IND is the last crumb, which is why the
  // walk begins by tapping IND.
  await expect(row(page, 'RS-POA')).toBeVisible();
  await walkToComponents(page);
  await page.screenshot({ path: 'e2e/.output/arvore-ativo.png' });
  await expectAccessible(page);

  // A breadcrumb tap cuts the path after it.
  await crumb(page, 'IND-P2-A03').click();
  // The path ended in IND-P2-A03-L04-M05. Tapping IND-P2-A03 removes the two levels after it and
  // keeps the tapped one.
  await expect(crumbs(page)).toHaveText([...TOP, 'IND', 'IND-P2', 'IND-P2-A03']);
  await expect(rows(page)).toHaveCount(5);
  await row(page, 'IND-P2-A03-L01').click();
  await row(page, 'IND-P2-A03-L01-M02').click();

  // A component has no children: its options.
  await row(page, 'IND-P2-A03-L01-M02-RED').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Opções');
  // The array fixes the order and the number of the buttons, "Cancelar" included.
  await expect(sheet.locator('button')).toHaveText([
    'Abrir OS',
    'Abrir Solicitação',
    'OS Pendentes',
    'Histórico das OS',
    'Cancelar',
  ]);
  await expectAccessible(page);
  await sheet.locator('button', { hasText: 'OS Pendentes' }).click();
  await expect(page.locator('page-pendente')).toBeVisible();
  // The page can appear before its request is recorded, so the last body is polled; the optional
  // chain covers a log that is still empty.
  await expect.poll(async () => (await control.requests('pendente')).at(-1)?.['asset']).toBe('IND-P2-A03-L01-M02-RED');
});

test('without network the tree is walked over the stored list', async ({ page, context }) => {
  await openHomeAs(page, 'tecnico', { ativo: await storedAssets() });
  // The page's code is loaded once while online, as an installed app has it.
  await openTree(page);
  // Leaves the tree so that the offline visit opens it again from the home screen instead of
  // continuing with what it loaded online.
  await tree(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('page-home')).toBeVisible();

  await context.setOffline(true);
  await openTree(page);
  await expect(crumbs(page)).toHaveText([...TOP, 'IND']);
  await expect(row(page, 'RS-POA')).toBeVisible();
  // The notice about a missing connection must stay away, because the stored list is enough to
  // show the tree.
  await expect(tree(page).locator('.sem-conexao')).toHaveCount(0);
  await walkToComponents(page);
  await crumb(page, 'IND-P2').click();
  await expect(crumbs(page)).toHaveText([...TOP, 'IND', 'IND-P2']);
  // From the component level, this tap drops three codes from the path and lists the six children
  // of IND-P2.
  await expect(rows(page)).toHaveCount(6);
  await context.setOffline(false);
});

test('the search finds an asset and the tree opens it with its path', async ({ page }) => {
  await openHomeAs(page, 'tecnico');
  await openTree(page);
  await tree(page).locator('ion-button.pesquisar').click();
  const search = page.locator('page-arvore-search');
  await searchFor(search, 'M03-HID');
  const results = search.locator('ion-item.ativo');
  await expectListSize(search, 100);
  await expect(results.first()).toBeVisible();
  // count() reads the DOM once without waiting, so it comes after the first row is visible. Fewer
  // than 100 rendered rows for a list of 100 shows that the list is virtual.
  expect(await results.count()).toBeLessThan(100);
  await searchFor(search, 'P4-A06-L05-M03');
  // The term matches the machine's own code and those of its four components, which makes five.
  await expectListSize(search, 5);
  await expect(results).toHaveCount(5);
  await expectAccessible(page);
  await results.filter({ hasText: 'Robô de solda 03 - Linha 5' }).click();
  await expect(search).toHaveCount(0);
  // The tree now stands at the machine found, with its ancestors as the path and without the other
  // top-level codes.
  await expect(crumbs(page)).toHaveText(['IND', 'IND-P4', 'IND-P4-A06', 'IND-P4-A06-L05', 'IND-P4-A06-L05-M03']);
  await expect(rows(page)).toHaveCount(4);
  await expect(row(page, 'IND-P4-A06-L05-M03-MOT')).toBeVisible();
});

// Here the tree is opened to choose an asset: a choice asks for confirmation, closes the tree and
// fills the filter's field. It is done once from a row and once from a search result.
test("the pending list's filter picks an asset from the tree", async ({ page }) => {
  await openHomeAs(page, 'tecnico');
  await page.locator('page-home ion-item', { hasText: "OS's Pendentes" }).click();
  await expect(page.locator('page-pendente ion-item.pendente').first()).toBeVisible();
  await page.locator('page-pendente .filtrar').click();
  const filtro = page.locator('page-filtro');
  await expect(filtro).toBeVisible();
  await filtro.locator('ion-item.ativo ion-input').click();
  await expect(tree(page)).toBeVisible();
  await expect(tree(page).locator('ion-button.fechar')).toBeVisible();
  await expect(row(page, 'RS-POA')).toBeVisible();
  await expectAccessible(page);

  // A site has children: a long press is the way to choose it.
  await longPress(page, row(page, 'RS-POA'));
  await expect(page.locator('ion-alert')).toContainText('Você tem certeza que deseja selecionar esse ativo?');
  await expectAccessible(page);
  await page.locator('ion-alert button', { hasText: 'Sim' }).click();
  await expect(tree(page)).toHaveCount(0);
  // The field shows the code and the name together, while the request checked at the end carries
  // the code alone.
  await expect(filtro.locator('ion-item.ativo ion-input input')).toHaveValue('RS-POA - Unidade Porto Alegre');

  // Through the search: the choice closes the search and the tree.
  await filtro.locator('ion-item.ativo ion-input').click();
  await expect(row(page, 'RS-POA')).toBeVisible();
  await tree(page).locator('ion-button.pesquisar').click();
  const search = page.locator('page-arvore-search');
  await searchFor(search, 'IND-P1-A02-L03-M04-RED');
  await expect(search.locator('ion-item.ativo')).toHaveCount(1);
  // While choosing, a tap on a result leads to the confirmation; in the ordinary tree, a tap on a
  // component found by the search opens the options sheet.
  await search.locator('ion-item.ativo').click();
  await page.locator('ion-alert button', { hasText: 'Sim' }).click();
  await expect(search).toHaveCount(0);
  await expect(tree(page)).toHaveCount(0);
  await expect(filtro.locator('ion-item.ativo ion-input input')).toHaveValue(
    'IND-P1-A02-L03-M04-RED - Redutor - Esteira transportadora 04',
  );
  await filtro.locator('.confirmar').click();
  await expect
    .poll(async () => (await control.requests('pendente')).at(-1)?.['asset'])
    .toBe('IND-P1-A02-L03-M04-RED');
});

test('opened at an asset among many, the tree brings its row 140 px below the top of the screen', async ({
  page,
}) => {
  const ASSET = 'RS-POA-CLI-BOM01';
  // A real record serves as the pattern for the 199 others, so they have all the fields the tree
  // reads and differ in code, name and temfilho.
  const own = (await storedAssets()).find((a) => (a as { asset?: string }).asset === ASSET) as Record<
    string,
    unknown
  >;
  // Its branch holds 200 assets, this one far below the first screen.
  const siblings = Array.from({ length: 200 }, (_, i) =>
    i === 150
      ? own
      : { ...own, asset: `${ASSET}-X${i}`, assetName: `Equipamento ${i}`, temfilho: 'False' },
  );
  // Without a count, the answer holds until the next reset, so the tree receives these 200 assets
  // however often it asks for a branch. The asset looked for has 150 rows above it.
  await control.set('arvore-ramos', siblings);
  await openHomeAs(page, 'tecnico');
  await page.locator('page-home ion-item', { hasText: 'Leitor de Códigos' }).click();
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill(ASSET);
  await prompt.locator('button', { hasText: 'OK' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Abrir na árvore de ativos' }).click();

  // The tree opens on the branch that contains the asset, not on the asset's own children.
  await expect(crumbs(page).last()).toHaveText('RS-POA-CLI');
  await expectListSize(tree(page), 200);
  // With 150 rows before it, this row gets into the DOM once the virtual list has scrolled near
  // it.
  await expect(row(page, ASSET)).toBeVisible();
  // Polls because scrolling and row layout settle over several frames, and a single reading could
  // catch the row on its way.
  await expect
    .poll(async () => {
      // Both boxes are measured from the viewport, so the header's height has to be subtracted.
      // With the content starting at 60, for instance, the row must be at 200 to give 140.
      const top = (await tree(page).locator('ion-content').boundingBox())!.y;
      return Math.round((await row(page, ASSET).boundingBox())!.y - top);
    })
    .toBe(140);
  await expectAccessible(page);
});

test("a page chosen from the search's sheet opens above it, and leaving it returns to the search", async ({ page }) => {
  await openHomeAs(page, 'tecnico');
  await openTree(page);
  await tree(page).locator('ion-button.pesquisar').click();
  const search = page.locator('page-arvore-search');
  // The final hyphen leaves out the machine itself, so four components remain where the same term
  // without it finds five assets.
  await searchFor(search, 'P4-A06-L05-M03-');
  const results = search.locator('ion-item.ativo');
  await expect(results).toHaveCount(4);
  await results.filter({ hasText: 'IND-P4-A06-L05-M03-MOT' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'OS Pendentes' }).click();

  const pending = page.locator('page-pendente');
  await expect(pending).toBeVisible();
  // The search is closed while the pending list is shown, so what appears on return has to be
  // restored with its term and results.
  await expect(search).toHaveCount(0);
  await expect.poll(async () => (await control.requests('pendente')).at(-1)?.['asset']).toBe('IND-P4-A06-L05-M03-MOT');
  await pending.getByRole('button', { name: 'Voltar' }).click();
  // Waits for the page to be removed, so that the checks below look at the search and not at a
  // screen in transition.
  await expect(pending).toHaveCount(0);

  // The search again, as it was left: its term and its results.
  await expect(search).toBeVisible();
  await expect(search.locator('ion-searchbar input')).toHaveValue('P4-A06-L05-M03-');
  await expect(results).toHaveCount(4);
  await search.getByRole('button', { name: 'Fechar' }).click();
  await expect(search).toHaveCount(0);
  // Closing the restored search leads to the tree it was first opened from.
  await expect(tree(page)).toBeVisible();
});

import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/**
 * Faults inside a library component's own shadow markup, which no template of
 * the app can mend: the calendar of `ion-datetime` marks the chosen day's
 * button `aria-selected`, an attribute a button may not carry.
 */
const LIBRARY_FAULTS: { rule: string; host: string; why: RegExp }[] = [
  { rule: 'aria-allowed-attr', host: 'ion-datetime', why: /aria-selected="true"/ },
];

function libraryFault(rule: string, target: unknown[], why: string | undefined): boolean {
  const host = Array.isArray(target[0]) ? String(target[0][0]) : '';
  return LIBRARY_FAULTS.some((f) => f.rule === rule && host === f.host && f.why.test(why ?? ''));
}

/**
 * Audits the screen as it stands (WCAG 2 A and AA rules) and fails on any
 * serious or critical violation. The viewport's zoom lock is left out: the app
 * keeps it, as a native app does. `within` (a selector) audits that part alone.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  // Colours are read as they stand: a page still fading in reads as low contrast.
  await settledAnimations(page);
  const builder = new AxeBuilder({ page });
  // A modal page can be audited alone, without the screen beneath it.
  if (within) builder.include(within);
  const { violations } = await builder
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['meta-viewport'])
    .analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => !libraryFault(v.id, n.target as unknown[], n.failureSummary)),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ')),
      why: v.nodes[0]?.failureSummary,
    }));
  expect(serious, `violações de acessibilidade em ${page.url()}`).toEqual([]);
}

/**
 * Waits (a few seconds at most) until no finite animation or transition has
 * run for three frames in a row: an overlay shown a moment ago may start its
 * entrance a frame or two after it appears.
 */
async function settledAnimations(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const until = performance.now() + 5000;
        let calm = 0;
        const tick = (): void => {
          const running = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
          calm = running ? 0 : calm + 1;
          if (calm >= 3 || performance.now() > until) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

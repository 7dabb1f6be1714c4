import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/**
 * Audits the screen as it stands (WCAG 2 A and AA rules) and fails on any
 * serious or critical violation. The viewport's zoom lock is left out: the app
 * keeps it, as a native app does. `within` (a selector) audits that part alone.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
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
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.target.join(' ')),
      why: v.nodes[0]?.failureSummary,
    }));
  expect(serious, `violações de acessibilidade em ${page.url()}`).toEqual([]);
}

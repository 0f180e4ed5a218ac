import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AccessibilityOptions {
  /** Selectors of parts that are not the page's own (none today). */
  exclude?: string[];
  /** Only these rules, for a page that is no screen of the app (the component page). */
  rules?: string[];
}

/**
 * Runs axe on what the page shows now and fails on any violation. Tests tagged @dark also run
 * with the app in dark mode (playwright.config.ts), so their checks cover both modes.
 */
export async function expectAccessible(page: Page, options: AccessibilityOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.rules) builder = builder.withRules(options.rules);
  const { violations } = await builder.analyze();
  const summary = violations.map((v) => ({
    id: v.id,
    help: v.help,
    targets: v.nodes.map((node) => node.target.join(' ')),
  }));
  expect(summary, 'accessibility violations').toEqual([]);
}

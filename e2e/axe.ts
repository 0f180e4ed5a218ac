import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import type { ColorModeOptions } from './fixtures.ts';

export interface AccessibilityOptions {
  /** Selectors of parts that are not the page's own (none today). */
  exclude?: string[];
  /** Only these rules, for a page that is no screen of the app (the component page). */
  rules?: string[];
}

/**
 * Runs axe on what the page shows now and fails on any violation. Tests tagged @dark also run
 * with the app in dark mode (playwright.config.ts), so their checks cover both modes; there the
 * page must really show dark mode, or the check would pass on the light colours.
 */
export async function expectAccessible(page: Page, options: AccessibilityOptions = {}): Promise<void> {
  const { colorMode } = test.info().project.use as Partial<ColorModeOptions>;
  if (colorMode === 'dark')
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).colorScheme), {
        message: 'the colour mode shown',
      })
      .toBe('dark');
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

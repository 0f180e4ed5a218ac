/*
 * Measures the app's frame in a real browser: where its centred column sits and how wide it is,
 * and which background colour the column's parent gets in the dark and the light theme.
 */
import { expect, test } from './fixtures.ts';

test.describe('the app frame', () => {
  test('is full width up to 1180 and a centred column of 1180 beyond', async ({ page }) => {
    // Beyond 1180 the spare width is split between both sides: (1400 - 1180) / 2 = 110, and (1181
    // - 1180) / 2 = 0.5.
    for (const [width, x, columnWidth] of [
      [1180, 0, 1180],
      [1181, 0.5, 1180],
      [1400, 110, 1180],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      const box = await page.getByTestId('app-column').boundingBox();
      expect(box?.x).toBeCloseTo(x, 0);
      expect(box?.width).toBeCloseTo(columnWidth, 0);
    }
  });

  test('starts in the stored theme mode, dark included, and keeps it across a reload', async ({ page }) => {
    // Registered before goto, because an init script runs ahead of the page's own scripts and the
    // app must find the mode when it starts.
    await page.addInitScript(() => localStorage.setItem('vendiro.dark_mode', 'true'));
    await page.setViewportSize({ width: 1300, height: 800 });
    await page.goto('/');
    const background = () =>
      page.evaluate(
        () =>
          getComputedStyle(document.querySelector('[data-testid=app-column]')!.parentElement!)
            .backgroundColor,
      );
    await expect.poll(background).toBe('rgb(20, 12, 9)');
    await page.reload();
    await expect.poll(background).toBe('rgb(20, 12, 9)');
  });

  test('is light on a fresh install', async ({ page }) => {
    await page.goto('/');
    const background = await page.evaluate(
      () =>
        getComputedStyle(document.querySelector('[data-testid=app-column]')!.parentElement!).backgroundColor,
    );
    expect(background).toBe('rgb(255, 255, 255)');
  });
});

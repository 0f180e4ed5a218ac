import { expect, test } from './fixtures.ts';

test('the app opens on its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vendiro');
  await expect(page.getByText('Vendiro', { exact: true })).toBeVisible();
});

import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';

test('the app opens on its first screen @wide', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vendiro');
  // A fresh install starts with the first-run slides.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Encuentra lo que necesitas' })).toBeVisible();
  await expectAccessible(page);
});

import { expect, test } from '@playwright/test';

test('the app page loads and the test pages are built', async ({ page }) => {
  await page.goto('./e2e/harness/smoke.html');
  await expect(page.locator('#out')).toHaveText('harness ready');
  await page.goto('./');
  await expect(page.locator('#app')).toBeAttached();
});

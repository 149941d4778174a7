// The Scan screen's preview with its viewfinder, with a fake camera that films no code.
import { expect, test } from '@playwright/test';
import { camera, fixtures, shot } from './scan.helpers';

test.use(camera(fixtures.noCode));

for (const locale of ['en-US', 'pt-BR'] as const) {
  for (const width of [390, 1280]) {
    test.describe(`the Scan screen's camera at ${width} px (${locale})`, () => {
      // A camera that films no code: the preview stays.
      test.use({ locale, viewport: { width, height: width < 500 ? 844 : 800 }, permissions: ['camera'] });
      test.skip(({ isMobile }) => (width < 500) !== isMobile, 'each width in its own project');

      test('the preview with its viewfinder', async ({ page }) => {
        await page.goto('./#/scan');
        await expect(page.locator('.scan-preview')).toBeVisible();
        await expect(page.locator('.scan-starting')).toHaveCount(0);
        await expect.poll(() => page.locator('.scan-video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
        await shot(page, `camera-${width}-${locale}`);
      });
    });

  }
}

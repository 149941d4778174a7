import { expect, test, type Page } from '@playwright/test';
import { decodeZxing } from '../src/testing/decoders';

/** Sends a request on a channel from the page, as a hybrid shell or the client would. */
function invoke(page: Page, channel: string, args: unknown): Promise<any> {
  return page.evaluate(
    ([channel, args]) => new Promise((resolve) => window.dispatchEvent(new CustomEvent(channel as string, { detail: { resolve, args } }))),
    [channel, args] as const,
  );
}

const startedApp = async (page: Page) => {
  await page.goto('./');
  // The client marks the root with the language once start-up has handed over to it.
  await expect(page.locator('html[data-device-language]')).toBeAttached();
};

test('right after start-up, a barcode request from the page comes back as images that decode', async ({ page }) => {
  await startedApp(page);
  const reply = await invoke(page, 'general.barcode.generate', { data: { type: 'CODE128', values: ['12345678\bs', 'Codes 2024'] } });
  const urls = [...String(reply.html_document).matchAll(/<img src='(data:image\/png;base64,[^']+)'\/>/g)].map((m) => m[1]);
  expect(urls).toHaveLength(2);
  const read = await Promise.all(urls.map(async (u) => (await decodeZxing(u)).map((d) => d.text)));
  expect(read).toEqual([['12345678\bs'], ['Codes 2024']]);
});

test('bad input from the page is a reply with an error text', async ({ page }) => {
  await startedApp(page);
  for (const data of [{ values: 'x' }, { values: ['1'], width: '99999' }, { type: 'EAN13', values: ['12'] }]) {
    const reply = await invoke(page, 'general.barcode.generate', { data });
    expect(typeof reply.error, JSON.stringify(data)).toBe('string');
  }
});

for (const [locale, marker] of [
  ['pt-PT', 'pt'],
  ['es-ES', 'es'],
  ['en-US', 'en'],
] as const) {
  test.describe(`device language ${locale}`, () => {
    test.use({ locale });
    test(`sets the marker "${marker}"`, async ({ page }) => {
      await page.goto('./');
      await expect(page.locator('html')).toHaveAttribute('data-device-language', marker);
    });
  });
}

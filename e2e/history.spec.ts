import { expect, test, type Page } from '@playwright/test';
import { LANGS, openBarcodeFromList, resultImages } from './barcode.helpers';

const entry = (name: string, type = 'barcode', form: Record<string, unknown> = { mode: 'UNIQUE', type: 'CODE128', value: name }) => ({ name, type, form });

async function seed(page: Page, value: string): Promise<void> {
  await page.goto('./');
  // Once the type list shows, the router follows later address changes.
  await expect(page.getByRole('link', { name: 'EAN-13', exact: true })).toBeVisible();
  await page.evaluate((v) => localStorage.setItem('_wq_codes', v), value);
}

async function generate(page: Page, label: string, value: string): Promise<void> {
  await openBarcodeFromList(page, label);
  await page.locator('#bc_value').fill(value);
  await page.getByRole('button', { name: /Generate Barcode|Gerar Barcode/ }).click();
  await expect(resultImages(page)).toHaveCount(1);
}

const rows = (page: Page) => page.locator('.history-list > li');
const names = (page: Page) => page.locator('.history-list .list-row-title').allTextContents();

for (const [locale, T] of LANGS) {
  test.describe(`history screen (${locale})`, () => {
    test.use({ locale });

    test('an empty history says so', async ({ page }) => {
      await page.goto('./#/historic');
      await expect(page.locator('.page')).toContainText(locale === 'en-US' ? 'Last 20 code generated.' : 'Últimos 20 códigos gerados.');
      await expect(page.locator('.empty')).toHaveText(T.nothing);
    });

    test('rows show name and type; Use on the third row opens it with index 2', async ({ page }) => {
      await seed(page, JSON.stringify([entry('111'), entry('hello', 'qrcode', { type: 'TEXT' }), entry('ABC-1', 'barcode', { mode: 'UNIQUE', type: 'CODE39', value: 'ABC-1', width: '4' })]));
      await page.goto('./#/historic');
      await expect(rows(page)).toHaveCount(3);
      await expect(rows(page).nth(0)).toContainText(T.type);
      await expect(rows(page).nth(1)).toContainText(locale === 'en-US' ? 'Type qrcode' : 'Tipo QRCode');
      await rows(page).nth(2).getByRole('button', { name: T.use }).click();
      await rows(page).nth(2).getByRole('menuitem', { name: T.use }).click();
      await expect(page).toHaveURL(/#\/views\/general\/barcode\?historic_index=2$/);
      await expect(page.locator('#bc_value')).toHaveValue('ABC-1');
      await expect(page.locator('#bc_width')).toHaveValue('4');
    });

    test('a code made here lists as what it says and when it was made, its stored record unchanged', async ({ page }) => {
      const pt = locale === 'pt-BR';
      await page.clock.setFixedTime(new Date('2026-12-26T14:05:00'));
      const wifi = 'WIFI:T:WPA;S:Casa;P:segredo123;H:false;';
      const pix = '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
      await seed(page, JSON.stringify([entry(wifi, 'qrcode', { type: 'WIFI', wifi: { ssid: 'Casa', password: 'segredo123', security: 'WPA' } }), entry(pix, 'qrcode', { type: 'TEXT', text: pix })]));
      await generate(page, 'EAN-13', '4006381333931');
      await page.goto('./#/historic');
      await expect(page.locator('.history-list .list-row-title')).toHaveText(['4006381333931', 'Wi-Fi: Casa (WPA)', `PIX: Fulano de Tal (${pt ? 'Chave PIX' : 'PIX key'}: 123e4567-e12b-12d1-a456-426655440000)`]);
      await expect(page.locator('.history-list')).not.toContainText('segredo');
      // Only the entry made here has a date; the older ones were stored without.
      await expect(page.locator('.history-date')).toHaveCount(1);
      await expect(rows(page).nth(0).locator('.history-date')).toHaveText(pt ? /^26\/12\/2026,? 14:05$/ : /^12\/26\/26,? 2:05\sPM$/);
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_wq_codes')!));
      expect(stored.map((e: { name: string }) => e.name)).toEqual(['4006381333931', wifi, pix]);
      expect(stored[0].date).toBe(new Date('2026-12-26T14:05:00').getTime());
    });
  });
}

test.describe('history kept by generations', () => {
  test('21 codes leave the 20 newest', async ({ page }) => {
    await seed(page, JSON.stringify(Array.from({ length: 20 }, (_, i) => entry(`OLD${20 - i}`))));
    await generate(page, 'CODE128', 'NEWEST');
    await page.goto('./#/historic');
    await expect(rows(page)).toHaveCount(20);
    const list = await names(page);
    expect(list[0]).toBe('NEWEST');
    expect(list[1]).toBe('OLD20');
    expect(list).not.toContain('OLD1');
  });

  test('a corrupt history reads as empty and the next code makes a list of one', async ({ page }) => {
    await seed(page, '{"not": a list');
    await page.goto('./#/historic');
    await expect(page.locator('.empty')).toBeVisible();
    await generate(page, 'EAN-8', '96385074');
    await page.goto('./#/historic');
    await expect(page.locator('.history-list .list-row-title')).toHaveText(['96385074']);
  });

  test('storage that throws on write: the generation still succeeds and the result page opens', async ({ page }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await generate(page, 'EAN-13', '4006381333931');
    await expect(page.locator('.result-page h1')).toHaveText('EAN13');
  });

  test('markup in a stored name shows as text', async ({ page }) => {
    const name = '<img src=x onerror="window.__pwned=1"><b>bold</b>';
    await seed(page, JSON.stringify([entry(name)]));
    await page.goto('./#/historic');
    await expect(page.locator('.history-list .list-row-title')).toHaveText(name);
    await expect(page.locator('.history-list b, .history-list img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

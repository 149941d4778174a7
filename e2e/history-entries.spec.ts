// History entries as storage may really hold them (nulls, wrong types, missing groups, unknown
// types, positions out of range): every one opens its screen, with the initial values for what is
// unusable and the stored values for the rest, and nothing throws in the page.
import { expect, test, type Page } from '@playwright/test';
import { LANGS, resultPage } from './barcode.helpers';
import { chooser, expectResultDecodes, typeButtons } from './qrcode.helpers';

test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

const ENTRIES = [
  /* 0 */ { name: 'Olá', type: 'qrcode', form: { type: 'TEXT', text: 'Olá', color: null, wifi: null }, image_qr: null },
  /* 1 */ { name: 'w', type: 'qrcode', form: { type: 'WIFI', wifi: null, color: { dark: '#aa0000', light: 5 } }, image_qr: 7 },
  /* 2 */ { name: 'v', type: 'qrcode', form: { type: 'VCARD', vcard: { first_name: 7, last_name: null, city: 'Recife', mail: {} } } },
  /* 3 */ { name: 't', type: 'qrcode', form: { type: 'TELEGRAM', text: 'x' } },
  /* 4 */ { name: 'n', type: 'qrcode', form: null },
  /* 5 */ { name: null, type: 'qrcode', form: { type: 'PIX', pix: null, width: { w: 1 }, mode: null } },
  /* 6 */ { name: 'odd', type: 'telegram', form: {} },
  /* 7 */ { name: 12, type: 'barcode', form: { type: 'EAN13', value: null, width: null, height: '80', lineColor: 5, font: 'Comic' } },
  /* 8 */ { name: 'x', type: 'barcode', form: { type: 'NOPE', value: '123', mode: 'BATCH' } },
  /* 9 */ 'not an entry',
  /* 10 */ { name: 'WIFI:T:WPA;S:Casa;P:segredo\\;123;H:false;', type: 'qrcode', form: { type: 'WIFI', wifi: { ssid: 'Casa', password: 'segredo;123', security: 'WPA', hidden: false } }, image_qr: null },
];

async function seed(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  await page.goto('./');
  await expect(page.getByRole('link', { name: 'EAN-13', exact: true })).toBeVisible();
  await page.evaluate((v) => localStorage.setItem('_wq_codes', v), JSON.stringify(ENTRIES));
  return errors;
}

/** Opens a screen at a history position from the type list, as Use does. */
async function openAt(page: Page, screen: 'qrcode' | 'barcode', index: string): Promise<void> {
  await page.goto('./#/');
  await expect(page.getByRole('link', { name: 'QRCode', exact: true })).toBeVisible();
  await page.goto(`./#/views/general/${screen}?historic_index=${index}`);
  await expect(page.locator(screen === 'qrcode' ? '.qrcode-screen' : '.barcode-screen')).toBeVisible();
}

for (const [locale, T] of LANGS) {
  const pt = locale === 'pt-BR';

  test.describe(`corrupt history entries (${locale})`, () => {
    test.use({ locale });

    test('the QR screen opens every corrupt entry with initial values for what is unusable', async ({ page }) => {
      const errors = await seed(page);
      // [position, what the screen shows]
      const rows: [string, (p: Page) => Promise<void>][] = [
        ['0', async (p) => {
          await expect(p.locator('#qr_text')).toHaveValue('Olá');
          await p.getByRole('button', { name: T.options }).click();
          await expect(p.locator('#qr_dark')).toHaveValue('#000000');
          await expect(p.locator('#qr_light')).toHaveValue('#ffffff');
        }],
        ['1', async (p) => {
          await expect(p.locator('#qr_wifi_ssid')).toHaveValue('');
          await expect(p.locator('#qr_wifi_security')).toHaveValue('');
          await p.getByRole('button', { name: T.options }).click();
          await expect(p.locator('#qr_dark')).toHaveValue('#aa0000');
          await expect(p.locator('#qr_light')).toHaveValue('#ffffff');
        }],
        ['2', async (p) => {
          await expect(p.locator('#qr_vc_first')).toHaveValue('7');
          await expect(p.locator('#qr_vc_last')).toHaveValue('');
          await expect(p.locator('#qr_vc_city')).toHaveValue('Recife');
          await expect(p.locator('#qr_vc_mail')).toHaveValue('');
        }],
        // An unknown content type, and an entry without a form: the chooser.
        ['3', async (p) => void (await expect(typeButtons(p)).toHaveCount(12))],
        ['4', async (p) => void (await expect(typeButtons(p)).toHaveCount(12))],
        ['5', async (p) => {
          await expect(p.locator('#qr_pix_key')).toHaveValue('');
          await p.getByRole('button', { name: T.options }).click();
          await expect(p.locator('#qr_width')).toHaveValue('');
        }],
        // Out of range, negative, not a position: the fresh screen.
        ['99', async (p) => void (await expect(typeButtons(p)).toHaveCount(12))],
        ['-1', async (p) => void (await expect(typeButtons(p)).toHaveCount(12))],
        ['1e3', async (p) => void (await expect(typeButtons(p)).toHaveCount(12))],
      ];
      for (const [index, check] of rows) {
        await openAt(page, 'qrcode', index);
        await check(page);
      }
      // The first restored entry generates, with the initial colours.
      await openAt(page, 'qrcode', '0');
      await expect(chooser(page)).toHaveCount(0);
      await page.getByRole('button', { name: pt ? 'Gerar QRCode' : 'Generate QRCode' }).click();
      await expectResultDecodes(page, 'Olá');
      expect(errors).toEqual([]);
    });

    test('the barcode screen opens corrupt entries with initial values for what is unusable', async ({ page }) => {
      const errors = await seed(page);
      await openAt(page, 'barcode', '7');
      await expect(page.locator('#bc_value')).toHaveValue('');
      await expect(page.locator('#bc_width')).toHaveValue('2');
      await expect(page.locator('#bc_height')).toHaveValue('80');
      await page.getByRole('button', { name: T.options }).click();
      await expect(page.locator('#bc_font')).toHaveValue('monospace');
      await expect(page.locator('#bc_lines')).toHaveValue('#000000');
      await page.locator('#bc_value').fill('4006381333931');
      await page.getByRole('button', { name: T.generate }).click();
      await expect(resultPage(page).locator('h1')).toHaveText('EAN13');

      // An unknown symbology and mode: the initial ones, with the stored value. (The code just made
      // went to the front of the history: the table is put back first.)
      await resultPage(page).locator('.result-bar-back button').click();
      await page.evaluate((v) => localStorage.setItem('_wq_codes', v), JSON.stringify(ENTRIES));
      await openAt(page, 'barcode', '8');
      await expect(page.locator('#bc_value')).toHaveValue('123');
      await expect(page.locator('.toggle.is-active')).toHaveText(pt ? 'Único' : 'Unique');
      await page.getByRole('button', { name: T.generate }).click();
      await expect(resultPage(page).locator('h1')).toHaveText('CODE128');
      expect(errors).toEqual([]);
    });

    test('the history screen lists them all; a Wi-Fi password is hidden and Use still restores it', async ({ page }) => {
      const errors = await seed(page);
      await page.goto('./#/historic');
      const titles = page.locator('.history-list .list-row-title');
      // The stray text is no entry; the others are listed as they stand.
      await expect(titles).toHaveCount(ENTRIES.length - 1);
      await expect(titles.nth(5)).toHaveText('');
      await expect(titles.nth(7)).toHaveText('12');
      await expect(page.locator('.history-list > li').nth(6)).toContainText(pt ? 'Tipo telegram' : 'Type telegram');
      await expect(titles.nth(9)).toHaveText('Wi-Fi: Casa (WPA)');
      await expect(page.locator('.history-list')).not.toContainText('segredo');

      const row = page.locator('.history-list > li').nth(9);
      await row.getByRole('button', { name: T.use }).click();
      await row.getByRole('menuitem', { name: T.use }).click();
      // Positions count entries only, on both screens alike.
      await expect(page).toHaveURL(/historic_index=9$/);
      await expect(page.locator('#qr_wifi_password')).toHaveValue('segredo;123');
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('_wq_codes')!)[10].name)).toBe('WIFI:T:WPA;S:Casa;P:segredo\\;123;H:false;');
      expect(errors).toEqual([]);
    });
  });
}

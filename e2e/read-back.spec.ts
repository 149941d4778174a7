// The result page reads every code back with the reader running in the app and says, under each
// code, what it holds, or warns. Nothing of the reader loads before the first result page.
import { expect, test, type Page } from '@playwright/test';
import { openBarcodeFromList, resultPage } from './barcode.helpers';
import { generate, openType, typeInto } from './qrcode.helpers';

const TEXTS = {
  'en-US': { actions: ['Print', 'Save', 'Share'], generateQr: 'Generate QRCode', generateBarcode: 'Generate Barcode', reads: 'Reads as:', contact: 'Contact', options: 'Show more options', contrast: 'The colours have too little contrast: phone cameras may not read it.', formWarning: 'The colours have too little contrast (1.6:1, at least 3:1): cameras may not read the code.' },
  'pt-BR': { actions: ['Imprimir', 'Salvar', 'Compartilhar'], generateQr: 'Gerar QRCode', generateBarcode: 'Gerar Barcode', reads: 'Lido como:', contact: 'Contato', options: 'Mostrar mais opções', contrast: 'As cores têm pouco contraste: câmeras de celular podem não ler o código.', formWarning: 'As cores têm pouco contraste (1.6:1, no mínimo 3:1): câmeras podem não ler o código.' },
} as const;

const mark = (page: Page) => resultPage(page).locator('.read-back');

for (const locale of ['en-US', 'pt-BR'] as const) {
  const T = TEXTS[locale];
  test.describe(`read-back on the result page (${locale})`, () => {
    test.use({ locale });
    test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

    test('a barcode reads as its value; the reader loads with the first result page, not before', async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (r) => fetched.push(r.url()));
      await openBarcodeFromList(page, 'CODE128');
      await page.locator('#bc_value').fill('Hello-123');
      expect(fetched.filter((u) => /zxing/.test(u))).toEqual([]);
      await generate(page, T.generateBarcode);
      await expect(mark(page)).toHaveAttribute('data-state', 'ok');
      await expect(mark(page)).toHaveText(new RegExp(`${T.reads} Hello-123`));
      expect(fetched.some((u) => /zxing_reader-[\w-]+\.wasm$/.test(u))).toBe(true);
    });

    test('a Wi-Fi code says its network in plain words, never its password', async ({ page }) => {
      await openType(page, 'WIFI');
      await page.locator('#qr_wifi_ssid').fill('Casa');
      await page.locator('#qr_wifi_password').fill('segredo123');
      await page.locator('#qr_wifi_security').selectOption('WPA');
      await generate(page, T.generateQr);
      await expect(mark(page)).toHaveAttribute('data-state', 'ok');
      await expect(mark(page)).toHaveText(`✓${T.reads} Wi-Fi: Casa (WPA)`);
    });

    test('a Wi-Fi password with the security left at None reads as a WPA network, WPA3 as WPA3', async ({ page }) => {
      for (const [security, shown] of [[null, 'WPA'], ['WPA3', 'WPA3']] as const) {
        await openType(page, 'WIFI');
        await page.locator('#qr_wifi_ssid').fill('Casa');
        await page.locator('#qr_wifi_password').fill('segredo123');
        if (security) await page.locator('#qr_wifi_security').selectOption(security);
        await generate(page, T.generateQr);
        await expect(mark(page)).toHaveAttribute('data-state', 'ok');
        await expect(mark(page)).toHaveText(`✓${T.reads} Wi-Fi: Casa (${shown})`);
      }
    });

    test('a vCard says whose contact it is, with the phone and e-mail', async ({ page }) => {
      await openType(page, 'VCARD');
      await page.locator('#qr_vc_first').fill('João');
      await page.locator('#qr_vc_last').fill('da Silva');
      await typeInto(page, '#qr_vc_cell', '11912345678');
      await page.locator('#qr_vc_mail').fill('joao@example.com');
      await generate(page, T.generateQr);
      await expect(mark(page)).toHaveAttribute('data-state', 'ok');
      // Who, and how to reach them.
      const phone = locale === 'pt-BR' ? '(11)91234-5678' : '11912345678';
      await expect(mark(page)).toHaveText(`✓${T.reads} ${T.contact}: João da Silva, ${phone}, joao@example.com`);
    });

    test('light grey on white: warned about on the form, then under the code', async ({ page }) => {
      await openType(page, 'TEXT');
      await page.locator('#qr_text').fill('Cinza claro');
      await page.getByRole('button', { name: T.options }).click();
      await page.locator('#qr_dark').fill('#cccccc');
      await expect(page.locator('.colour-warning')).toHaveText(T.formWarning);
      await generate(page, T.generateQr);
      await expect(mark(page)).toHaveAttribute('data-state', 'warning');
      await expect(mark(page).locator('.read-back-detail')).toHaveText(T.contrast);
      // The actions stay where they were.
      await resultPage(page).getByRole('button', { name: 'Menu' }).click();
      for (const action of T.actions) await expect(resultPage(page).getByRole('menuitem', { name: action }).first()).toBeEnabled();
    });
  });
}

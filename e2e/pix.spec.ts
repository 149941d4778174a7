// PIX payment codes on the QR screen, as a Brazilian (and a foreign) user makes one: the chooser,
// the key recognised as it is typed, the errors, the result image read back into its fields, and
// the form restored from the history.
import { expect, test, type Page } from '@playwright/test';
import { readPixCode } from '../src/testing/pixTlv';
import { alertBox, closeAlert, resultMenu, resultPage } from './barcode.helpers';
import { chooser, chooseType, expectResultDecodes, generate, openQrFromList, openType, QR_LANGS, typeInto } from './qrcode.helpers';

test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

const kind = (page: Page) => page.locator('#qr_pix_kind');
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('_wq_codes') ?? '[]') as { name: string; type: string; form: { type: string; pix: Record<string, string> } }[]);

for (const [locale, T] of QR_LANGS) {
  const pt = locale === 'pt-BR';
  // The same amount, typed the way the device's language writes money.
  const amountTyped = pt ? '1.234,5' : '1,234.5';

  test.describe(`PIX payment code (${locale})`, () => {
    test.use({ locale });

    test('choose PIX, fill the form, generate: the code reads back into its fields; Use restores the form', async ({ page }) => {
      await openQrFromList(page);
      await expect(chooser(page).locator('[data-type="PIX"]')).toHaveText('PIX');
      await chooseType(page, 'PIX');
      await expect(page.locator('.qrcode-screen h2.heading')).toHaveText('PIX');
      await expect(page.locator('label[for=qr_pix_key]')).toHaveText(pt ? 'Chave PIX' : 'PIX key');
      await expect(page.locator('#qr_pix_amount')).toHaveAttribute('placeholder', pt ? '1.234,56' : '1,234.56');

      // The key's kind follows the typing, with the form the code will carry.
      await typeInto(page, '#qr_pix_key', '529.982.247-25');
      await expect(kind(page)).toHaveText('CPF: 52998224725');
      await page.locator('#qr_pix_key').fill('+55 (11) 98765-4321');
      await expect(kind(page)).toHaveText(`${pt ? 'Celular' : 'Mobile phone'}: +5511987654321`);
      await page.locator('#qr_pix_key').fill('Loja@Exemplo.com');
      await expect(kind(page)).toHaveText(`${pt ? 'E-mail' : 'Mail'}: loja@exemplo.com`);

      // Name and city stop at their limits as they are typed; the transaction id takes letters and digits only.
      await typeInto(page, '#qr_pix_name', 'Padaria São João do Açúcar Ltda');
      await expect(page.locator('#qr_pix_name')).toHaveValue('Padaria São João do Açúca');
      await typeInto(page, '#qr_pix_city', 'São José dos Campos');
      await expect(page.locator('#qr_pix_city')).toHaveValue('São José dos Ca');
      await page.locator('#qr_pix_amount').fill(amountTyped);
      await page.locator('#qr_pix_description').fill('Pão de queijo');
      await expect(page.locator('.pix-count')).toHaveText(`13/${73 - 'loja@exemplo.com'.length}`);
      await typeInto(page, '#qr_pix_txid', 'Pedido-12 ç3');
      await expect(page.locator('#qr_pix_txid')).toHaveValue('Pedido123');

      await generate(page, T.generate);
      await expect(resultPage(page)).toHaveCount(1);
      const [payload] = (await stored(page)).map((e) => e.name);
      await expectResultDecodes(page, payload, 'PIX');
      const code = readPixCode(payload);
      expect(code.account).toEqual({ '00': 'br.gov.bcb.pix', '01': 'loja@exemplo.com', '02': 'Pao de queijo' });
      expect(code.top).toMatchObject({ '54': '1234.50', '58': 'BR', '59': 'Padaria Sao Joao do Acuca', '60': 'Sao Jose dos Ca' });
      expect(code.extra).toEqual({ '05': 'Pedido123' });

      // Back to the type list, then Use on the history row: the PIX form comes back as it was typed.
      await resultPage(page).locator('.result-bar-back button').click();
      await expect(page).toHaveURL(/#\/$/);
      await page.goto('./#/historic');
      const row = page.locator('.history-list > li').first();
      await expect(row).toContainText(T.qrType);
      await row.getByRole('button', { name: pt ? 'Usar' : 'Use' }).click();
      await row.getByRole('menuitem', { name: pt ? 'Usar' : 'Use' }).click();
      await expect(page).toHaveURL(/historic_index=0$/);
      await expect(page.locator('#qr_pix_key')).toHaveValue('Loja@Exemplo.com');
      await expect(kind(page)).toHaveText(`${pt ? 'E-mail' : 'Mail'}: loja@exemplo.com`);
      await expect(page.locator('#qr_pix_amount')).toHaveValue(amountTyped);
      await expect(page.locator('#qr_pix_txid')).toHaveValue('Pedido123');
      await generate(page, T.generate);
      await expectResultDecodes(page, payload, 'PIX');
    });

    test('errors: the empty form, a wrong CPF, an unclear amount, a description too long for the key', async ({ page }) => {
      await openType(page, 'PIX');
      await generate(page, T.generate);
      await expect(alertBox(page)).toContainText(pt ? 'Verifique os erros' : 'Check the errors');
      for (const text of pt ? ['Preencha a chave PIX', 'Preencha o nome do recebedor', 'Preencha a cidade'] : ['Fill the PIX key', 'Fill the receiver name', 'Fill the city']) {
        await expect(alertBox(page)).toContainText(text);
      }
      await closeAlert(page);

      await page.locator('#qr_pix_key').fill('529.982.247-24');
      await expect(kind(page)).toHaveText(pt ? 'CPF, CNPJ, celular (+55), e-mail ou chave aleatória' : 'CPF, CNPJ, mobile phone (+55), e-mail or random key');
      await page.locator('#qr_pix_name').fill('Ana');
      await page.locator('#qr_pix_city').fill('Recife');
      // A lone separator before three digits that is the device's decimal one: 1234, or a mistake?
      await page.locator('#qr_pix_amount').fill(pt ? '1,234' : '1.234');
      await generate(page, T.generate);
      await expect(alertBox(page)).toContainText(pt ? 'CPF inválido (para chave de celular, digite +55 e o número)' : 'Invalid CPF (for a phone key, type +55 and the number)');
      await expect(alertBox(page)).toContainText(pt ? 'Valor inválido (por exemplo R$ 12,50)' : 'Invalid amount (for example R$ 12.50)');
      await closeAlert(page);

      // A random key leaves 37 characters of description: the field stops there; a longer one
      // typed before the key is refused with the number.
      await page.locator('#qr_pix_amount').fill(pt ? '0,00' : '0.00');
      await page.locator('#qr_pix_key').fill('');
      await page.locator('#qr_pix_description').fill('d'.repeat(45));
      await page.locator('#qr_pix_key').fill('123E4567-E12B-12D1-A456-426655440000');
      await expect(page.locator('#qr_pix_description')).toHaveAttribute('maxlength', '37');
      await generate(page, T.generate);
      await expect(alertBox(page)).toContainText(pt ? 'O valor deve ser maior que zero' : 'The amount must be greater than zero');
      await expect(alertBox(page)).toContainText(pt ? 'caracteres permitidos: 37' : 'characters allowed: 37');
      await closeAlert(page);
      await expect(resultPage(page)).toHaveCount(0);
      expect(await stored(page)).toEqual([]);
    });

    test('a PIX result copies its payment text for the bank\'s app; other results offer no copy', async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openType(page, 'PIX');
      await page.locator('#qr_pix_key').fill('loja@exemplo.com');
      await page.locator('#qr_pix_name').fill('Ana');
      await page.locator('#qr_pix_city').fill('Recife');
      await generate(page, T.generate);
      await expect(resultPage(page)).toHaveCount(1);
      const [payload] = (await stored(page)).map((e) => e.name);
      await resultMenu(page, pt ? 'Copiar código' : 'Copy code');
      await expect(page.locator('.device-toast')).toHaveText(pt ? 'Código copiado' : 'Code copied');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(payload);

      await openType(page, 'TEXT');
      await page.locator('#qr_text').fill('Olá');
      await generate(page, T.generate);
      await expect(resultPage(page)).toHaveCount(1);
      await resultPage(page).getByRole('button', { name: 'Menu' }).click();
      await expect(resultPage(page).getByRole('menuitem', { name: pt ? 'Copiar código' : 'Copy code' })).toHaveCount(0);
    });

    test('amounts as people write them: a currency sign, spaces, either separator', async ({ page }) => {
      await openType(page, 'PIX');
      await page.locator('#qr_pix_key').fill('loja@exemplo.com');
      await page.locator('#qr_pix_name').fill('Ana');
      await page.locator('#qr_pix_city').fill('Recife');
      for (const typed of ['R$ 12,50', 'R$12,50', '12.50', ' 12,5 ']) {
        await page.locator('#qr_pix_amount').fill(typed);
        await generate(page, T.generate);
        await expect(resultPage(page), typed).toHaveCount(1);
        const [payload] = (await stored(page)).map((e) => e.name);
        expect(readPixCode(payload).top['54'], typed).toBe('12.50');
        // The read-back names the receiver, the amount and the key the money goes to.
        await expect(resultPage(page).locator('.read-back')).toContainText(pt ? 'PIX: Ana, R$ 12,50 (Chave PIX: loja@exemplo.com)' : 'PIX: Ana, R$ 12.50 (PIX key: loja@exemplo.com)');
        await resultMenu(page, pt ? 'Editar' : 'Edit');
        await expect(resultPage(page)).toHaveCount(0);
      }
    });
  });
}

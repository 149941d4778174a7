import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { decodeZxing } from '../src/testing/decoders';
import { alertBox, closeAlert, expectPhoneFriendly, resultImages, resultMenu, resultPage } from './barcode.helpers';
import {
  busySeen, chooseLogo, chooser, chooseType, cropDialog, expectResultDecodes, generate, LOGO_RGB, logoPng, logoTiles, openQrFromList, openType, pngFacts, QR_LANGS, qrRequests,
  recordQrRequests, typeButtons, typeInto,
} from './qrcode.helpers';

// The screen is built for phones: its behaviour is proven at the phone viewport; the layout checks
// at the end run in both projects.
const phoneOnly = () => test.skip(({ isMobile }) => !isMobile, 'phone viewport only');

type Step = [selector: string, value: string, how?: 'fill' | 'type' | 'select' | 'selectLabel'];
async function fillSteps(page: Page, steps: Step[]): Promise<void> {
  for (const [selector, value, how = 'fill'] of steps) {
    if (how === 'type') await typeInto(page, selector, value);
    else if (how === 'select') await page.locator(selector).selectOption(value);
    else if (how === 'selectLabel') await page.locator(selector).selectOption({ label: value });
    else await page.locator(selector).fill(value);
  }
}

/** Every vCard field; the zip code takes the Brazilian pattern in Portuguese. */
const fullVcard = (pt: boolean): Step[] => [
  ['#qr_vc_first', 'João'], ['#qr_vc_last', 'da Silva; Jr'], ['#qr_vc_business', 'Ação, Ltda'], ['#qr_vc_post', 'Gerente: TI'], ['#qr_vc_mail', 'joao@example.com'],
  ['#qr_vc_cell', '11987654321', 'type'], ['#qr_vc_phone', '1133334444', 'type'], ['#qr_vc_fax', '1133335555', 'type'], ['#qr_vc_zip', pt ? '01310100' : 'SW1A 1AA', 'type'],
  ['#qr_vc_address', 'Av. Paulista, 1000'], ['#qr_vc_city', 'São Paulo'], ['#qr_vc_state', 'SP'], ['#qr_vc_country', 'Brasil'], ['#qr_vc_website', 'https://www.example.com/a,b'],
];

for (const [locale, T] of QR_LANGS) {
  const pt = locale === 'pt-BR';

  test.describe(`QR chooser and fields (${locale})`, () => {
    test.use({ locale });
    phoneOnly();

    test('type list → QR code shows the chooser: twelve buttons in order, only Text and Mail translated', async ({ page }) => {
      await openQrFromList(page);
      await expect(page.locator('.qr-chooser .card-title')).toHaveText(T.type);
      await expect(typeButtons(page)).toHaveText([T.text, 'VCard', 'Website', T.mail, 'SMS', 'Wi-Fi', 'WhatsApp', 'Twitter', 'Facebook', 'Instagram', 'Youtube', 'PIX']);
      const sizes = await typeButtons(page).evaluateAll((bs) => bs.map((b) => `${Math.round(b.getBoundingClientRect().width)}x${Math.round(b.getBoundingClientRect().height)}`));
      expect(new Set(sizes)).toEqual(new Set(['98x98']));
      // No form until a type is chosen; choosing one hides the chooser and heads the form with it.
      await expect(page.getByRole('button', { name: T.generate })).toBeHidden();
      await chooseType(page, 'MAIL');
      await expect(page.locator('.qrcode-screen h2.heading')).toHaveText(T.mail);
      await expect(page.getByRole('button', { name: T.generate })).toBeVisible();
      await expect(page.locator('.qr-logo-label')).toHaveText(`${T.logo} (${T.optional})`);
    });

    test('each type shows its fields with their most characters', async ({ page }) => {
      const maxLengths: Record<string, [string, string | null][]> = {
        TEXT: [['#qr_text', '4296']],
        URL: [['#qr_url', '100']],
        VCARD: [
          ['#qr_vc_first', '100'], ['#qr_vc_last', '100'], ['#qr_vc_business', '100'], ['#qr_vc_post', '100'], ['#qr_vc_mail', '100'],
          ['#qr_vc_zip', pt ? '9' : '18'], ['#qr_vc_address', '150'], ['#qr_vc_city', '100'], ['#qr_vc_state', '100'], ['#qr_vc_country', '100'], ['#qr_vc_website', '100'],
        ],
        MAIL: [['#qr_mail_to', '100'], ['#qr_mail_subject', '150'], ['#qr_mail_message', '255']],
        SMS: [['#qr_sms_message', '255']],
        WIFI: [['#qr_wifi_ssid', '100'], ['#qr_wifi_password', '150']],
        WHATSAPP: [['#qr_wa_message', '255']],
        TWITTER: [['#qr_tw_user', '100']],
        FACEBOOK: [['#qr_profile_user', '100']],
        INSTAGRAM: [['#qr_profile_user', '100']],
        YOUTUBE: [['#qr_yt_link', '100']],
      };
      for (const [type, fields] of Object.entries(maxLengths)) {
        await openType(page, type);
        for (const [selector, max] of fields) await expect(page.locator(selector), `${type} ${selector}`).toHaveAttribute('maxlength', max!);
      }
      // A field really stops at its length: one character more is not taken.
      await openType(page, 'URL');
      await typeInto(page, '#qr_url', 'x'.repeat(101));
      await expect(page.locator('#qr_url')).toHaveValue('x'.repeat(100));
    });

    test('labels, tags and choices of the WIFI, WhatsApp and profile forms', async ({ page }) => {
      await openType(page, 'WIFI');
      await expect(page.locator('label[for=qr_wifi_ssid]')).toHaveText(pt ? 'Nome da rede (SSID)' : 'Network name (SSID)');
      await expect(page.locator('label[for=qr_wifi_hidden]')).toHaveText(pt ? 'Oculta?' : 'Hidden?');
      await expect(page.locator('#qr_wifi_hidden option')).toHaveText(pt ? ['Sim', 'Não'] : ['Yes', 'No']);
      await expect(page.locator('#qr_wifi_security option')).toHaveText([pt ? 'Nenhuma' : 'None', 'WPA/WPA2 PSK', 'WPA3 SAE', 'WEP']);
      // A fresh form shows its security as None, not as an empty choice.
      await expect(page.locator('#qr_wifi_security')).toHaveValue('');
      expect(await page.locator('#qr_wifi_security').evaluate((s) => (s as HTMLSelectElement).selectedIndex)).toBe(0);
      expect(await page.locator('#qr_wifi_security option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual(['', 'WPA', 'WPA3', 'WEP']);
      // A password typed with the security still at None: the form says what the code will be.
      await expect(page.locator('.wifi-security-note')).toHaveCount(0);
      await page.locator('#qr_wifi_password').fill('segredo123');
      await expect(page.locator('.wifi-security-note')).toHaveText(pt ? 'Uma senha sem segurança escolhida faz uma rede WPA/WPA2.' : 'A password with no security chosen makes a WPA/WPA2 network.');
      await page.locator('#qr_wifi_security').selectOption('WEP');
      await expect(page.locator('.wifi-security-note')).toHaveCount(0);

      await openType(page, 'WHATSAPP');
      await expect(page.locator('label[for=qr_wa_message]')).toHaveText(pt ? 'Mensagem (opcional)' : 'Message (optional)');
      await expect(page.locator('#qr_wa_cell')).toHaveAttribute('placeholder', pt ? '(DDD)00000-0000' : '+(country code) (area code) number');

      await openType(page, 'TWITTER');
      await expect(page.locator('.qr-tag')).toHaveText('@');
      await openType(page, 'INSTAGRAM');
      await expect(page.locator('.qr-tag')).toHaveText('www.instagram.com/');
      await openType(page, 'YOUTUBE');
      await expect(page.locator('.qr-tag')).toHaveText('www.youtube.com/');
      await expect(page.locator('label[for=qr_yt_link]')).toHaveText('Link');
      await expect(page.locator('#qr_yt_link')).toHaveAttribute('placeholder', pt ? 'canal ou watch?v=…' : 'channel or watch?v=…');
      // The alert's close button is named in the device's language for screen readers.
      await generate(page, T.generate);
      await expect(alertBox(page).locator('.swal2-close')).toHaveAttribute('aria-label', pt ? 'Fechar esta janela' : 'Close this dialog');
    });

    test('a phone field edits as a masked one: Backspace over a fixed character takes the digit before it; a "+" switches the form', async ({ page }) => {
      await openType(page, 'SMS');
      const field = page.locator('#qr_sms_number');
      await typeInto(page, '#qr_sms_number', '11987654321');
      await expect(field).toHaveValue(pt ? '(11)98765-4321' : '11987654321');
      for (let i = 0; i < 5; i++) await field.press('Backspace');
      await expect(field).toHaveValue(pt ? '(11)9876' : '119876');
      // Right after the bracket that closes the area code, and again after the first digit.
      await field.press('Home');
      for (let i = 0; i < 4; i++) await field.press('ArrowRight');
      await field.press('Backspace');
      await expect(field).toHaveValue(pt ? '(19)876' : '11976');
      await field.press('Home');
      await field.pressSequentially('+44');
      await expect(field).toHaveValue(pt ? '+44(19)876' : '+4411976');
      // Without its "+" the number is written the Brazilian way again on a Portuguese device.
      await field.press('Home');
      await field.press('Delete');
      await expect(field).toHaveValue(pt ? '(44)1987-6' : '4411976');
    });

    test('phone and zip fields: the Brazilian writing on a Portuguese device, a number as typed with "+" or elsewhere', async ({ page }) => {
      // [type, field, typed, shown]
      const phone: [string, string, string, string][] = [
        ['VCARD', '#qr_vc_cell', '11987654321', pt ? '(11)98765-4321' : '11987654321'],
        ['VCARD', '#qr_vc_phone', '1133334444', pt ? '(11)3333-4444' : '1133334444'],
        ['VCARD', '#qr_vc_fax', 'ab11-3x3334444z', pt ? '(11)3333-4444' : '11-33334444'],
        ['VCARD', '#qr_vc_cell', '119876543219999', pt ? '(11)98765-4321' : '119876543219999'],
        // No typed digit is lost: a "+" makes any phone field international, on every device.
        ['VCARD', '#qr_vc_cell', '+44 7700 900123', '+44 7700 900123'],
        ['VCARD', '#qr_vc_phone', '+1 (415) 555-2671', '+1 (415) 555-2671'],
        ['VCARD', '#qr_vc_fax', '+1234567890123456789', '+123456789012345'],
        ['SMS', '#qr_sms_number', '(11) 9.8765-4321', pt ? '(11)98765-4321' : '(11) 98765-4321'],
        ['SMS', '#qr_sms_number', '+1 415 555 2671', '+1 415 555 2671'],
        ['WHATSAPP', '#qr_wa_cell', pt ? '11987654321' : '5511987654321', pt ? '(11)98765-4321' : '5511987654321'],
        ['WHATSAPP', '#qr_wa_cell', pt ? 'ab1c1d' : '+55 11 3333 4444', pt ? '(11' : '+55 11 3333 4444'],
        ['VCARD', '#qr_vc_zip', 'CEP01310x100', pt ? '01310-100' : 'CEP01310x100'],
        ['VCARD', '#qr_vc_zip', 'SW1A 1AA London UK 123', pt ? '11123' : 'SW1A 1AA London UK'],
      ];
      for (const [type, selector, typed, shown] of phone) {
        await openType(page, type);
        await typeInto(page, selector, typed);
        await expect(page.locator(selector), `${selector} typed ${typed}`).toHaveValue(shown);
      }
      // The width: digits only, three at most.
      await page.getByRole('button', { name: pt ? 'Mostrar mais opções' : 'Show more options' }).click();
      await typeInto(page, '#qr_width', '1a0.00');
      await expect(page.locator('#qr_width')).toHaveValue('100');
    });
  });

  // Each content type, filled as a user would, must come back from the result image exactly as the
  // payload the reader on the phone expects.
  const vcardZipShown = pt ? '01310-100' : 'SW1A 1AA';
  const cases: { name: string; type: string; steps: Step[]; payload: string }[] = [
    { name: 'TEXT with Portuguese text', type: 'TEXT', steps: [['#qr_text', 'João mora em São Paulo;\nação às 10:00 — ok!']], payload: 'João mora em São Paulo;\nação às 10:00 — ok!' },
    { name: 'TEXT plain ASCII', type: 'TEXT', steps: [['#qr_text', 'Hello, world 123']], payload: 'Hello, world 123' },
    { name: 'URL without scheme', type: 'URL', steps: [['#qr_url', 'www.exemplo.com.br/ação']], payload: 'http://www.exemplo.com.br/ação' },
    { name: 'URL with https', type: 'URL', steps: [['#qr_url', 'https://example.com/a?b=1&c=2']], payload: 'https://example.com/a?b=1&c=2' },
    {
      name: 'VCARD, every field',
      type: 'VCARD',
      steps: fullVcard(pt),
      payload: [
        'BEGIN:VCARD', 'VERSION:3.0', 'N:da Silva\\; Jr;João', 'FN:João da Silva\\; Jr', 'ORG:Ação\\, Ltda', 'TITLE:Gerente: TI',
        `ADR:;;Av. Paulista\\, 1000;São Paulo;SP;${vcardZipShown};Brasil`, `TEL;WORK;VOICE:${pt ? '(11)3333-4444' : '1133334444'}`, `TEL;CELL:${pt ? '(11)98765-4321' : '11987654321'}`, `TEL;FAX:${pt ? '(11)3333-5555' : '1133335555'}`,
        'EMAIL;WORK;INTERNET:joao@example.com', 'URL:https://www.example.com/a,b', 'END:VCARD',
      ].join('\n'),
    },
    { name: 'VCARD, names only', type: 'VCARD', steps: [['#qr_vc_first', 'Ana'], ['#qr_vc_last', 'Souza']], payload: 'BEGIN:VCARD\nVERSION:3.0\nN:Souza;Ana\nFN:Ana Souza\nEND:VCARD' },
    {
      name: 'MAIL with colons, semicolons and quotes',
      type: 'MAIL',
      steps: [['#qr_mail_to', 'joao@example.com'], ['#qr_mail_subject', 'Reunião: às 10;00'], ['#qr_mail_message', 'Olá, "João"\\até']],
      payload: 'MATMSG:TO:joao@example.com;SUB:Reunião\\: às 10\\;00;BODY:Olá\\, \\"João\\"\\\\até;;',
    },
    { name: 'SMS', type: 'SMS', steps: [['#qr_sms_number', '11987654321', 'type'], ['#qr_sms_message', 'Chego às 10:30; ok']], payload: `SMSTO:${pt ? '(11)98765-4321' : '11987654321'}:Chego às 10:30; ok` },
    { name: 'SMS to an international number', type: 'SMS', steps: [['#qr_sms_number', '+44 7700 900123', 'type']], payload: 'SMSTO:+44 7700 900123:' },
    {
      name: 'VCARD with international phones',
      type: 'VCARD',
      steps: [['#qr_vc_first', 'Ann'], ['#qr_vc_last', 'Lee'], ['#qr_vc_cell', '+44 7700 900123', 'type'], ['#qr_vc_phone', '+1 415 555 2671', 'type']],
      payload: 'BEGIN:VCARD\nVERSION:3.0\nN:Lee;Ann\nFN:Ann Lee\nTEL;WORK;VOICE:+1 415 555 2671\nTEL;CELL:+44 7700 900123\nEND:VCARD',
    },
    { name: 'WHATSAPP to a "+" number: no 55 added', type: 'WHATSAPP', steps: [['#qr_wa_cell', '+44 7700 900123', 'type']], payload: 'https://api.whatsapp.com/send?phone=447700900123' },
    {
      name: 'WIFI hidden WPA with a tricky password',
      type: 'WIFI',
      steps: [['#qr_wifi_ssid', 'Café João'], ['#qr_wifi_password', 'pa;ss:1,"x"\\'], ['#qr_wifi_hidden', pt ? 'Sim' : 'Yes', 'selectLabel'], ['#qr_wifi_security', 'WPA', 'select']],
      payload: 'WIFI:T:WPA;S:Café João;P:pa\\;ss\\:1\\,\\"x\\"\\\\;H:true;',
    },
    { name: 'WIFI open network', type: 'WIFI', steps: [['#qr_wifi_ssid', 'Guest']], payload: 'WIFI:T:;S:Guest;P:;H:false;' },
    { name: 'WIFI with a password and the security left at None: WPA', type: 'WIFI', steps: [['#qr_wifi_ssid', 'Casa'], ['#qr_wifi_password', 'segredo123']], payload: 'WIFI:T:WPA;S:Casa;P:segredo123;H:false;' },
    { name: 'WIFI WPA3', type: 'WIFI', steps: [['#qr_wifi_ssid', 'Casa'], ['#qr_wifi_password', 'segredo123'], ['#qr_wifi_security', 'WPA3', 'select']], payload: 'WIFI:T:WPA;R:1;S:Casa;P:segredo123;H:false;' },
    {
      name: 'WHATSAPP with a message of URL characters',
      type: 'WHATSAPP',
      steps: [['#qr_wa_cell', pt ? '11987654321' : '5511987654321', 'type'], ['#qr_wa_message', 'Olá & até #1+2=3? ação']],
      payload: 'https://api.whatsapp.com/send?phone=5511987654321&text=Ol%C3%A1%20%26%20at%C3%A9%20%231%2B2%3D3%3F%20a%C3%A7%C3%A3o',
    },
    { name: 'WHATSAPP without a message', type: 'WHATSAPP', steps: [['#qr_wa_cell', pt ? '1133334444' : '44113333444', 'type'], ['#qr_wa_message', '   ']], payload: `https://api.whatsapp.com/send?phone=${pt ? '551133334444' : '44113333444'}` },
    { name: 'TWITTER', type: 'TWITTER', steps: [['#qr_tw_user', '@JoaoSilva']], payload: 'https://twitter.com/joaosilva' },
    { name: 'FACEBOOK', type: 'FACEBOOK', steps: [['#qr_profile_user', 'João.Silva']], payload: 'https://www.facebook.com/jo%C3%A3o.silva' },
    { name: 'INSTAGRAM', type: 'INSTAGRAM', steps: [['#qr_profile_user', 'Ação_BR']], payload: 'https://www.instagram.com/a%C3%A7%C3%A3o_br' },
    { name: 'YOUTUBE', type: 'YOUTUBE', steps: [['#qr_yt_link', 'watch?v=AbC_123']], payload: 'https://www.youtube.com/watch?v=AbC_123' },
  ];

  test.describe(`QR payloads read back from the result image (${locale})`, () => {
    test.use({ locale });
    phoneOnly();
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        await openQrFromList(page);
        await chooseType(page, c.type);
        await fillSteps(page, c.steps);
        await generate(page, T.generate);
        await expectResultDecodes(page, c.payload);
        // The history remembers it under its payload.
        const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('_wq_codes') ?? '[]'));
        expect(stored).toHaveLength(1);
        expect(stored[0]).toMatchObject({ name: c.payload, type: 'qrcode', image_qr: null, form: { type: c.type, mode: 'UNIQUE' } });
      });
    }

    test('validation: empty required fields are listed in one alert and nothing is sent', async ({ page }) => {
      await openType(page, 'VCARD');
      await generate(page, T.generate);
      await expect(alertBox(page)).toContainText(pt ? 'Verifique os erros' : 'Check the errors');
      await expect(alertBox(page)).toContainText(pt ? 'Preencha o nome' : 'Fill the first name');
      await expect(alertBox(page)).toContainText(pt ? 'Preencha o sobrenome' : 'Fill the last name');
      await closeAlert(page);
      await expect(resultPage(page)).toHaveCount(0);
    });

    test('Edit keeps the form; the back button goes to the type list', async ({ page }) => {
      await openQrFromList(page);
      await chooseType(page, 'TEXT');
      await page.locator('#qr_text').fill('ação');
      await generate(page, T.generate);
      await expectResultDecodes(page, 'ação');
      await resultMenu(page, pt ? 'Editar' : 'Edit');
      await expect(resultPage(page)).toHaveCount(0);
      await expect(page.locator('#qr_text')).toHaveValue('ação');
      await page.locator('#qr_text').fill('ação 2');
      await generate(page, T.generate);
      await expectResultDecodes(page, 'ação 2');
      await resultPage(page).locator('.result-bar-back button').click();
      await expect(page).toHaveURL(/#\/$/);
      await expect(resultImages(page)).toHaveCount(0);
    });
  });
}

const tileBase64 = (page: Page) => page.locator('.qr-logo-zone .preview-image .image-base64').inputValue();
const storedHistory = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('_wq_codes') ?? '[]') as { name: string; type: string; image_qr: string | null }[]);

for (const [locale, T] of QR_LANGS) {
  const pt = locale === 'pt-BR';

  test.describe(`QR logo (${locale})`, () => {
    test.use({ locale });
    phoneOnly();

    test('logo: crop, draw at three widths, remove, history keeps it, Use restores and resends it', async ({ page }) => {
      await recordQrRequests(page);
      await openQrFromList(page);
      await chooseType(page, 'TEXT');
      await page.locator('#qr_text').fill('Logo João');
      await chooseLogo(page);
      const logo = await tileBase64(page);
      expect(logo).toMatch(/^data:image\/png;base64,/);
      expect((await pngFacts(logo)).width).toBe(180);

      // Through the form: the encoder's default size, and 250.
      for (const width of ['', '250']) {
        if (width) {
          await page.getByRole('button', { name: pt ? 'Mostrar mais opções' : 'Show more options' }).click();
          await typeInto(page, '#qr_width', width);
        }
        await generate(page, T.generate);
        const src = await expectResultDecodes(page, 'Logo João');
        const facts = await pngFacts(src);
        // 'Logo João' is a version 2 symbol at H (33 modules with the quiet zone): with a logo,
        // 250 px is taken down to a whole 7 px per module.
        if (width) expect(facts.width).toBe(231);
        expect(facts.centre, `logo drawn at width "${width}"`).toEqual(LOGO_RGB);
        const sent = (await qrRequests(page)).at(-1)!;
        expect(sent).toMatchObject({ width, texts: ['Logo João'], color: { dark: '#000000', light: '#ffffff' } });
        expect(sent.image_qr).toBe(logo);
        await resultMenu(page, pt ? 'Editar' : 'Edit');
        await expect(resultPage(page)).toHaveCount(0);
      }
      // The form takes three digits at most; 1000 reaches the route only from elsewhere. Same logo,
      // sent on the channel: 30 px per module (990 px), and a box of 5 modules (150 px) where 7
      // would pass 180 px, from pixel 420, the logo two modules (60 px) further in.
      const big = await page.evaluate(
        (args) => new Promise<{ html_document?: string; error?: string }>((resolve) => window.dispatchEvent(new CustomEvent('general.qrcode.generate', { detail: { resolve, args } }))),
        { data: { width: '1000', color: { dark: '#000000', light: '#ffffff' }, texts: ['Logo João'], image_qr: logo } },
      );
      const bigSrc = /src="([^"]+)"/.exec(big.html_document ?? '')![1];
      expect((await decodeZxing(bigSrc)).map((d) => d.text)).toEqual(['Logo João']);
      const bigFacts = await pngFacts(bigSrc, [[440, 495], [470, 495], [495, 490], [415, 495]]);
      expect(bigFacts.width).toBe(990);
      expect(bigFacts.centre).toEqual(LOGO_RGB);
      // Inside the box but outside the 30-pixel logo (from 480): the light colour, up to just before
      // the logo; inside the logo's ring its colour; outside the box: a module or the light colour, never the logo.
      expect(bigFacts.at[0]).toEqual([255, 255, 255]);
      expect(bigFacts.at[1]).toEqual([255, 255, 255]);
      expect(bigFacts.at[2]).toEqual(LOGO_RGB);
      expect(bigFacts.at[3]).not.toEqual(LOGO_RGB);
      expect(await busySeen(page)).toBe(true);

      // Removing the logo asks first, brings the drop zone back, and the next code goes without it.
      await logoTiles(page).locator('.image-cancel').click();
      await expect(alertBox(page)).toContainText('Remover Imagem?');
      await alertBox(page).getByRole('button', { name: 'Sim' }).click();
      await expect(logoTiles(page)).toHaveCount(0);
      await expect(page.locator('.qr-logo-zone .drop-zone')).toBeVisible();
      await page.locator('#qr_text').fill('Sem logo');
      await generate(page, T.generate);
      await expectResultDecodes(page, 'Sem logo');
      expect((await qrRequests(page)).at(-1)!.image_qr).toBeNull();
      await resultPage(page).locator('.result-bar-back button').click();
      await expect(page).toHaveURL(/#\/$/);

      const history = await storedHistory(page);
      expect(history.map((e) => [e.name, e.image_qr])).toEqual([['Sem logo', null], ['Logo João', logo]]);

      // Use on the logo entry: the form directly, the logo in its tile about a second later.
      await page.goto('./#/historic');
      const row = page.locator('.history-list > li').nth(1);
      await expect(row).toContainText('Logo João');
      await expect(row).toContainText(T.qrType);
      await row.getByRole('button', { name: pt ? 'Usar' : 'Use' }).click();
      await row.getByRole('menuitem', { name: pt ? 'Usar' : 'Use' }).click();
      await expect(page).toHaveURL(/#\/views\/general\/qrcode\?historic_index=1$/);
      await expect(page.locator('#qr_text')).toHaveValue('Logo João');
      await expect(chooser(page)).toHaveCount(0);
      expect(await logoTiles(page).count()).toBe(0);
      await expect(logoTiles(page)).toHaveCount(1);
      await expect(logoTiles(page).locator('img')).toHaveAttribute('src', logo);
      // The entry keeps the options of its first generation (no width): a repeat does not replace it.
      await page.getByRole('button', { name: pt ? 'Mostrar mais opções' : 'Show more options' }).click();
      await expect(page.locator('#qr_width')).toHaveValue('');

      // Untouched, the restored logo is sent again.
      await generate(page, T.generate);
      const src = await expectResultDecodes(page, 'Logo João');
      expect((await pngFacts(src)).centre).toEqual(LOGO_RGB);
      expect((await qrRequests(page)).at(-1)!.image_qr).toBe(logo);
    });
  });

  test.describe(`QR logo picker edges (${locale})`, () => {
    test.use({ locale });
    phoneOnly();

    test('a file that is no image says so in the zone and adds no tile; the remove mark is labelled', async ({ page }) => {
      await openType(page, 'TEXT');
      await expect(page.locator('.qr-logo-zone .drop-zone-message')).toBeVisible();
      await page.locator('.qr-logo-zone input.drop-input').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
      // The dictionary has no "Remove" nor "An error has occurred": both read in English.
      await expect(page.locator('.qr-logo-zone .drop-zone-message')).toHaveText('An error has occurred');
      await expect(page.locator('.qr-logo-zone .drop-zone-message')).toBeVisible();
      await expect(logoTiles(page)).toHaveCount(0);
      await expect(cropDialog(page)).toHaveCount(0);
      await chooseLogo(page);
      await expect(logoTiles(page).locator('.image-cancel')).toHaveAttribute('title', 'Remove');
    });

    test('a logo chosen the moment a fresh form shows is kept until the picker is ready, on every type', async ({ page }) => {
      for (const type of ['URL', 'PIX', 'WIFI', 'TEXT']) {
        await openQrFromList(page);
        await chooseType(page, type);
        // No wait for the zone's message: the file goes in as soon as the form is there.
        await page.locator('.qr-logo-zone input.drop-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng() });
        await expect(cropDialog(page), type).toBeVisible();
        await expect(cropDialog(page).locator('.cropper-crop-box')).toBeVisible();
        await cropDialog(page).getByRole('button', { name: 'Cortar' }).click();
        await expect(cropDialog(page)).toHaveCount(0);
        await expect(logoTiles(page), type).toHaveCount(1);
      }
    });

    test('the crop of a new logo can be given up (Cancel, Escape, a tap outside): the logo before it stays', async ({ page }) => {
      await openType(page, 'TEXT');
      const giveUp: [string, () => Promise<void>][] = [
        [pt ? 'Cancelar' : 'Cancel', () => cropDialog(page).getByRole('button', { name: pt ? 'Cancelar' : 'Cancel', exact: true }).click()],
        ['Escape', () => page.keyboard.press('Escape')],
        // The screen's corner lies outside the dialog, on its backdrop.
        ['outside', () => page.touchscreen.tap(4, 4)],
      ];
      const openCrop = async (colour: string) => {
        await page.locator('.qr-logo-zone input.drop-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng(colour) });
        await expect(cropDialog(page)).toBeVisible();
        await expect(cropDialog(page).locator('.cropper-crop-box')).toBeVisible();
      };
      // With no logo yet: none after giving up, and the zone is there again.
      for (const [how, act] of giveUp) {
        await openCrop('#0088ff');
        await act();
        await expect(cropDialog(page), how).toHaveCount(0);
        await expect(logoTiles(page), how).toHaveCount(0);
        await expect(page.locator('.qr-logo-zone .drop-zone-message'), how).toBeVisible();
      }
      await chooseLogo(page);
      const first = await tileBase64(page);
      for (const [how, act] of giveUp) {
        await openCrop('#0088ff');
        await act();
        await expect(cropDialog(page), how).toHaveCount(0);
        await expect(logoTiles(page), how).toHaveCount(1);
        expect(await tileBase64(page), how).toBe(first);
      }
      // The logo kept is the one drawn.
      await page.locator('#qr_text').fill('Kept');
      await generate(page, T.generate);
      const src = await expectResultDecodes(page, 'Kept');
      expect((await pngFacts(src)).centre).toEqual(LOGO_RGB);
    });

    test('leaving the screen by its address takes the result page with it', async ({ page }) => {
      await openType(page, 'TEXT');
      await page.locator('#qr_text').fill('Leaving');
      await generate(page, T.generate);
      await expectResultDecodes(page, 'Leaving');
      await page.goto('./#/historic');
      await expect(resultPage(page)).toHaveCount(0);
      await expect(page.locator('.history-list > li')).toHaveCount(1);
    });
  });

  test.describe(`QR refusals and user markup (${locale})`, () => {
    test.use({ locale });
    phoneOnly();

    test('a TEXT too long for its characters says how many to cut; digits of the same length fit', async ({ page }) => {
      await openType(page, 'TEXT');
      // Bytes hold 2331 characters at the default level, digits 5596.
      await page.locator('#qr_text').fill('<b onmouseover="window.__pwned=1">x</b>' + 'a'.repeat(4296 - 39));
      await generate(page, T.generate);
      await expect(alertBox(page)).toContainText(T.tooBig);
      await expect(alertBox(page).locator('b')).toHaveCount(0);
      await closeAlert(page);
      await expect(resultPage(page)).toHaveCount(0);
      expect(await storedHistory(page)).toEqual([]);

      const digits = Array.from({ length: 4296 }, (_, i) => String((i * 7) % 10)).join('');
      await page.locator('#qr_text').fill(digits);
      await generate(page, T.generate);
      await expectResultDecodes(page, digits);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    });

    test('a double tap on Generate sends one request and makes one result', async ({ page }) => {
      await recordQrRequests(page);
      await openType(page, 'TEXT');
      await page.locator('#qr_text').fill('uma vez só');
      await page.getByRole('button', { name: T.generate, exact: true }).dblclick();
      await expectResultDecodes(page, 'uma vez só');
      await expect(resultPage(page)).toHaveCount(1);
      expect((await qrRequests(page)).length).toBe(1);
    });

    test('markup typed in the fields stays text on the result page and in the history', async ({ page }) => {
      const markup = '<img src=x onerror="window.__pwned=1">';
      await openQrFromList(page);
      await chooseType(page, 'TEXT');
      await page.locator('#qr_text').fill(markup);
      await generate(page, T.generate);
      await expectResultDecodes(page, markup);
      await expect(resultImages(page)).toHaveCount(1);
      await resultPage(page).locator('.result-bar-back button').click();

      await openQrFromList(page);
      await chooseType(page, 'VCARD');
      await page.locator('#qr_vc_first').fill('<script>window.__pwned=2</script>');
      await page.locator('#qr_vc_last').fill(markup);
      await generate(page, T.generate);
      await expectResultDecodes(page, `BEGIN:VCARD\nVERSION:3.0\nN:${markup};<script>window.__pwned=2</script>\nFN:<script>window.__pwned=2</script> ${markup}\nEND:VCARD`);
      await resultPage(page).locator('.result-bar-back button').click();

      await page.goto('./#/historic');
      const titles = page.locator('.history-list .list-row-title');
      await expect(titles).toHaveCount(2);
      await expect(titles.nth(1)).toHaveText(markup);
      await expect(titles.nth(0)).toContainText('<script>window.__pwned=2</script>');
      await expect(page.locator('.history-list img, .history-list script')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    });
  });

  test.describe(`QR screen on a phone and a desktop (${locale})`, () => {
    test.use({ locale });

    test('no sideways scroll, 44 px targets, busy indicator; screenshots', async ({ page }, info) => {
      const widths = info.project.name === 'phone' ? [390, 360] : [1280];
      const dir = info.outputPath('shots');
      mkdirSync(dir, { recursive: true });
      await recordQrRequests(page);
      for (const w of widths) {
        await page.setViewportSize({ width: w, height: info.project.name === 'phone' ? 844 : 800 });
        // The whole form, scrolled; overlays as the user sees them, within the screen.
        const shot = (name: string, fullPage = true) => page.screenshot({ path: `${dir}/${locale}-${w}-${name}.png`, fullPage });
        const phone = w < 720;

        await openQrFromList(page);
        await shot('chooser');
        if (phone) await expectPhoneFriendly(page, '.qrcode-screen');
        // Three buttons a row on a phone, more on a wide screen.
        const tops = await typeButtons(page).evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().top)));
        expect(tops.filter((t) => t === tops[0]).length).toBeGreaterThanOrEqual(3);

        await chooseType(page, 'WIFI');
        await expect(page.locator('.qr-logo-zone .drop-zone-message')).toBeVisible();
        await page.getByRole('button', { name: pt ? 'Mostrar mais opções' : 'Show more options' }).click();
        await shot('wifi');
        if (phone) await expectPhoneFriendly(page, '.qrcode-screen');

        await openQrFromList(page);
        await chooseType(page, 'VCARD');
        await fillSteps(page, fullVcard(pt));
        await expect(page.locator('.qr-logo-zone .drop-zone-message')).toBeVisible();
        await page.locator('.qr-logo-zone input.drop-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng() });
        await expect(cropDialog(page).locator('.cropper-crop-box')).toBeVisible();
        await shot('crop', false);
        if (phone) await expectPhoneFriendly(page, 'dialog[open]');
        await cropDialog(page).getByRole('button', { name: 'Cortar' }).click();
        await expect(logoTiles(page)).toHaveCount(1);
        await shot('vcard');
        if (phone) await expectPhoneFriendly(page, '.qrcode-screen');

        await page.evaluate(() => ((window as unknown as { __busySeen: boolean }).__busySeen = false));
        await generate(page, T.generate);
        await expect(resultImages(page)).toHaveCount(1);
        // The page slides in: take it once it has settled.
        await resultPage(page).evaluate((el) => Promise.all(el.ownerDocument.getAnimations().map((a) => a.finished)));
        await shot('result', false);
        if (phone) await expectPhoneFriendly(page, '.result-page');
        expect(await busySeen(page)).toBe(true);
        await resultPage(page).locator('.result-bar-back button').click();
        await expect(page).toHaveURL(/#\/$/);
      }
    });
  });
}

import { expect, test, type Page } from '@playwright/test';
import { alertBox, closeAlert, resultImages, resultMenu, resultPage } from './barcode.helpers';
import { chooseType, expectResultDecodes, openType, generate, openQrFromList, QR_LANGS, typeButtons, typeInto } from './qrcode.helpers';

// The screen is built for phones: its behaviour is proven at the phone viewport; the layout checks
// at the end run in both projects.
const phoneOnly = () => test.beforeEach(({}, info) => test.skip(info.project.name !== 'phone', 'phone viewport only'));

type Step = [selector: string, value: string, how?: 'fill' | 'type' | 'select' | 'selectLabel'];
async function fillSteps(page: Page, steps: Step[]): Promise<void> {
  for (const [selector, value, how = 'fill'] of steps) {
    if (how === 'type') await typeInto(page, selector, value);
    else if (how === 'select') await page.locator(selector).selectOption(value);
    else if (how === 'selectLabel') await page.locator(selector).selectOption({ label: value });
    else await page.locator(selector).fill(value);
  }
}

for (const [locale, T] of QR_LANGS) {
  const pt = locale === 'pt-BR';

  test.describe(`QR chooser and fields (${locale})`, () => {
    test.use({ locale });
    phoneOnly();

    test('type list → QR code shows the chooser: eleven buttons in order, only Text and Mail translated', async ({ page }) => {
      await openQrFromList(page);
      await expect(page.locator('.qr-chooser .card-title')).toHaveText(T.type);
      await expect(typeButtons(page)).toHaveText([T.text, 'VCard', 'Website', T.mail, 'SMS', 'Wi-Fi', 'WhatsApp', 'Twitter', 'Facebook', 'Instagram', 'Youtube']);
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
      await expect(page.locator('#qr_wifi_security option')).toHaveText([pt ? 'Nenhuma' : 'None', 'WPA/WPA2 PSK', 'WEP']);
      expect(await page.locator('#qr_wifi_security option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual(['', 'WPA', 'WEP']);

      await openType(page, 'WHATSAPP');
      await expect(page.locator('label[for=qr_wa_message]')).toHaveText(pt ? 'Mensagem (opcional)' : 'Message (optional)');
      await expect(page.locator('#qr_wa_cell')).toHaveAttribute('placeholder', pt ? '(DDD)00000-0000' : '(DDI)(DDD)00000-0000');

      await openType(page, 'TWITTER');
      await expect(page.locator('.qr-tag')).toHaveText('@');
      await openType(page, 'INSTAGRAM');
      await expect(page.locator('.qr-tag')).toHaveText('www.instagram.com/');
      await openType(page, 'YOUTUBE');
      await expect(page.locator('.qr-tag')).toHaveText('www.youtube.com/');
      await expect(page.locator('label[for=qr_yt_link]')).toHaveText('Link');
    });

    test('masked fields keep their pattern and refuse anything but digits', async ({ page }) => {
      // [type, field, typed, shown]
      const phone: [string, string, string, string][] = [
        ['VCARD', '#qr_vc_cell', '11987654321', '(11)98765-4321'],
        ['VCARD', '#qr_vc_phone', '1133334444', '(11)3333-4444'],
        ['VCARD', '#qr_vc_fax', 'ab11-3x3334444z', '(11)3333-4444'],
        ['VCARD', '#qr_vc_cell', '119876543219999', '(11)98765-4321'],
        ['SMS', '#qr_sms_number', '(11) 9.8765-4321', '(11)98765-4321'],
        ['WHATSAPP', '#qr_wa_cell', pt ? '11987654321' : '5511987654321', pt ? '(11)98765-4321' : '(55)(11)98765-4321'],
        ['WHATSAPP', '#qr_wa_cell', pt ? 'ab1c1d' : '+55 11 3333 4444', pt ? '(11' : '(55)(11)3333-4444'],
        ['VCARD', '#qr_vc_zip', 'CEP01310x100', pt ? '01310-100' : 'CEP01310x100'],
        ['VCARD', '#qr_vc_zip', 'SW1A 1AA London UK 123', pt ? '11123' : 'SW1A 1AA London UK'],
      ];
      for (const [type, selector, typed, shown] of phone) {
        await openType(page, type);
        await typeInto(page, selector, typed);
        await expect(page.locator(selector), `${selector} typed ${typed}`).toHaveValue(shown);
      }
    });
  });

  // Each content type, filled as a user would, must come back from the result image exactly as the
  // payload the reader on the phone expects.
  const vcardZip = pt ? '01310100' : 'SW1A 1AA';
  const vcardZipShown = pt ? '01310-100' : 'SW1A 1AA';
  const cases: { name: string; type: string; steps: Step[]; payload: string }[] = [
    { name: 'TEXT with Portuguese text', type: 'TEXT', steps: [['#qr_text', 'João mora em São Paulo;\nação às 10:00 — ok!']], payload: 'João mora em São Paulo;\nação às 10:00 — ok!' },
    { name: 'TEXT plain ASCII', type: 'TEXT', steps: [['#qr_text', 'Hello, world 123']], payload: 'Hello, world 123' },
    { name: 'URL without scheme', type: 'URL', steps: [['#qr_url', 'www.exemplo.com.br/ação']], payload: 'http://www.exemplo.com.br/ação' },
    { name: 'URL with https', type: 'URL', steps: [['#qr_url', 'https://example.com/a?b=1&c=2']], payload: 'https://example.com/a?b=1&c=2' },
    {
      name: 'VCARD, every field',
      type: 'VCARD',
      steps: [
        ['#qr_vc_first', 'João'], ['#qr_vc_last', 'da Silva; Jr'], ['#qr_vc_business', 'Ação, Ltda'], ['#qr_vc_post', 'Gerente: TI'], ['#qr_vc_mail', 'joao@example.com'],
        ['#qr_vc_cell', '11987654321', 'type'], ['#qr_vc_phone', '1133334444', 'type'], ['#qr_vc_fax', '1133335555', 'type'], ['#qr_vc_zip', vcardZip, 'type'],
        ['#qr_vc_address', 'Av. Paulista, 1000'], ['#qr_vc_city', 'São Paulo'], ['#qr_vc_state', 'SP'], ['#qr_vc_country', 'Brasil'], ['#qr_vc_website', 'https://www.example.com/a,b'],
      ],
      payload: [
        'BEGIN:VCARD', 'VERSION:3.0', 'N:da Silva\\; Jr;João', 'FN:João da Silva\\; Jr', 'ORG:Ação\\, Ltda', 'TITLE:Gerente: TI',
        `ADR:;;Av. Paulista\\, 1000;São Paulo;SP;${vcardZipShown};Brasil`, 'TEL;WORK;VOICE:(11)3333-4444', 'TEL;CELL:(11)98765-4321', 'TEL;FAX:(11)3333-5555',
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
    { name: 'SMS', type: 'SMS', steps: [['#qr_sms_number', '11987654321', 'type'], ['#qr_sms_message', 'Chego às 10:30; ok']], payload: 'SMSTO:(11)98765-4321:Chego às 10:30; ok' },
    {
      name: 'WIFI hidden WPA with a tricky password',
      type: 'WIFI',
      steps: [['#qr_wifi_ssid', 'Café João'], ['#qr_wifi_password', 'pa;ss:1,"x"\\'], ['#qr_wifi_hidden', pt ? 'Sim' : 'Yes', 'selectLabel'], ['#qr_wifi_security', 'WPA', 'select']],
      payload: 'WIFI:T:WPA;S:Café João;P:pa\\;ss\\:1\\,\\"x\\"\\\\;H:true;',
    },
    { name: 'WIFI open network', type: 'WIFI', steps: [['#qr_wifi_ssid', 'Guest']], payload: 'WIFI:T:;S:Guest;P:;H:false;' },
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

// A QR code with a logo must read in every reader we know, not only in the forgiving one: for every
// logo size, every content type as the screen builds it, a full vCard and the longest texts that
// carry a logo at H and at Q, at the widths the form allows (the default, the smallest and largest,
// and the widths where logo codes used to fail), both ZXing and zbar must give back exactly the
// payload. The logos take turns across the widths and sizes.
import { beforeAll, describe, expect, it } from 'vitest';
import { getText, newQRCodeForm, type QRCodeForm } from '../codes/qr/qrPayload';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { defaultSettings } from '../platform/settings';
import { ServiceGeneralQRCodeDao } from '../services/ServiceGeneralQRCodeDao';
import { charactersToCut } from '../services/qr/QrLogoRule';
import { computeQrSymbol, type ErrorCorrectionLevel } from '../services/qr/qrSymbol';
import { decodeZbar, decodeZxing, hasZbar, ZBAR_QR_ONLY } from '../testing/decoders';
import { letteredLogo, mosaicLogo, photoLogo } from '../testing/photoLogo';
import { LOGO_SIZES, type LogoSize } from '../shared/logoSizes';

const platform = createNodePlatform();
const links = defaultSettings().links;

function payload(fill: Partial<QRCodeForm>): string {
  return getText({ ...newQRCodeForm(), ...fill } as QRCodeForm, 'pt', links);
}

const LOREM = 'Olá! Esta é uma mensagem longa, com acentuação e pontuação: ação, coração, pão; ';
function longestAt(level: ErrorCorrectionLevel): string {
  const text = LOREM.repeat(60).slice(0, 4296);
  const fits = (t: string) => {
    try {
      computeQrSymbol({ text: t, level });
      return true;
    } catch {
      return false;
    }
  };
  return Array.from(text).slice(0, text.length - charactersToCut(text, fits)).join('');
}

const full = (n: number, word: string) => word.repeat(Math.ceil(n / word.length)).slice(0, n);

const CASES: [string, () => string][] = [
  ['TEXT', () => payload({ type: 'TEXT', text: 'João foi a São Paulo para a ação às 10h.' })],
  ['a TEXT short enough for the smallest symbol', () => payload({ type: 'TEXT', text: 'Oi!' })],
  ['URL', () => payload({ type: 'URL', url: 'www.example.com.br/caminho/da/pagina?x=1' })],
  ['VCARD', () => payload({ type: 'VCARD', vcard: { first_name: 'João', last_name: 'da Silva', cellphone: '(11)91234-5678', mail: 'joao@example.com' } })],
  ['full VCARD', () => payload({
    type: 'VCARD',
    vcard: {
      first_name: 'João Carlos Alberto', last_name: 'Silva Pereira de Souza', business: 'Ação Comércio e Indústria de Produtos Ltda',
      post: 'Diretor Comercial e de Operações', mail: 'joao.carlos.souza@acaocomercio.com.br', cellphone: '(11)91234-5678',
      phone: '(11)1234-5678', fax: '(11)5555-4444', postCode: '01452-000', address: 'Avenida Brigadeiro Faria Lima, 1234, conjunto 56',
      city: 'São Paulo', state: 'SP', country: 'Brasil', website: 'https://www.acaocomercio.com.br/contato',
    },
  })],
  ['VCARD with every field at its longest', () => payload({
    type: 'VCARD',
    vcard: {
      first_name: full(100, 'João '), last_name: full(100, 'Silva '), business: full(100, 'Ação Ltda '), post: full(100, 'Diretor '),
      mail: full(90, 'joao') + '@example.com', cellphone: '(11)91234-5678', phone: '(11)1234-5678', fax: '(11)5555-4444',
      postCode: '01452-000', address: full(150, 'Rua das Flores, 100 '), city: full(100, 'São Paulo '), state: full(100, 'SP '),
      country: full(100, 'Brasil '), website: full(100, 'https://example.com/'),
    },
  })],
  ['MAIL', () => payload({ type: 'MAIL', mail: { mail: 'ana@example.com', subject: 'Reunião: às 10', message: 'Olá, segue a pauta; até já.' } })],
  ['SMS', () => payload({ type: 'SMS', sms: { number: '(11)91234-5678', message: 'Chego às 10:30, ação!' } })],
  ['WIFI', () => payload({ type: 'WIFI', wifi: { ssid: 'Casa São João', password: 'pa;ss:1 muito segura', hidden: true, security: 'WPA' } })],
  ['WHATSAPP', () => payload({ type: 'WHATSAPP', whatsapp: { cellphone: '(11)91234-5678', message: 'Olá & bem-vindo #1' } })],
  ['TWITTER', () => payload({ type: 'TWITTER', twitter: { user: 'joaosilva' } })],
  ['FACEBOOK', () => payload({ type: 'FACEBOOK', facebook: { user: 'joão.silva' } })],
  ['INSTAGRAM', () => payload({ type: 'INSTAGRAM', instagram: { user: 'ação_ltda' } })],
  ['YOUTUBE', () => payload({ type: 'YOUTUBE', youtube: { link: 'watch?v=dQw4w9WgXcQ' } })],
  ['PIX, every field', () => payload({
    type: 'PIX',
    pix: { key: 'loja@exemplo.com.br', name: 'Padaria São João do Açúca', city: 'São Paulo', amount: '1.234,56', description: 'Pedido 123 pão de queijo', txid: 'PEDIDO123ABC' },
  })],
  ['the longest text at H', () => longestAt('H')],
  ['the longest text at Q', () => longestAt('Q')],
];

// '' is the encoder's default; 21 is the smallest width it takes, 999 the largest the form allows.
const WIDTHS = ['', '21', '100', '244', '250', '400', '999'];

let logos: string[] = [];
beforeAll(() => {
  setPlatform(platform);
  const solid = platform.graphics.createSurface({ width: 180, height: 180 });
  solid.getContext().fillStyle = '#000000';
  solid.getContext().fillRect(0, 0, 180, 180);
  // A photo, a solid black square, a letter and coloured tiles, in turn.
  logos = [photoLogo(platform.graphics, 180), solid.toPngDataUrl(), letteredLogo(platform.graphics, 180), mosaicLogo(platform.graphics, 180)];
});

const dao = new ServiceGeneralQRCodeDao();

/** What each reader got wrong in the code of `text` with that logo, at that width and size. */
async function misreadings(text: string, width: string, logoSize: LogoSize, logo: string): Promise<string[]> {
  const [image] = await dao.generate({ width, texts: [text], image_qr: logo, logoSize });
  const failures: string[] = [];
  const zxing = (await decodeZxing(image)).map((d) => d.text);
  const at = `${logoSize} at ${width || 'default'}`;
  if (zxing.length !== 1 || zxing[0] !== text) failures.push(`ZXing, ${at}`);
  if (hasZbar() && decodeZbar(image, ZBAR_QR_ONLY)[0] !== text) failures.push(`zbar, ${at}`);
  return failures;
}

describe('QR codes with a logo read in ZXing and zbar', () => {
  it.each(CASES)('%s, every logo size at every width', async (_name, make) => {
    const text = make();
    const failures: string[] = [];
    for (const [s, logoSize] of LOGO_SIZES.entries()) {
      for (const [i, width] of WIDTHS.entries()) failures.push(...(await misreadings(text, width, logoSize, logos[(i + s) % logos.length])));
    }
    expect(failures).toEqual([]);
  });

  // Tiles a few modules wide once hid the code from zbar where the logo covered an alignment pattern
  // (266 px, 2 px a module), while ZXing read it.
  it('a 600-character text with a logo of coloured tiles at width 250, every logo size', async () => {
    const text = 'The quick brown fox jumps over the lazy dog. '.repeat(14).slice(0, 600);
    const failures: string[] = [];
    for (const logoSize of LOGO_SIZES) failures.push(...(await misreadings(text, '250', logoSize, logos[3])));
    expect(failures).toEqual([]);
  });
});

import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { decodeZbar, decodeZxing, hasZbar } from '../testing/decoders';
import { ServiceGeneralQRCodeDao } from './ServiceGeneralQRCodeDao';

const platform = createNodePlatform();
const dao = new ServiceGeneralQRCodeDao();

// Payloads as the screen builds them for each content type, with the Portuguese text that a
// charset-guessing reader gets wrong when the encoding is not declared.
const PAYLOADS: [string, string][] = [
  ['TEXT', 'João foi a São Paulo para a ação às 10h.'],
  ['URL', 'http://www.example.com/caminho?x=1'],
  ['VCARD', 'BEGIN:VCARD\nVERSION:3.0\nN:da Silva\\; Jr;João\nFN:João da Silva\\; Jr\nORG:Ação Ltda\nTITLE:Diretor\nADR:;;Rua das Flores\\, 100;São Paulo;SP;01001-000;Brasil\nTEL;WORK;VOICE:(11)1234-5678\nTEL;CELL:(11)91234-5678\nTEL;FAX:(11)5555-4444\nEMAIL;WORK;INTERNET:joao@example.com\nURL:https://example.com\nEND:VCARD'],
  ['MAIL', 'MATMSG:TO:a@b.com;SUB:Reunião\\: às 10;BODY:Olá\\,\nsegue a pauta\\; até já.;;'],
  ['SMS', 'SMSTO:(11)91234-5678:Chego às 10:30, ação!'],
  ['WIFI', 'WIFI:T:WPA;S:Casa São João;P:pa\\;ss\\:1;H:true;'],
  ['WHATSAPP', 'https://api.whatsapp.com/send?phone=5511912345678&text=Ol%C3%A1%20%26%20bem-vindo%20%231'],
  ['TWITTER', 'https://twitter.com/joaosilva'],
  ['FACEBOOK', 'https://www.facebook.com/jo%C3%A3o.silva'],
  ['INSTAGRAM', 'https://www.instagram.com/a%C3%A7%C3%A3o_ltda'],
  ['YOUTUBE', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
  ['short words', 'às'],
  ['beyond Latin-1', 'Preço: 10 € — “ok” 日本'],
];

function drawLogo(draw: (g: CanvasRenderingContext2D) => void): string {
  const s = platform.graphics.createSurface({ width: 180, height: 180 });
  draw(s.getContext());
  return s.toPngDataUrl();
}

let logo = '';
let blueLogo = '';
beforeAll(() => {
  setPlatform(platform);
  // A logo as users pick them: a gradient with a bold letter.
  logo = drawLogo((g) => {
    const gr = g.createLinearGradient(0, 0, 180, 180);
    gr.addColorStop(0, '#1565c0');
    gr.addColorStop(1, '#ffca28');
    g.fillStyle = gr;
    g.fillRect(0, 0, 180, 180);
    g.fillStyle = '#fff';
    g.font = 'bold 80px sans-serif';
    g.fillText('Q', 60, 120);
  });
  blueLogo = drawLogo((g) => {
    g.fillStyle = '#0000ff';
    g.fillRect(0, 0, 180, 180);
  });
});

async function pixels(dataUrl: string) {
  const img = (await platform.graphics.loadImage({ dataUrl })) as unknown as { width: number; height: number };
  const s = platform.graphics.createSurface({ width: img.width, height: img.height });
  s.getContext().drawImage(img as unknown as CanvasImageSource, 0, 0);
  const data = s.getContext().getImageData(0, 0, img.width, img.height).data;
  const at = (x: number, y: number) => {
    const i = (y * img.width + x) * 4;
    return '#' + [data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('');
  };
  const count = (hex: string) => {
    let n = 0;
    for (let y = 0; y < img.height; y++) for (let x = 0; x < img.width; x++) if (at(x, y) === hex) n++;
    return n;
  };
  return { width: img.width, height: img.height, at, count };
}

async function expectReadable(image: string, text: string) {
  expect((await decodeZxing(image)).map((d) => d.text)).toEqual([text]);
  if (hasZbar()) expect(decodeZbar(image)).toEqual([text]);
}

describe('ServiceGeneralQRCodeDao.generate', () => {
  it.each(PAYLOADS)('%s decodes to exactly its text in both decoders', async (_type, text) => {
    const [image] = await dao.generate({ width: '', texts: [text], image_qr: null });
    await expectReadable(image, text);
  });

  describe.each(['', '250', '1000'])('with a logo at width %j', (width) => {
    it.each(PAYLOADS.slice(0, 11))('%s still decodes in both decoders', async (_type, text) => {
      const [image] = await dao.generate({ width, texts: [text], image_qr: logo });
      await expectReadable(image, text);
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['default size', {}],
    ['a requested width', { width: '250' }],
    ['a width that does not divide evenly', { width: '333' }],
    ['a width below the symbol size (ignored by the encoder)', { width: '20' }],
    ['colours', { width: '300', color: { dark: '#ff0000', light: '#ffffcc' } }],
  ])('draws pixel for pixel what the encoder renders itself, with %s', async (_name, options) => {
    const text = 'https://example.com/some/path?q=1';
    const [mine] = await dao.generate({ ...options, texts: [text] });
    const theirs = await QRCode.toDataURL(text, options as QRCode.QRCodeToDataURLOptions);
    const a = await pixels(mine);
    const b = await pixels(theirs);
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    let differing = 0;
    for (let y = 0; y < a.height; y++) for (let x = 0; x < a.width; x++) if (a.at(x, y) !== b.at(x, y)) differing++;
    expect(differing).toBe(0);
  });

  // Checks the box and the logo to the pixel, leaving the canvas its own rounding of half-pixel
  // edges: inside the box every pixel is light or logo; the logo's extent is its side, centred; and
  // just outside each edge of the box the symbol's modules show again.
  async function expectLogoGeometry(image: string, box: number, inner: number) {
    const p = await pixels(image);
    const side = p.width;
    const isLogo = (hex: string) => hex === '#0000ff' || (parseInt(hex.slice(5, 7), 16) > 128 && parseInt(hex.slice(1, 3), 16) < 200);
    const left = side / 2 - box / 2;
    const from = Math.ceil(left);
    const to = Math.floor(left + box);
    let logoMin = side;
    let logoMax = -1;
    for (let y = from; y < to; y++) {
      for (let x = from; x < to; x++) {
        const hex = p.at(x, y);
        if (isLogo(hex)) {
          logoMin = Math.min(logoMin, x);
          logoMax = Math.max(logoMax, x);
        } else {
          expect(hex).toBe('#ffffff');
        }
      }
    }
    const logoLeft = side / 2 - inner / 2;
    expect(logoMin).toBeGreaterThanOrEqual(Math.floor(logoLeft));
    expect(logoMin).toBeLessThanOrEqual(Math.ceil(logoLeft));
    expect(logoMax + 1).toBeGreaterThanOrEqual(Math.floor(logoLeft + inner));
    expect(logoMax + 1).toBeLessThanOrEqual(Math.ceil(logoLeft + inner));
    const outside = (fixed: number, vertical: boolean) => {
      let dark = 0;
      for (let t = from; t < to; t++) if ((vertical ? p.at(fixed, t) : p.at(t, fixed)) === '#000000') dark++;
      return dark;
    };
    for (const [fixed, vertical] of [[Math.floor(left) - 1, true], [Math.ceil(left + box), true], [Math.floor(left) - 1, false], [Math.ceil(left + box), false]] as const) {
      expect(outside(fixed, vertical)).toBeGreaterThan(0);
    }
    return p;
  }

  it.each<[string, number, number]>([
    ['250', 50, 43],
    ['1000', 180, 173],
  ])('logo geometry at width %s: a %i px light box with a %i px logo centred in it', async (width, box, inner) => {
    const [image] = await dao.generate({ width, texts: ['geometry'], image_qr: blueLogo });
    const p = await expectLogoGeometry(image, box, inner);
    expect(p.width).toBe(Number(width));
  });

  it('without a width the box is a fifth of the encoder default size', async () => {
    const [image] = await dao.generate({ texts: ['geometry'], image_qr: blueLogo });
    const side = (await pixels(image)).width;
    // 'geometry' at Q is a version 1 symbol: 21 modules and a margin of 4 on each side, 4 px each.
    expect(side).toBe((21 + 8) * 4);
    await expectLogoGeometry(image, 0.2 * side, 0.2 * side - 7);
  });

  it('colours: red modules, and the box behind the logo takes the light colour', async () => {
    const [red] = await dao.generate({ width: '250', color: { dark: '#ff0000', light: '#ffffff' }, texts: ['c'], image_qr: blueLogo });
    const r = await pixels(red);
    // The top-left finder pattern's outer ring starts where the margin ends.
    const finder = Math.ceil((4 * 250) / 25);
    expect(r.at(finder, finder)).toBe('#ff0000');
    expect(r.at(100 + 1, 125)).toBe('#ffffff');

    const [dark] = await dao.generate({ width: '250', color: { dark: '#ffffff', light: '#000000' }, texts: ['c'], image_qr: blueLogo });
    expect((await pixels(dark)).at(100 + 1, 125)).toBe('#000000');
  });

  it('draws the logo on every image of the list, in list order', async () => {
    const texts = ['first', 'second', 'third'];
    const images = await dao.generate({ width: '250', texts, image_qr: blueLogo });
    expect(images).toHaveLength(3);
    for (const [i, image] of images.entries()) {
      await expectLogoGeometry(image, 50, 43);
      expect((await decodeZxing(image)).map((d) => d.text)).toEqual([texts[i]]);
    }
  });

  it('an empty list gives no images and no error, even with a logo that is no image', async () => {
    await expect(dao.generate({ texts: [], image_qr: logo })).resolves.toEqual([]);
    await expect(dao.generate({ texts: [], image_qr: 'data:image/png;base64,AAAA' })).resolves.toEqual([]);
  });

  it('refuses a text where the list of texts belongs', async () => {
    await expect(dao.generate({ texts: 'abc' as unknown as string[] })).rejects.toThrow('Incorrect texts');
  });

  it.each<[string, string, string | null, string]>([
    // The largest byte payloads at M (no logo) and Q (logo), and, with the UTF-8 designator in
    // front, a text of two-byte characters.
    ['ASCII without logo', 'a'.repeat(2331), null, 'a'],
    ['ASCII with logo', 'a'.repeat(1663), 'logo', 'a'],
    ['UTF-8 without logo', 'ç'.repeat(1165), null, 'ç'],
    ['digits without logo', '7'.repeat(5596), null, '7'],
  ])('%s: the largest text that fits encodes and reads back; one more character is refused', async (_name, text, withLogo, extra) => {
    const image_qr = withLogo ? logo : null;
    const [image] = await dao.generate({ texts: [text], image_qr });
    expect((await decodeZxing(image)).map((d) => d.text)).toEqual([text]);
    await expect(dao.generate({ texts: [text + extra], image_qr })).rejects.toThrow('The amount of data is too big to be stored in a QR Code');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an empty text', { texts: [''] }, 'No input text'],
    ['a colour the encoder does not accept', { texts: ['x'], color: { dark: '#12', light: '#ffffff' } }, 'Invalid hex color: #12'],
  ])('fails with the encoder message for %s', async (_name, options, message) => {
    await expect(dao.generate(options)).rejects.toThrow(message);
  });

  it('fails with the loader message when the logo is not an image', async () => {
    const error = await dao.generate({ texts: ['x'], image_qr: 'data:image/png;base64,AAAA' }).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).not.toBe('');
  });
});

describe('images: the bytes and texts the command line writes', () => {
  it('gives the PNGs of generate as bytes, and without PNGs the same SVGs', async () => {
    const options = { texts: ['https://example.org/a', 'João'], width: '200' };
    const { images, svgs } = await dao.generateOutputs({ ...options }, { svg: true });
    const both = await dao.images({ ...options }, { png: true, svg: true });
    expect(both.pngs!.map((png) => `data:image/png;base64,${Buffer.from(png).toString('base64')}`)).toEqual(images);
    expect(both.svgs).toEqual(svgs);
    expect(await dao.images({ ...options }, { png: false, svg: true })).toEqual({ pngs: null, svgs });
  });
});

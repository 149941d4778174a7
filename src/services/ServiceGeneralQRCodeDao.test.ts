import QRCode from 'qrcode';
import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { decodeZbar, decodeZxing, hasZbar, ZBAR_QR_ONLY } from '../testing/decoders';
import { letteredLogo } from '../testing/photoLogo';
import { ServiceGeneralQRCodeDao } from './ServiceGeneralQRCodeDao';
import { CoreException } from './CoreException';
import { TOO_LONG, TOO_LONG_FOR_LOGO, TOO_LONG_WITH_LOGO } from './qr/QrCapacity';
import { computeQrSymbol } from './qr/qrSymbol';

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
  logo = letteredLogo(platform.graphics, 180);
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
  if (hasZbar()) expect(decodeZbar(image, ZBAR_QR_ONLY)).toEqual([text]);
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

  // Checks the box and the logo to the pixel, leaving the canvas its own rounding of fractional
  // edges: inside the box every pixel is light or logo; the logo's extent is the box less its
  // border on each side; and just outside each edge of the box the symbol's modules show again.
  async function expectLogoGeometry(image: string, left: number, box: number, inset: number) {
    const p = await pixels(image);
    const isLogo = (hex: string) => hex === '#0000ff' || (parseInt(hex.slice(5, 7), 16) > 128 && parseInt(hex.slice(1, 3), 16) < 200);
    const from = left;
    const to = left + box;
    let logoMin = p.width;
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
    expect(logoMin).toBeGreaterThanOrEqual(Math.floor(left + inset));
    expect(logoMin).toBeLessThanOrEqual(Math.ceil(left + inset));
    expect(logoMax + 1).toBeGreaterThanOrEqual(Math.floor(to - inset));
    expect(logoMax + 1).toBeLessThanOrEqual(Math.ceil(to - inset));
    const outside = (fixed: number, vertical: boolean) => {
      let dark = 0;
      for (let t = from; t < to; t++) if ((vertical ? p.at(fixed, t) : p.at(t, fixed)) === '#000000') dark++;
      return dark;
    };
    for (const [fixed, vertical] of [[from - 1, true], [to, true], [from - 1, false], [to, false]] as const) {
      expect(outside(fixed, vertical)).toBeGreaterThan(0);
    }
    return p;
  }

  // 'geometry' fits a version 2 symbol at H (25 modules, 33 with the quiet zone). Its box is 7
  // modules (the least there is), modules 13 to 19 counted from the image's edge; the logo sits two
  // modules in. 250 px would give 7.6 px per module: the image is 7 px per module, 231 px.
  it.each<[string, number, number, number, number]>([
    // [width, image side, box left, box side, border]
    ['250', 231, 91, 49, 14],
    ['', 132, 52, 28, 8],
  ])('logo geometry at width %j: whole modules of light box, centred, the logo inside its border', async (width, side, left, box, inset) => {
    const [image] = await dao.generate({ width, texts: ['geometry'], image_qr: blueLogo });
    const p = await expectLogoGeometry(image, left, box, inset);
    expect(p.width).toBe(side);
    expect(Math.abs(left + box / 2 - side / 2)).toBeLessThanOrEqual(1);
  });

  it('colours: red modules, and the box behind the logo takes the light colour', async () => {
    const [red] = await dao.generate({ width: '250', color: { dark: '#ff0000', light: '#ffffff' }, texts: ['c'], image_qr: blueLogo });
    const r = await pixels(red);
    // 'c' is a version 1 symbol at H, drawn at 8 px per module (232 px): the top-left finder
    // pattern's outer ring starts where the 4-module margin ends; the box (5 modules, the most a
    // version 1 takes) at module 12 (pixel 96), the logo two modules further in.
    const finder = 4 * 8;
    expect(r.at(finder, finder)).toBe('#ff0000');
    expect(r.at(98, 116)).toBe('#ffffff');

    const [dark] = await dao.generate({ width: '250', color: { dark: '#ffffff', light: '#000000' }, texts: ['c'], image_qr: blueLogo });
    expect((await pixels(dark)).at(98, 116)).toBe('#000000');
  });

  it('draws the logo on every image of the list, in list order', async () => {
    const texts = ['first', 'second', 'third'];
    const images = await dao.generate({ width: '250', texts, image_qr: blueLogo });
    expect(images).toHaveLength(3);
    for (const [i, image] of images.entries()) {
      // Version 1 symbols at H, 8 px per module: a box of 5 modules from module 12.
      await expectLogoGeometry(image, 96, 40, 16);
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

  it.each<[string, string, string | null, string, string, number[]]>([
    // The largest byte payloads at M (no logo), H and Q (logo), and, with the UTF-8 designator in
    // front, a text of two-byte characters; one more character is refused with the count to cut.
    ['ASCII without logo', 'a'.repeat(2331), null, 'a', TOO_LONG, [1]],
    ['ASCII with logo, at H', 'a'.repeat(1273), 'logo', 'a'.repeat(391), TOO_LONG_FOR_LOGO, [1]],
    ['ASCII with logo, at Q', 'a'.repeat(1663), 'logo', 'a', TOO_LONG_FOR_LOGO, [1]],
    ['ASCII with logo, too long even without', 'a'.repeat(1663), 'logo', 'a'.repeat(700), TOO_LONG_WITH_LOGO, [700, 32]],
    ['UTF-8 without logo', 'ç'.repeat(1165), null, 'çç', TOO_LONG, [2]],
    ['digits without logo', '7'.repeat(5596), null, '7', TOO_LONG, [1]],
  ])('%s: the largest text that fits encodes and reads back; a longer one is refused with the count to cut', async (_name, text, withLogo, extra, message, counts) => {
    const image_qr = withLogo ? logo : null;
    const [image] = await dao.generate({ texts: [text], image_qr });
    expect((await decodeZxing(image)).map((d) => d.text)).toEqual([text]);
    const error = await dao.generate({ texts: [text + extra], image_qr }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CoreException);
    expect([(error as CoreException).message, (error as CoreException).getMessageParameters()]).toEqual([message, counts]);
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
    const { images, svgs } = await dao.generateOutputs({ ...options }, ['png', 'svg']);
    const both = await dao.images({ ...options }, { png: true, svg: true });
    expect(both.pngs!.map((png) => `data:image/png;base64,${Buffer.from(png).toString('base64')}`)).toEqual(images);
    expect(both.svgs).toEqual(svgs);
    expect(await dao.images({ ...options }, { png: false, svg: true })).toEqual({ pngs: null, svgs, vectors: null });
  });
});

describe('logo sizes', () => {
  // Version 11 at H (61 modules, 69 with the quiet zone, 4 px each by default): its middle
  // alignment pattern is centred on module 30. The small logo (3 modules) is narrower than the
  // pattern and stays whole; the medium (9) and large (13) ones have the pattern painted over them.
  const text = 'https://www.example.com.br/caminho/da/pagina?produto=123456&cor=azul&tamanho=M&origem=cartaz&campanha=verao-2026&loja=centro&x=1';

  it('the logo grows with its size, and the middle alignment pattern is painted over a logo wider than it', async () => {
    expect(computeQrSymbol({ text, level: 'H' }).size).toBe(61);
    const blues: number[] = [];
    const y = (4 + 30) * 4 + 2;
    const middleRow = (p: Awaited<ReturnType<typeof pixels>>) => [-2, -1, 0, 1, 2].map((m) => p.at((4 + 30 + m) * 4 + 2, y));
    for (const logoSize of ['small', 'medium', 'large']) {
      const [image] = await dao.generate({ width: '', texts: [text], image_qr: blueLogo, logoSize });
      const p = await pixels(image);
      expect(p.width).toBe(276);
      blues.push(p.count('#0000ff'));
      if (logoSize === 'small') expect(p.at((4 + 30) * 4 + 2, y)).toBe('#0000ff');
      else {
        // The pattern's dark centre module, its light ring and its dark outer ring, across its middle row; beyond it, the logo.
        expect(middleRow(p), logoSize).toEqual(['#000000', '#ffffff', '#000000', '#ffffff', '#000000']);
        expect(p.at((4 + 30 + 3) * 4 + 2, y), logoSize).toBe('#0000ff');
      }
      await expectReadable(image, text);
    }
    expect(blues[1]).toBeGreaterThan(blues[0]);
    expect(blues[2]).toBeGreaterThan(blues[1]);
  });

  it('the SVG paints the same pattern over its logo', async () => {
    const { svgs } = await dao.generateOutputs({ texts: [text], image_qr: blueLogo, logoSize: 'large' }, ['svg']);
    const svg = svgs![0];
    const image = svg.indexOf('<image');
    // After the logo: a light 5 × 5 square at the pattern's corner (module 28 + quiet zone 4) and its dark centre.
    expect(svg.indexOf('<rect x="32" y="32" width="5" height="5"/>', image)).toBeGreaterThan(image);
    expect(svg.indexOf('<rect x="34" y="34" width="1" height="1"/>', image)).toBeGreaterThan(image);
  });

  it('a size it does not know is refused; none is the default', async () => {
    await expect(dao.generate({ texts: [text], image_qr: blueLogo, logoSize: 'huge' })).rejects.toThrow('Incorrect logo size');
    const [none] = await dao.generate({ texts: [text], image_qr: blueLogo });
    const [medium] = await dao.generate({ texts: [text], image_qr: blueLogo, logoSize: 'medium' });
    expect(none).toBe(medium);
  });
});

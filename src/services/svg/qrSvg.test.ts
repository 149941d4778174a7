// The SVG of a QR code, as another program reads it: rasterised by librsvg and decoded by both
// independent decoders, and its modules compared with the PNG's modules of the same request.
import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { ServiceGeneralQRCodeDao, type QRCodeGenerateOptions } from '../ServiceGeneralQRCodeDao';
import { decodePixels, decodeZbar, decodeZxing, hasZbar } from '../../testing/decoders';
import { photoLogo } from '../../testing/photoLogo';
import { barRects, hasRsvg, rasterizeSvg, viewBoxOf } from '../../testing/svgRaster';
import { writeQrSvg } from './qrSvg';

const platform = createNodePlatform();
beforeAll(() => setPlatform(platform));

const VCARD = 'BEGIN:VCARD\nVERSION:3.0\nN:Silva;João\nFN:João da Silva\nTEL:+5511999990000\nEMAIL:joao@example.org\nEND:VCARD';

async function outputs(options: QRCodeGenerateOptions) {
  const { images, svgs } = await new ServiceGeneralQRCodeDao().generateOutputs(options, ['png', 'svg']);
  return { images: images ?? [], svgs: svgs ?? [] };
}

/** The dark modules the SVG's rectangles cover, as "x,y" keys. */
function svgModules(svg: string): Set<string> {
  const cells = new Set<string>();
  for (const r of barRects(svg)) for (let x = r.x; x < r.x + r.width; x++) for (let y = r.y; y < r.y + r.height; y++) cells.add(`${x},${y}`);
  return cells;
}

/** The dark modules of a PNG drawn at a whole number of pixels a module, read at their centres. */
async function pngModules(url: string, modulesPerSide: number, skip: (x: number, y: number) => boolean = () => false): Promise<Set<string>> {
  const px = await decodePixels(url);
  const unit = px.width / modulesPerSide;
  const cells = new Set<string>();
  for (let y = 0; y < modulesPerSide; y++)
    for (let x = 0; x < modulesPerSide; x++) {
      if (skip(x, y)) continue;
      const i = (Math.floor((y + 0.5) * unit) * px.width + Math.floor((x + 0.5) * unit)) * 4;
      if (px.data[i] < 128) cells.add(`${x},${y}`);
    }
  return cells;
}

describe.runIf(hasRsvg())('QR SVG', () => {
  it.each<[string, () => QRCodeGenerateOptions]>([
    ['a link', () => ({ texts: ['https://example.org/products/000123?ref=print'] })],
    ['a vCard with accents, in colour', () => ({ texts: [VCARD], color: { dark: '#1a4f9c', light: '#fff3d6' } })],
    ['a vCard with a logo', () => ({ texts: [VCARD], image_qr: photoLogo(platform.graphics, 120) })],
    ['a link with a logo at a large width', () => ({ texts: ['https://example.org/a'], width: '777', image_qr: photoLogo(platform.graphics, 200) })],
  ])('%s: rasterised, both decoders read it', async (_name, options) => {
    const o = options();
    const { svgs } = await outputs(o);
    const png = rasterizeSvg(svgs[0], 6);
    expect((await decodeZxing(png)).map((d) => d.text)).toEqual(o.texts);
    if (hasZbar()) expect(decodeZbar(png)).toEqual(o.texts);
    if (o.image_qr) {
      expect(svgs[0]).toContain(`xlink:href="${o.image_qr}"`);
      // The logo is drawn: around the middle of the raster (where an alignment pattern may be
      // painted again over it) are pixels of its colours, neither module colour.
      const px = await decodePixels(png);
      const y = px.height >> 1;
      const reach = Math.round(px.width * 0.05);
      const coloured = Array.from({ length: 2 * reach + 1 }, (_, k) => ((y * px.width + (px.width >> 1) - reach + k) * 4)).filter((i) => {
        const [r, g, b] = px.data.slice(i, i + 3);
        return !(r === g && g === b);
      });
      expect(coloured.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['without a logo', false],
    ['with a logo (outside its box)', true],
  ])('the modules are the PNG\'s, one for one, %s', async (_name, withLogo) => {
    const text = 'https://example.org/products/000123?ref=print';
    const logo = withLogo ? photoLogo(platform.graphics, 100) : null;
    // With a logo the symbol takes a higher level: its side is the one drawn with the logo.
    const first = await outputs({ texts: [text], image_qr: logo });
    const side = viewBoxOf(first.svgs[0]).width;
    // A width of whole pixels per module, so the PNG's modules can be read at their centres.
    const { images, svgs } = await outputs({ texts: [text], width: String(side * 8), image_qr: logo });
    // The logo's box never takes more than 30 % of the symbol's side.
    const box = withLogo ? 0.3 * side : 0;
    const inBox = (x: number, y: number) => withLogo && Math.abs(x + 0.5 - side / 2) < box / 2 + 1 && Math.abs(y + 0.5 - side / 2) < box / 2 + 1;
    const fromSvg = [...svgModules(svgs[0])].filter((k) => !inBox(...(k.split(',').map(Number) as [number, number])));
    expect(new Set(fromSvg)).toEqual(await pngModules(images[0], side, inBox));
    expect(fromSvg.length).toBeGreaterThan(100);
  });

  it.each([
    ['', 0.5],
    ['0.25', 0.25],
    ['1,2', 1.2],
  ])('module %j prints at %f mm: quiet zone of four modules included', async (printModule, mm) => {
    const { svgs } = await outputs({ texts: ['HELLO'], printModule });
    const side = viewBoxOf(svgs[0]).width;
    expect(side).toBe(21 + 8);
    expect(svgs[0]).toContain(` width="${Math.round(side * mm * 10000) / 10000}mm"`);
    expect(Math.min(...barRects(svgs[0]).map((r) => r.x))).toBe(4);
  });

  it.each(['0.2', '3', 'big'])('module %j is refused', async (printModule) => {
    await expect(outputs({ texts: ['HELLO'], printModule })).rejects.toThrow('Incorrect print size');
  });

  it('a logo that is not a plain image data URL is never embedded', () => {
    const symbol = { size: 1, data: new Uint8Array([1]), margin: 4, dark: { r: 0, g: 0, b: 0, a: 255 }, light: { r: 255, g: 255, b: 255, a: 255 } };
    const logo = { imageSide: 90, box: 18, inset: 7, fill: '#ffffff' };
    expect(() => writeQrSvg(symbol, 0.5, { ...logo, dataUrl: 'data:image/png;base64,AAAA" onload="x' })).toThrow('The logo is not an image');
    expect(() => writeQrSvg(symbol, 0.5, { ...logo, dataUrl: 'https://example.org/logo.png' })).toThrow('The logo is not an image');
  });

  it('translucent colours become an opacity', () => {
    const symbol = { size: 1, data: new Uint8Array([1]), margin: 4, dark: { r: 0, g: 0, b: 255, a: 128 }, light: { r: 255, g: 255, b: 0, a: 64 } };
    const svg = writeQrSvg(symbol, 0.5);
    expect(svg).toContain('<g fill="rgb(0,0,255)" fill-opacity="0.502">');
    expect(svg).toContain('fill="rgb(255,255,0)" fill-opacity="0.251"');
  });
});

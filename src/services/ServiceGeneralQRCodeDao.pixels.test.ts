// The QR route writes its module rows itself and draws only the logo on a canvas; its images must
// hold exactly the pixels of the same symbol drawn the plain way on a real canvas (modules filled,
// then the logo box and the logo). The route's PNGs are read back by the canvas library's decoder.
import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { ServiceGeneralQRCodeDao, type QRCodeGenerateOptions } from './ServiceGeneralQRCodeDao';
import { logoSymbol } from './qr/logoSymbol';
import { computeQrSymbol } from './qr/qrSymbol';
import { photoLogo } from '../testing/photoLogo';
import { decodePixels } from '../testing/decoders';
import { drawQrReference } from '../testing/qrCanvasReference';

const platform = createNodePlatform();
beforeAll(() => setPlatform(platform));

const TEXTS = ['https://example.org/products/000123?ref=bench', 'short', 'BEGIN:VCARD\nVERSION:3.0\nFN:João da Silva\nEND:VCARD'];

describe('the QR route exports exactly what a real canvas holds', () => {
  it.each<[string, () => QRCodeGenerateOptions]>([
    ['the defaults', () => ({ texts: TEXTS })],
    ['a width that splits modules unevenly', () => ({ texts: TEXTS, width: '203' })],
    ['colours', () => ({ texts: TEXTS, width: '180', color: { dark: '#1a4f9c', light: '#fff3d6' } })],
    ['a translucent dark colour', () => ({ texts: TEXTS, color: { dark: '#0000ff80', light: '#ffffff' } })],
    ['a translucent light colour', () => ({ texts: TEXTS, color: { dark: '#000000', light: '#ffff0040' } })],
    ['a photo-like logo', () => ({ texts: TEXTS, image_qr: photoLogo(platform.graphics, 120) })],
    ['a logo at a large width with colours', () => ({ texts: TEXTS, width: '777', color: { dark: '#202020', light: '#e0f0ff' }, image_qr: photoLogo(platform.graphics, 300) })],
    ['a logo at a width that splits modules unevenly', () => ({ texts: TEXTS, width: '203', image_qr: photoLogo(platform.graphics, 64) })],
  ])('%s', async (_name, options) => {
    const o = options();
    const images = await new ServiceGeneralQRCodeDao().generate(o);
    expect(images.length).toBe(TEXTS.length);
    const image = o.image_qr ? await platform.graphics.loadImage({ dataUrl: o.image_qr }) : null;
    for (let k = 0; k < images.length; k++) {
      const symbolOptions = { text: TEXTS[k], width: o.width ?? undefined, color: o.color ?? undefined };
      // With a logo, the symbol and the box where the logo rule puts them (checked on their own elsewhere).
      const withLogo = image ? logoSymbol(symbolOptions) : null;
      const symbol = withLogo ? withLogo.symbol : computeQrSymbol({ ...symbolOptions, level: 'M' });
      const real = drawQrReference(platform.graphics, symbol, image && withLogo ? { image, boxColour: o.color?.light || '#ffffff', box: withLogo.box } : undefined);
      const ours = await decodePixels(images[k]);
      expect([ours.width, ours.height]).toEqual([symbol.side, symbol.side]);
      let first = -1;
      for (let i = 0; i < real.length && first < 0; i++) if (real[i] !== ours.data[i]) first = i;
      expect(first < 0 ? null : `pixel (${(first >> 2) % symbol.side}, ${Math.floor((first >> 2) / symbol.side)}) channel ${first & 3}`).toBeNull();
    }
  });
});

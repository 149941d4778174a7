// The QR route records its drawing and works out the module rows itself; its images must hold
// exactly the pixels of the same drawing on a real canvas. The same route runs both ways (the
// recording switched off) and the PNGs are read back by the canvas library's own decoder.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { recording } from '../platform/png/recordingCanvas';
import { ServiceGeneralQRCodeDao, type QRCodeGenerateOptions } from './ServiceGeneralQRCodeDao';
import { photoLogo } from '../testing/photoLogo';
import { decodePixels } from '../testing/decoders';

const platform = createNodePlatform();
beforeAll(() => setPlatform(platform));
afterEach(() => {
  recording.enabled = true;
});

const TEXTS = ['https://example.org/products/000123?ref=bench', 'short', 'BEGIN:VCARD\nVERSION:3.0\nFN:João da Silva\nEND:VCARD'];

describe('the QR route exports exactly what a real canvas holds', () => {
  it.each<[string, () => QRCodeGenerateOptions]>([
    ['the defaults', () => ({ texts: TEXTS })],
    ['a width that splits modules unevenly', () => ({ texts: TEXTS, width: '203' })],
    ['colours', () => ({ texts: TEXTS, width: '180', color: { dark: '#1a4f9c', light: '#fff3d6' } })],
    ['a translucent dark colour (drawn for real)', () => ({ texts: TEXTS, color: { dark: '#0000ff80', light: '#ffffff' } })],
    ['a translucent light colour', () => ({ texts: TEXTS, color: { dark: '#000000', light: '#ffff0040' } })],
    ['a photo-like logo', () => ({ texts: TEXTS, image_qr: photoLogo(platform.graphics, 120) })],
    ['a logo at a large width with colours', () => ({ texts: TEXTS, width: '777', color: { dark: '#202020', light: '#e0f0ff' }, image_qr: photoLogo(platform.graphics, 300) })],
  ])('%s', async (_name, options) => {
    const recorded = await new ServiceGeneralQRCodeDao().generate(options());
    recording.enabled = false;
    const drawn = await new ServiceGeneralQRCodeDao().generate(options());
    recording.enabled = true;
    expect(recorded.length).toBe(TEXTS.length);
    for (let k = 0; k < recorded.length; k++) {
      const [ours, real] = [await decodePixels(recorded[k]), await decodePixels(drawn[k])];
      expect([ours.width, ours.height]).toEqual([real.width, real.height]);
      let first = -1;
      for (let i = 0; i < real.data.length && first < 0; i++) if (real.data[i] !== ours.data[i]) first = i;
      expect(first < 0 ? null : `pixel (${(first >> 2) % real.width}, ${Math.floor((first >> 2) / real.width)}) channel ${first & 3}`).toBeNull();
    }
  });
});

import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { createZlibCompressor } from '../../platform/node/zlibCompressor';
import { PngWriter } from '../../platform/png/PngWriter';
import { decodeZxing, zxingEciBytes } from '../../testing/decoders';
import { libraryOwn, replacedModules, replacementsInPlace, withLibraryOwnFunctions } from './qrcodeAdapter';
import { bestMask } from './qrMask';
import { QrPainter } from './QrPainter';
import { computeQrSymbol, type ErrorCorrectionLevel } from './qrSymbol';

// Texts that land on many versions (sizes), with and without version information, in numeric,
// alphanumeric, byte and mixed modes, and the UTF-8 path that adds a header segment.
const texts: string[] = [
  '',
  '1',
  '0123456789',
  'HELLO WORLD',
  'https://example.org/products/000123?ref=bench',
  'WIFI:T:WPA;S:Home net;P:p@ss;;',
  'João e Zoë: ação',
  'BEGIN:VCARD\nVERSION:3.0\nN:Silva;Ana\nTEL:+55 11 5555 0100\nEMAIL:ana@example.org\nEND:VCARD',
  ...Array.from({ length: 12 }, (_, k) => 'x'.repeat(20 + k * 70) + String(k)),
  '9'.repeat(1500),
];
const levels: ErrorCorrectionLevel[] = ['L', 'M', 'Q', 'H'];

afterEach(() => vi.restoreAllMocks());

function allSymbols(): Array<{ size: number; data: string }> {
  const out: Array<{ size: number; data: string }> = [];
  for (const level of levels) {
    for (const text of texts) {
      try {
        const s = computeQrSymbol({ text, level });
        out.push({ size: s.size, data: Buffer.from(s.modules).toString('base64') });
      } catch {
        out.push({ size: -1, data: 'too long' });
      }
    }
  }
  return out;
}

describe('the quick mask choice', () => {
  it('makes every symbol module for module what the encoder makes with its own choice', () => {
    expect(libraryOwn.getBestMask).not.toBe(bestMask);
    const library = withLibraryOwnFunctions(() => {
      // The comparison is only worth something if the encoder's own choice is the one running.
      expect(replacedModules.MaskPattern.getBestMask).toBe(libraryOwn.getBestMask);
      return allSymbols();
    }, ['getBestMask']);
    expect(replacementsInPlace()).toBe(true);
    const quick = allSymbols();
    expect(new Set(library.map((s) => s.size)).size).toBeGreaterThan(10);
    expect(quick).toEqual(library);
  });

  it('chooses the same mask as the encoder, with each of the eight patterns winning somewhere', () => {
    const seen = new Set<number>();
    for (let k = 0; k < 400; k++) {
      const text = `item-${k * 7919}-${'ab'.repeat(k % 9)}`;
      const errorCorrectionLevel = levels[k % 4];
      const library = withLibraryOwnFunctions(() => QRCode.create(text, { errorCorrectionLevel }));
      const quick = QRCode.create(text, { errorCorrectionLevel });
      expect(quick.maskPattern).toBe(library.maskPattern);
      seen.add(library.maskPattern as number);
    }
    expect(seen.size).toBe(8);
  });
});

describe('the replaced encoder functions', () => {
  it('are in place, and the encoder calls them through its exports', () => {
    expect(replacementsInPlace()).toBe(true);
    const mask = vi.spyOn(replacedModules.MaskPattern, 'getBestMask');
    const segments = vi.spyOn(replacedModules.Segments, 'fromArray');
    computeQrSymbol({ text: 'João', level: 'M' });
    expect(mask).toHaveBeenCalledTimes(1);
    expect(segments).toHaveBeenCalled();
  });

  it("leave plain segment records to the encoder's own reading", () => {
    // Records as a caller of the library writes them, in every mode the encoder reads.
    const records = [
      { data: '0123456789', mode: 'numeric' },
      { data: 'HELLO 42', mode: 'alphanumeric' },
      { data: 'bytes: ação', mode: 'byte' },
    ];
    for (const level of levels) {
      const ours = QRCode.create(records as unknown as QRCode.QRCodeSegment[], { errorCorrectionLevel: level });
      const theirs = withLibraryOwnFunctions(() => QRCode.create(records as unknown as QRCode.QRCodeSegment[], { errorCorrectionLevel: level }));
      expect(Buffer.from(ours.modules.data).equals(Buffer.from(theirs.modules.data))).toBe(true);
      expect(ours.segments.map((seg) => seg.mode.id)).toEqual(['Numeric', 'Alphanumeric', 'Byte']);
    }
  });

  it('are put back after running the encoder as it ships, even when that fails', () => {
    expect(() => withLibraryOwnFunctions(() => QRCode.create('9'.repeat(8000), { errorCorrectionLevel: 'H' }))).toThrow();
    expect(replacementsInPlace()).toBe(true);
  });

  // Read back by ZXing: UTF-8 text carries the ECI designator 26; ASCII carries none.
  it.each([
    ['João e Conceição', /^\]Q2\\000026/],
    ['Preço: 10 € — 日本', /^\]Q2\\000026/],
    ['plain ASCII keeps its capacity', /^\]Q1/],
  ])('mark UTF-8 text as such: %s', async (text, identifier) => {
    const graphics = createNodePlatform().graphics;
    const png = new QrPainter(graphics).png({ symbol: computeQrSymbol({ text, level: 'M' }), writer: new PngWriter({ compressor: createZlibCompressor() }) });
    expect(await decodeZxing(png)).toEqual([{ text, format: 'QRCode' }]);
    const [bytes, ...more] = await zxingEciBytes(png);
    expect(more).toEqual([]);
    expect(bytes).toMatch(identifier);
  });
});

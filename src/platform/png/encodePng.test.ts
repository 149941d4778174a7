/*
 * Draws barcodes, QR codes and synthetic pixel patterns, encodes them with PngWriter, and checks
 * that decoding returns the same pixels. The expected IHDR fields show which encoding path an
 * image took: grey, indexed, RGB or RGBA. Within each compressor's group one writer serves all the
 * tests, so arrays and state left by one image are in play for the next. The last group hands the
 * writer its own ScratchBuffers to measure the memory held between images.
 */
import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../node/NodePlatform';
import { decodePixels, decodeZxing, pngBytes } from '../../testing/decoders';
import type { DrawingSurface } from '../definitions';
import { createZlibCompressor } from '../node/zlibCompressor';
import { createPakoCompressor } from '../web/pakoCompressor';
import { PngWriter } from './PngWriter';
import { KEPT_BYTES, ScratchBuffers } from './ScratchBuffers';

// Every image is read back by @napi-rs/canvas's own PNG decoder (decodePixels), never by our code.
// Each case runs with both compressors: Node's zlib and the browser's pako.

function pixelsOf(surface: DrawingSurface): Uint8ClampedArray {
  return surface.getContext().getImageData(0, 0, surface.canvas.width, surface.canvas.height).data;
}

/** Colour type and bit depth from the IHDR chunk. */
function header(png: Uint8Array): { colourType: number; bitDepth: number } {
  // The signature takes 8 bytes, the chunk's length and type 4 each, and width and height 4 each,
  // so bit depth sits at 24 and colour type at 25.
  return { bitDepth: png[24], colourType: png[25] };
}

/**
 * Gives the index of the first differing element, -1 when the arrays are equal and -2 when their
 * lengths differ. For RGBA data, index 10 is the blue byte of pixel 2.
 */
function firstDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  if (a.length !== b.length) return -2;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return i;
  return -1;
}

const graphics = createNodePlatform().graphics;
const surface = (w: number, h: number) => graphics.createSurface({ width: w, height: h });

function barcode(value: string, options: Record<string, unknown> = {}): DrawingSurface {
  const s = surface(260, 120);
  // The caller's options are spread last so that they override these defaults. JsBarcode resizes
  // the canvas to fit the symbol, so tests read the size from the canvas after drawing.
  JsBarcode(s.canvas as unknown as HTMLCanvasElement, value, { format: 'CODE128', width: 2, height: 100, font: 'monospace', fontSize: 20, ...options });
  return s;
}

async function qr(text: string): Promise<DrawingSurface> {
  const s = surface(300, 300);
  await QRCode.toCanvas(s.canvas as unknown as HTMLCanvasElement, text, { width: 250 });
  return s;
}

/**
 * Paints a diagonal gradient and a fading white highlight over it, enough shades to overflow a
 * 256-entry palette. The first fill is opaque, so the patch ends up opaque even on a transparent
 * surface.
 */
function photoPatch(s: DrawingSurface, x: number, y: number, side: number): void {
  const ctx = s.getContext();
  const g = ctx.createLinearGradient(x, y, x + side, y + side);
  g.addColorStop(0, '#d03010');
  g.addColorStop(0.5, '#30c050');
  g.addColorStop(1, '#2040e0');
  ctx.fillStyle = g;
  ctx.fillRect(x, y, side, side);
  const r = ctx.createRadialGradient(x + side / 2, y + side / 2, 1, x + side / 2, y + side / 2, side / 2);
  r.addColorStop(0, 'rgba(255,255,255,0.9)');
  r.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = r;
  ctx.fillRect(x, y, side, side);
}

/**
 * Each entry holds a title, a drawing function and the colour type expected in IHDR: 0 grey, 2
 * RGB, 3 indexed, 6 RGBA. The grey barcode must stay first, because a later test takes it as
 * cases[0].
 */
const cases: Array<[string, () => Promise<DrawingSurface> | DrawingSurface, number]> = [
  ['a black-on-white barcode with anti-aliased text (grey levels)', () => barcode('Hello-12345'), 0],
  ['a barcode without text (two colours, 1 bit)', () => barcode('Hello-12345', { displayValue: false }), 3],
  ['a coloured barcode with the text on top', () => barcode('ABC 987', { lineColor: '#1a4f9c', background: '#fff3d6', textPosition: 'top', font: 'fantasy' }), 3],
  ['a QR code', () => qr('https://example.org/a/rather/long/path?with=query&and=more'), 3],
  [
    'a QR code with a photo-like logo (truecolour)',
    async () => {
      const s = await qr('https://example.org/logo');
      photoPatch(s, 100, 100, 50);
      return s;
    },
    2,
  ],
  [
    'translucent and fully transparent pixels with few colours',
    () => {
      const s = surface(64, 40);
      const ctx = s.getContext();
      ctx.fillStyle = 'rgba(200, 30, 30, 0.5)';
      ctx.fillRect(4, 4, 30, 20);
      ctx.fillStyle = 'rgba(20, 30, 200, 0.25)';
      // Overlaps the first rectangle in columns 20-33 and rows 10-23, which adds a blended colour
      // to the two fills and the untouched transparent background.
      ctx.fillRect(20, 10, 30, 20);
      return s;
    },
    3,
  ],
  [
    'translucent gradients with more than 256 colours (truecolour with alpha)',
    () => {
      const s = surface(120, 90);
      photoPatch(s, 0, 0, 90);
      // The alpha channel is needed because of this cleared hole and the 30 columns right of the
      // patch, which are never painted.
      s.getContext().clearRect(30, 30, 20, 20);
      return s;
    },
    6,
  ],
];

/**
 * Factories rather than instances, so that a test can also build a new compressor for a fresh
 * writer.
 */
const COMPRESSORS = [
  ['Node zlib', () => createZlibCompressor()],
  ['Node zlib, run-length', () => createZlibCompressor({ runLength: true })],
  ['pako', createPakoCompressor],
] as const;

describe.each(COMPRESSORS)('the PNG writer with %s', (_name, compressor) => {
  const writer = new PngWriter({ compressor: compressor() });
  const encode = (rgba: Uint8Array | Uint8ClampedArray, width: number, height: number, knownRepeats?: Uint8Array) => writer.write({ rgba, width, height, knownRepeats });

  it.each(cases)('decodes to exactly the pixels of %s', async (_name, draw, colourType) => {
    const s = await draw();
    const drawn = pixelsOf(s);
    // Twice: the second image reuses the first one's arrays and compressed runs.
    for (let k = 0; k < 2; k++) {
      const png = encode(drawn, s.canvas.width, s.canvas.height);
      expect(header(png).colourType).toBe(colourType);
      const decoded = await decodePixels(png);
      expect([decoded.width, decoded.height]).toEqual([s.canvas.width, s.canvas.height]);
      expect(firstDifference(decoded.data, drawn)).toBe(-1);
    }
  });

  it('is read back as the value by a barcode decoder and is smaller than the canvas export', async () => {
    const s = barcode('Hello-12345');
    const ours = encode(pixelsOf(s), s.canvas.width, s.canvas.height);
    expect(await decodeZxing(ours)).toEqual([{ text: 'Hello-12345', format: 'Code128' }]);
    expect(ours.length).toBeLessThan(pngBytes(s.toPngDataUrl()).length);
  });

  it('takes rows flagged as known repeats from the row above without reading them', async () => {
    const width = 40;
    const height = 30;
    const rgba = new Uint8Array(width * height * 4);
    // Two bands, rows 0-9 and 10-29, differ only in green. Within a band all rows are equal.
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set([(x * 13) & 255, y < 10 ? 0 : 200, 90, 255], (y * width + x) * 4);
    const known = new Uint8Array(height);
    const expected = rgba.slice();
    // Rows 3-9 and 11-29 are flagged: fill them with noise, and expect the rows they repeat.
    for (let y = 1; y < height; y++) {
      // Row 10 starts the second band and differs from row 9, so it must stay unflagged and keep
      // its real pixels.
      if (y === 10) continue;
      known[y] = 1;
      const source = y < 10 ? 0 : 10;
      expected.copyWithin(y * width * 4, source * width * 4, (source + 1) * width * 4);
      for (let i = y * width * 4; i < (y + 1) * width * 4; i++) rgba[i] = (i * 31) & 255;
    }
    expect(firstDifference((await decodePixels(encode(rgba, width, height, known))).data, expected)).toBe(-1);
  });

  // Narrow widths put the last pixels of a row in a partly filled byte at each bit depth.
  it.each([
    [1, 2, 1],
    [3, 3, 2],
    [7, 4, 2],
    [5, 16, 4],
    [9, 17, 8],
    [13, 256, 8],
  ])('packs a %i-pixel-wide image of %i colours at %i bits per pixel', async (width, colours, bitDepth) => {
    // Leaves one row beyond those needed to show every colour, plus one to overwrite below. For 13
    // pixels and 256 colours that is 20 + 2 = 22 rows, and the first 20 already hold all the
    // colours.
    const height = Math.ceil(colours / width) + 2;
    const rgba = new Uint8Array(width * height * 4);
    for (let p = 0; p < width * height; p++) {
      const c = p % colours;
      // The first byte alone keeps the colours distinct. Red equals blue only if 2c = 255, which
      // no integer satisfies, so no pixel is grey and the image cannot take the grey path.
      rgba.set([c, (c * 7) & 255, 255 - c, 255], p * 4);
    }
    // A repeated last row takes the zero-row path; it must still decode to the same pixels.
    rgba.copyWithin((height - 1) * width * 4, (height - 2) * width * 4, (height - 1) * width * 4);
    const png = encode(rgba, width, height);
    // The depth is the smallest whose palette holds the colours: 16 still fit in 4 bits, 17 need
    // 8.
    expect(header(png)).toEqual({ colourType: 3, bitDepth });
    const decoded = await decodePixels(png);
    expect(firstDifference(decoded.data, rgba)).toBe(-1);
  });

  it('falls back to RGB for 257 opaque colours', async () => {
    const rgba = new Uint8Array(257 * 4);
    // The high bits go into green, so pixel 256 is (0, 1, 9) and not a second (0, 0, 9). That
    // makes 257 colours, one more than a palette can index.
    for (let p = 0; p < 257; p++) rgba.set([p & 255, p >> 8, 9, 255], p * 4);
    const png = encode(rgba, 257, 1);
    expect(header(png)).toEqual({ colourType: 2, bitDepth: 8 });
    expect(firstDifference((await decodePixels(png)).data, rgba)).toBe(-1);
  });

  it('gives every image the bytes a fresh writer gives it, whatever kind of image came before', async () => {
    // After the grey barcode, each other kind in turn: the writer tries grey levels first then.
    const grey = cases[0][1];
    const fresh = (rgba: Uint8ClampedArray, w: number, h: number) => Buffer.from(new PngWriter({ compressor: compressor() }).write({ rgba, width: w, height: h }));
    for (const [name, draw] of cases) {
      // Encoding the grey barcode before each kind makes every kind follow a grey image, and each
      // later grey one follow a different kind.
      for (const s of [await grey(), await draw()]) {
        const rgba = pixelsOf(s);
        // Compares the encoded bytes, not the pixels: state carried over could change the encoding
        // and still decode correctly.
        expect(Buffer.from(encode(rgba, s.canvas.width, s.canvas.height)).equals(fresh(rgba, s.canvas.width, s.canvas.height)), name).toBe(true);
      }
    }
  });

  it('accepts pixels that do not start on a four-byte boundary', async () => {
    const backing = new Uint8Array(1 + 4 * 4);
    // This view starts at byte 1, where a Uint32Array cannot be laid over it, so the encoder has
    // to copy the pixels first.
    const rgba = backing.subarray(1);
    rgba.set([1, 2, 3, 255, 4, 5, 6, 255, 1, 2, 3, 255, 7, 8, 9, 255]);
    expect(firstDifference((await decodePixels(encode(rgba, 2, 2))).data, rgba)).toBe(-1);
  });

  it.each([
    [0, 1, 0],
    [2, 2, 15],
  ])('refuses a %i×%i image of %i bytes', (width, height, bytes) => {
    // The first case has no width. The second needs 2 × 2 × 4 = 16 bytes and is one short.
    expect(() => encode(new Uint8Array(bytes), width, height)).toThrow(RangeError);
  });
});

describe("the PNG writer's scratch arrays", () => {
  it('lets the arrays of a large image go once it is written, and keeps those of small ones', async () => {
    const scratch = new ScratchBuffers();
    const writer = new PngWriter({ compressor: createPakoCompressor(), scratch });
    const small = barcode('SMALL-1');
    writer.write({ rgba: pixelsOf(small), width: small.canvas.width, height: small.canvas.height });
    const kept = scratch.heldBytes();
    expect(kept).toBeGreaterThan(0);
    // 2,000 × 1,500 pixels: 12 MB of RGBA, an index and a scanline array of 3 MB each.
    const width = 2000;
    const height = 1500;
    const pixels = writer.pixels(width, height);
    // On a little-endian machine these words are opaque black and opaque white. Every seventh row
    // is black, so five rows in each seven repeat the one above.
    for (let y = 0; y < height; y++) pixels.fill(y % 7 === 0 ? 0xff000000 : 0xffffffff, y * width, (y + 1) * width);
    // A byte view of the same memory, which keeps the offset in case the array starts partway into
    // its buffer.
    const png = writer.write({ rgba: new Uint8Array(pixels.buffer, pixels.byteOffset, width * height * 4), width, height });
    expect((await decodePixels(png)).width).toBe(width);
    expect(scratch.heldBytes()).toBeLessThanOrEqual(KEPT_BYTES + kept);
    // Small images after the large one must not push the held memory past the same limit.
    for (let k = 0; k < 3; k++) writer.write({ rgba: pixelsOf(small), width: small.canvas.width, height: small.canvas.height });
    expect(scratch.heldBytes()).toBeLessThanOrEqual(KEPT_BYTES + kept);
  });
});

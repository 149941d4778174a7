import { getPlatform, type DrawableImage } from '../platform';
import { pngDataUrl } from '../platform/png/dataUrl';
import { PngWriter } from '../platform/png/PngWriter';
import { ParameterException } from './ParameterException';
import { QrPainter } from './qr/QrPainter';
import { isCapacityError, tooLong } from './qr/QrCapacity';
import { logoSymbol } from './qr/logoSymbol';
import { PLAIN_LEVEL } from './qr/QrLogoRule';
import { checkQrImageOptions, computeQrSymbol, type QrSymbol, type QrSymbolOptions } from './qr/qrSymbol';

export interface QRCodeGenerateOptions {
  /** Image side in pixels (digits); the encoder's default size when empty. */
  width?: string | number | null;
  color?: { dark?: string; light?: string } | null;
  texts?: string[] | null;
  /** Logo as an image data URL, or null/empty for none. */
  image_qr?: string | null;
}

// @napi-rs/canvas frees its native pixel buffers only when the event loop turns; a long batch
// yields now and then so that memory stays flat.
const YIELD_EVERY = 100;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class ServiceGeneralQRCodeDao {
  /** One PNG data URL per text, in order. Fails with the encoder's or the image loader's message. */
  async generate(options: QRCodeGenerateOptions): Promise<string[]> {
    // A single text where a list belongs would otherwise be drawn one character at a time.
    const texts = options.texts ?? [];
    if (!Array.isArray(texts)) throw new ParameterException('Incorrect texts');
    if (texts.length === 0) return [];
    const graphics = getPlatform().graphics;
    const width = options.width === null || options.width === undefined ? '' : String(options.width);
    const color = options.color ?? undefined;
    // The encoder's reading of the colours fails before a logo is loaded.
    checkQrImageOptions({ width, color });
    const logo: DrawableImage | null = options.image_qr ? await graphics.loadImage({ dataUrl: options.image_qr }) : null;
    const boxColour = options.color?.light || '#ffffff';
    const writer = new PngWriter({ compressor: await graphics.compressor() });
    const painter = new QrPainter(graphics);
    const images: string[] = [];
    for (let i = 0; i < texts.length; i++) {
      if (i > 0 && i % YIELD_EVERY === 0) await nextTurn();
      const text = String(texts[i] ?? '');
      if (!logo) {
        images.push(pngDataUrl(painter.png({ symbol: plainSymbol({ text, level: PLAIN_LEVEL, width, color }), writer })));
        continue;
      }
      const { symbol, box } = logoSymbol({ text, width, color });
      images.push(pngDataUrl(painter.png({ symbol, writer, logo, boxColour, logoBox: box })));
    }
    return images;

    function plainSymbol(o: QrSymbolOptions): QrSymbol {
      try {
        return computeQrSymbol(o);
      } catch (e) {
        throw isCapacityError(e) ? tooLong(o.text) : e;
      }
    }
  }
}

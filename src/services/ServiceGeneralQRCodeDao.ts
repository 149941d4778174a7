import { getPlatform, type DrawableImage, type DrawingSurface } from '../platform';
import { recordingSurface } from '../platform/png/recordingCanvas';
import { ParameterException } from './ParameterException';
import { createQrSymbol, type QrSymbol } from './qr/QrSymbol';
import { drawingOptions, paintQrSymbol } from './qr/QrPainter';
import { chooseLogoLevel, LOGO_LEVELS, logoBox, logoWidth, PLAIN_LEVEL, type LogoBox, type LogoLevel } from './qr/QrLogoRule';
import { isCapacityError, tooLong, tooLongForLogo } from './qr/QrCapacity';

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
    const opts = drawingOptions({ width: width === '' ? undefined : width, color: options.color ?? undefined });
    const logo: DrawableImage | null = options.image_qr ? await graphics.loadImage({ dataUrl: options.image_qr }) : null;
    const light = options.color?.light || '#ffffff';
    // The logo is scaled once per size on a surface of its own and then copied pixel for pixel:
    // the canvas resamples a shrunk image a little differently depending on where it lands.
    const sizes = new Map<number, DrawableImage>();
    const scaled = (side: number): DrawableImage => {
      let image = sizes.get(side);
      if (!image) {
        const s = graphics.createSurface({ width: side, height: side });
        s.getContext().drawImage(logo as DrawableImage, 0, 0, side, side);
        sizes.set(side, (image = s.canvas as unknown as DrawableImage));
      }
      return image;
    };
    const images: string[] = [];
    let surface: DrawingSurface | null = null;
    for (let i = 0; i < texts.length; i++) {
      if (i > 0 && i % YIELD_EVERY === 0) await nextTurn();
      const text = String(texts[i] ?? '');
      // Modules are whole-pixel rectangles: recorded, their rows are worked out, not read back.
      surface ??= recordingSurface(graphics.createSurface({ width: 300, height: 300 }));
      if (!logo) {
        paintQrSymbol(surface, plainSymbol(text), opts);
      } else {
        const { symbol, share } = logoSymbol(text);
        // The encoder's options keep the width as the request gave it, a text of digits.
        const symbolOpts = { ...opts, width: logoWidth(symbol.size, opts.margin, opts.width === undefined ? undefined : Number(opts.width)) };
        const side = paintQrSymbol(surface, symbol, symbolOpts);
        const box = logoBox(symbol.size, opts.margin, side / (symbol.size + 2 * opts.margin), share);
        const inner = Math.max(1, box.size - 2 * box.inset);
        drawLogo(surface.getContext(), box, inner, scaled(inner), light);
      }
      images.push(surface.toPngDataUrl());
    }
    return images;
  }
}

function plainSymbol(text: string): QrSymbol {
  try {
    return createQrSymbol(text, PLAIN_LEVEL);
  } catch (e) {
    throw isCapacityError(e) ? tooLong(text) : e;
  }
}

/** The symbol at the highest level the text fits at that still reads with a logo over it. */
function logoSymbol(text: string): { symbol: QrSymbol; share: number } {
  let symbol: QrSymbol | null = null;
  const chosen: LogoLevel | null = chooseLogoLevel((level) => {
    try {
      symbol = createQrSymbol(text, level);
      return true;
    } catch (e) {
      if (isCapacityError(e)) return false;
      throw e;
    }
  });
  if (!chosen || !symbol) throw tooLongForLogo(text, LOGO_LEVELS[LOGO_LEVELS.length - 1].level);
  return { symbol, share: chosen.share };
}

function drawLogo(ctx: CanvasRenderingContext2D, box: LogoBox, inner: number, logo: DrawableImage, light: string): void {
  ctx.fillStyle = light;
  ctx.fillRect(box.x, box.x, box.size, box.size);
  const at = box.x + Math.floor((box.size - inner) / 2);
  ctx.drawImage(logo, at, at, inner, inner);
}

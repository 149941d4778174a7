import { getPlatform, type DrawableImage, type DrawingSurface } from '../platform';
import { recordingSurface } from '../platform/png/recordingCanvas';
import { ParameterException } from './ParameterException';
import { createQrSymbol, type ErrorCorrectionLevel } from './qr/QrSymbol';
import { drawingOptions, paintQrSymbol } from './qr/QrPainter';
import { writeQrSvg, type QrLogo } from './svg/qrSvg';
import { QR_PRINT_TYPE, resolvePrintSize } from '../shared/printSize';

export interface QRCodeGenerateOptions {
  /** Image side in pixels (digits); the encoder's default size when empty. */
  width?: string | number | null;
  color?: { dark?: string; light?: string } | null;
  texts?: string[] | null;
  /** Logo as an image data URL, or null/empty for none. */
  image_qr?: string | null;
  /** The module's printed size in millimetres (a text of digits); the default when empty. */
  printModule?: string | null;
}

// Without a logo the encoder's default level (M). Behind a logo box of a fifth of the width M left
// a full vCard unreadable to zbar at every width; Q reads in both decoders at every width, and keeps
// more capacity than H, which did no better with the logos we tried.
const LEVEL_PLAIN: ErrorCorrectionLevel = 'M';
const LEVEL_LOGO: ErrorCorrectionLevel = 'Q';

const LOGO_FRACTION = 0.2;
const LOGO_MAX_BOX = 180;
const LOGO_INSET = 7;

// @napi-rs/canvas frees its native pixel buffers only when the event loop turns; a long batch
// yields now and then so that memory stays flat.
const YIELD_EVERY = 100;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class ServiceGeneralQRCodeDao {
  /** One PNG data URL per text, in order. Fails with the encoder's or the image loader's message. */
  async generate(options: QRCodeGenerateOptions): Promise<string[]> {
    return (await this.generateOutputs(options, { svg: false })).images;
  }

  /** The PNGs, and with `svg` also one SVG text per text, drawn from the same symbol. */
  async generateOutputs(options: QRCodeGenerateOptions, outputs: { svg: boolean }): Promise<{ images: string[]; svgs: string[] | null }> {
    // A single text where a list belongs would otherwise be drawn one character at a time.
    const texts = options.texts ?? [];
    if (!Array.isArray(texts)) throw new ParameterException('Incorrect texts');
    let moduleMm = 0;
    if (outputs.svg) {
      const size = resolvePrintSize(QR_PRINT_TYPE, { printModule: options.printModule });
      if (!size) throw new ParameterException('Incorrect print size');
      moduleMm = size.moduleMm;
    }
    const svgs: string[] | null = outputs.svg ? [] : null;
    if (texts.length === 0) return { images: [], svgs };
    const graphics = getPlatform().graphics;
    const width = options.width === null || options.width === undefined ? '' : String(options.width);
    const opts = drawingOptions({ width: width === '' ? undefined : width, color: options.color ?? undefined });
    const logo: DrawableImage | null = options.image_qr ? await graphics.loadImage({ dataUrl: options.image_qr }) : null;
    const level = logo ? LEVEL_LOGO : LEVEL_PLAIN;
    const light = options.color?.light || '#ffffff';
    const images: string[] = [];
    let surface: DrawingSurface | null = null;
    for (let i = 0; i < texts.length; i++) {
      if (i > 0 && i % YIELD_EVERY === 0) await nextTurn();
      const symbol = createQrSymbol(String(texts[i] ?? ''), level);
      // Modules are whole-pixel rectangles: recorded, their rows are worked out, not read back.
      surface ??= recordingSurface(graphics.createSurface({ width: 300, height: 300 }));
      const side = paintQrSymbol(surface, symbol, opts);
      if (logo) drawLogo(surface.getContext(), side, logo, light);
      images.push(surface.toPngDataUrl());
      if (svgs) {
        const modules = { size: symbol.size, data: symbol.data, margin: opts.margin, dark: opts.color.dark, light: opts.color.light };
        svgs.push(writeQrSvg(modules, moduleMm, logo && options.image_qr ? logoGeometry(options.image_qr, side, light) : null));
      }
    }
    return { images, svgs };
  }
}

function logoGeometry(dataUrl: string, side: number, light: string): QrLogo {
  return { dataUrl, imageSide: side, box: Math.min(LOGO_FRACTION * side, LOGO_MAX_BOX), inset: LOGO_INSET, fill: light };
}

function drawLogo(ctx: CanvasRenderingContext2D, side: number, logo: DrawableImage, light: string): void {
  const box = Math.min(LOGO_FRACTION * side, LOGO_MAX_BOX);
  ctx.fillStyle = light;
  ctx.fillRect(side / 2 - box / 2, side / 2 - box / 2, box, box);
  const inner = box - LOGO_INSET;
  ctx.drawImage(logo, side / 2 - inner / 2, side / 2 - inner / 2, inner, inner);
}

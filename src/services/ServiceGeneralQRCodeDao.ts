import { getPlatform, type DrawableImage } from '../platform';
import { pngDataUrl } from '../platform/png/dataUrl';
import { PngWriter } from '../platform/png/PngWriter';
import { ParameterException } from './ParameterException';
import { QrPainter } from './qr/QrPainter';
import { isCapacityError, tooLong } from './qr/QrCapacity';
import { logoSymbol } from './qr/logoSymbol';
import type { LogoBox } from './qr/qrLogo';
import { PLAIN_LEVEL } from './qr/QrLogoRule';
import { checkQrImageOptions, computeQrSymbol, type QrSymbol, type QrSymbolOptions } from './qr/qrSymbol';
import { qrVector } from './svg/qrSvg';
import { writeVectorSvg } from './svg/vectorSvg';
import type { VectorCode } from './vector/vectorCode';
import { QR_PRINT_TYPE, resolvePrintSize } from '../codes/printSize';
import type { OutputFormat, PrintedSize } from '../shared/channels';
import { printedSize } from './vector/vectorCode';
import { DEFAULT_LOGO_SIZE, isLogoSize } from '../shared/logoSizes';

export interface QRCodeGenerateOptions {
  /** Image side in pixels (digits); the encoder's default size when empty. */
  width?: string | number | null;
  color?: { dark?: string; light?: string } | null;
  texts?: string[] | null;
  /** Logo as an image data URL, or null/empty for none. */
  image_qr?: string | null;
  /** How large the logo is drawn (`LOGO_SIZES`); the default when empty. */
  logoSize?: string | null;
  /** The module's printed size in millimetres (a text of digits); the default when empty. */
  printModule?: string | null;
}

// @napi-rs/canvas frees its native pixel buffers only when the event loop turns; a long batch
// yields now and then so that memory stays flat.
const YIELD_EVERY = 100;
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class ServiceGeneralQRCodeDao {
  /** One PNG data URL per text, in order. Fails with the encoder's or the image loader's message. */
  async generate(options: QRCodeGenerateOptions): Promise<string[]> {
    return (await this.generateOutputs(options, ['png'])).images!;
  }

  /** The formats asked for: the PNGs and/or one SVG text per text, both from the one symbol of each text; a format not asked for is null. */
  async generateOutputs(options: QRCodeGenerateOptions, formats: readonly OutputFormat[]): Promise<{ images: string[] | null; svgs: string[] | null; sizes: PrintedSize[] | null }> {
    const png = formats.includes('png');
    const { pngs, svgs, vectors } = await this.images(options, { png, svg: formats.includes('svg'), vector: png });
    return { images: pngs ? pngs.map(pngDataUrl) : null, svgs, sizes: vectors ? vectors.map(printedSize) : null };
  }

  /**
   * The images of the texts in order, as PNG bytes and/or SVG texts from the one symbol of each
   * text; a format not asked for is null. The command line writes these as files.
   */
  async images(options: QRCodeGenerateOptions, outputs: { png: boolean; svg: boolean; vector?: boolean }): Promise<{ pngs: Uint8Array[] | null; svgs: string[] | null; vectors: VectorCode[] | null }> {
    // A single text where a list belongs would otherwise be drawn one character at a time.
    const texts = options.texts ?? [];
    if (!Array.isArray(texts)) throw new ParameterException('Incorrect texts');
    let moduleMm = 0;
    if (outputs.svg || outputs.vector) {
      const size = resolvePrintSize(QR_PRINT_TYPE, { printModule: options.printModule });
      if (!size) throw new ParameterException('Incorrect print size');
      moduleMm = size.moduleMm;
    }
    const pngs: Uint8Array[] | null = outputs.png ? [] : null;
    const svgs: string[] | null = outputs.svg ? [] : null;
    const vectors: VectorCode[] | null = outputs.vector ? [] : null;
    if (texts.length === 0) return { pngs, svgs, vectors };
    const graphics = getPlatform().graphics;
    const width = options.width === null || options.width === undefined ? '' : String(options.width);
    const color = options.color ?? undefined;
    // The encoder's reading of the colours fails before a logo is loaded.
    checkQrImageOptions({ width, color });
    const logoSize = options.logoSize === undefined || options.logoSize === null || options.logoSize === '' ? DEFAULT_LOGO_SIZE : options.logoSize;
    if (!isLogoSize(logoSize)) throw new ParameterException('Incorrect logo size');
    const logo: DrawableImage | null = options.image_qr ? await graphics.loadImage({ dataUrl: options.image_qr }) : null;
    const boxColour = options.color?.light || '#ffffff';
    const writer = pngs ? new PngWriter({ compressor: await graphics.compressor() }) : null;
    const painter = new QrPainter(graphics);
    for (let i = 0; i < texts.length; i++) {
      if (i > 0 && i % YIELD_EVERY === 0) await nextTurn();
      const text = String(texts[i] ?? '');
      // With a logo, the level, the width and the logo's box follow the logo rule (QrLogoRule).
      const { symbol, box } = logo ? logoSymbol({ text, width, color }, logoSize) : { symbol: plainSymbol({ text, level: PLAIN_LEVEL, width, color }), box: null };
      if (pngs && writer) pngs.push(painter.png({ symbol, writer, logo, boxColour, logoBox: box ?? undefined }));
      const vector = svgs || vectors ? qrDrawing(symbol, moduleMm, logo && box && options.image_qr ? { url: options.image_qr, box } : null, boxColour) : null;
      if (svgs && vector) svgs.push(writeVectorSvg(vector));
      if (vectors && vector) vectors.push(vector);
    }
    return { pngs, svgs, vectors };
  }
}

/** The symbol without a logo; a text too long says by how much. */
function plainSymbol(o: QrSymbolOptions): QrSymbol {
  try {
    return computeQrSymbol(o);
  } catch (e) {
    throw isCapacityError(e) ? tooLong(o.text) : e;
  }
}

/** The drawing of a symbol, its logo (the data URL the PNG drew) in the box the PNG gives it. */
function qrDrawing(symbol: QrSymbol, moduleMm: number, logo: { url: string; box: LogoBox } | null, boxColour: string): VectorCode {
  const modules = { size: symbol.size, data: symbol.modules, margin: symbol.margin, dark: symbol.dark, light: symbol.light };
  if (!logo) return qrVector(modules, moduleMm);
  const { box } = logo;
  return qrVector(modules, moduleMm, { dataUrl: logo.url, imageSide: symbol.side, box: box.box, inset: box.box - box.logo, fill: boxColour, patterns: box.patterns });
}

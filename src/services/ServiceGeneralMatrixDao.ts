import { getPlatform, type MatrixEncoder } from '../platform';
import { pngDataUrl } from '../platform/png/dataUrl';
import { PngWriter } from '../platform/png/PngWriter';
import { MAX_AREA, MAX_SIDE } from './BarcodeSizeGuard';
import { CoreException } from './CoreException';
import { matrixColour } from './matrix/matrixColours';
import { matrixImageSize, paintMatrixPng } from './matrix/MatrixPainter';
import { checkMatrixOptions, matrixSymbols, type MatrixEncodeOptions } from './matrix/matrixSymbol';
import { ParameterException } from './ParameterException';
import { matrixVector } from './svg/matrixSvg';
import { writeVectorSvg } from './svg/vectorSvg';
import { printedSize, type VectorCode } from './vector/vectorCode';
import { MATRIX_WRITER_LOAD_FAILED, MATRIX_MODULE_PX, MATRIX_QUIET_MAX, MATRIX_VALUE_MAX, matrixTypeRule, type MatrixTypeRule } from '../codes/matrixTypes';
import { resolvePrintSize } from '../codes/printSize';
import type { OutputFormat, PrintedSize } from '../shared/channels';

export const TOO_LARGE = 'The code would be too large to draw ({0} × {1} pixels): use a smaller module size.';
export const ENCODER_MISSING = 'The matrix encoder is not available here';

// A long batch yields now and then: the browser keeps painting and the Node canvas frees memory.
const YIELD_EVERY = 250;

interface MatrixJob {
  rule: MatrixTypeRule;
  values: string[];
  modulePx: number;
  quiet: number;
  moduleMm: number;
  dark: ReturnType<typeof matrixColour>;
  light: ReturnType<typeof matrixColour>;
  encode: MatrixEncodeOptions;
}

const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

function wholeNumber(v: unknown, range: { min: number; max: number; default: number }, message: string): number {
  if (isEmpty(v)) return range.default;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,3}$/.test(v.trim()) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < range.min || n > range.max) throw new ParameterException(message);
  return n;
}

function optionalText(v: unknown, message: string): string {
  if (isEmpty(v)) return '';
  if (typeof v !== 'string' && typeof v !== 'number') throw new ParameterException(message);
  return String(v).trim();
}

/** The request checked field by field; a field it cannot work with is a ParameterException. */
export function matrixJob(options: unknown): MatrixJob {
  const o = (options && typeof options === 'object' ? options : {}) as Record<string, unknown>;
  const rule = matrixTypeRule(o.type);
  if (!rule) throw new ParameterException('Incorrect type');
  if (!Array.isArray(o.values)) throw new ParameterException('Incorrect values');
  const values = o.values.map((v) => String(v ?? ''));
  for (const v of values) if (v.length > MATRIX_VALUE_MAX) throw new ParameterException('Incorrect values');
  const modulePx = wholeNumber(o.moduleSize, MATRIX_MODULE_PX, 'Incorrect module size');
  const quiet = wholeNumber(o.quietZone, { min: rule.quietZone.min, max: MATRIX_QUIET_MAX, default: rule.quietZone.default }, 'Incorrect quiet zone');
  const print = resolvePrintSize(rule.type, { printModule: o.printModule });
  if (!print) throw new ParameterException('Incorrect print size');
  const moduleMm = print.moduleMm;
  const colour = (o.color && typeof o.color === 'object' ? o.color : {}) as { dark?: unknown; light?: unknown };
  const encode: MatrixEncodeOptions = {
    shape: optionalText(o.shape, 'Incorrect shape'),
    compact: o.compact === true || o.compact === 'true',
    ecLevel: optionalText(o.ecLevel, 'Incorrect error correction level'),
    version: optionalText(o.version, 'Incorrect version'),
  };
  checkMatrixOptions(rule, encode);
  return { rule, values, modulePx, quiet, moduleMm, dark: matrixColour(colour.dark, '#000000'), light: matrixColour(colour.light, '#ffffff'), encode };
}

/** Renders Data Matrix, PDF417, Aztec, Micro QR and rMQR codes: ZXing's writer for the modules, ours for the pixels. */
export class ServiceGeneralMatrixDao {
  /** The formats asked for: the PNG fragment (with each code's printed size) and/or the SVGs, both from the one symbol of each value. */
  async generateOutputs(options: unknown, formats: readonly OutputFormat[]): Promise<{ fragment: string | null; svgs: string[] | null; sizes: PrintedSize[] | null }> {
    const { pngs, svgs, sizes } = await this.images(options, { png: formats.includes('png'), svg: formats.includes('svg') });
    return { fragment: pngs ? pngs.map((png) => `<img src='${pngDataUrl(png)}'/>`).join('') : null, svgs, sizes: pngs ? sizes : null };
  }

  /**
   * The images of the values in order; a format not asked for is null. The command line writes
   * these as files; `vector` gives the drawings the PDF label sheet is written from.
   */
  async images(options: unknown, outputs: { png: boolean; svg: boolean; vector?: boolean }): Promise<{ pngs: Uint8Array[] | null; svgs: string[] | null; vectors?: VectorCode[]; sizes: PrintedSize[] }> {
    const job = matrixJob(options);
    const platform = getPlatform();
    const port = platform.matrixEncoder;
    if (!port) throw new CoreException(ENCODER_MISSING);
    // The port throws only when the writer cannot be loaded; its refusals are replies.
    const encoder: MatrixEncoder = {
      encode: (o) =>
        port.encode(o).catch((e: unknown) => {
          console.log(e);
          throw new CoreException(MATRIX_WRITER_LOAD_FAILED);
        }),
    };
    // The GS1 rules load with the first GS1 code only.
    const gs1 = job.rule.gs1 ? await import('./gs1/gs1Input') : null;
    const gs1Kind = job.rule.gs1;
    const text = (i: number) => (gs1 && gs1Kind ? gs1.gs1WriterText(gs1Kind, job.values[i]) : job.values[i]);
    // The first codes go to the encoder (and its first load starts) before the PNG writer's
    // compressor is waited for.
    const symbolAt = matrixSymbols(encoder, job.rule, { count: job.values.length, text }, job.encode, job.quiet);
    const writer = outputs.png ? new PngWriter({ compressor: await platform.graphics.compressor() }) : null;
    const pngs: Uint8Array[] | null = writer ? [] : null;
    const svgs: string[] | null = outputs.svg ? [] : null;
    const vectors: VectorCode[] | undefined = outputs.vector ? [] : undefined;
    const sizes: PrintedSize[] = [];
    for (let i = 0; i < job.values.length; i++) {
      if (i > 0 && i % YIELD_EVERY === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      const symbol = await symbolAt(i);
      const image = { symbol, modulePx: job.modulePx, dark: job.dark, light: job.light };
      const { width, height } = matrixImageSize(image);
      if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_AREA) throw new ParameterException(TOO_LARGE, 0, [width, height]);
      if (pngs && writer) pngs.push(paintMatrixPng(image, writer));
      sizes.push(printedSize({ width: symbol.width + 2 * symbol.quiet, height: symbol.height + 2 * symbol.quiet, moduleMm: job.moduleMm }));
      if (svgs || vectors) {
        const drawing = matrixVector(symbol, job, job.moduleMm);
        svgs?.push(writeVectorSvg(drawing));
        vectors?.push(drawing);
      }
    }
    return { pngs, svgs, vectors, sizes };
  }
}

import type { PngWriter } from '../../platform/png/PngWriter';
import { paintModuleRows, wholeEdges } from '../render/moduleRows';
import { pixelWord } from '../render/pixelWords';
import type { MatrixSymbol } from './matrixSymbol';
import type { Rgb } from './matrixColours';

// A matrix symbol's PNG: whole pixels per module, the quiet zone around it, one pixel row written
// per module row. No canvas: the colours are opaque and nothing is drawn over the modules.

export interface MatrixImage {
  symbol: MatrixSymbol;
  /** Pixels per module. */
  modulePx: number;
  dark: Rgb;
  light: Rgb;
}

/** The image's size in pixels, quiet zone included, before any pixel exists. */
export function matrixImageSize({ symbol, modulePx }: Pick<MatrixImage, 'symbol' | 'modulePx'>): { width: number; height: number } {
  return { width: (symbol.width + 2 * symbol.quiet) * modulePx, height: (symbol.height + 2 * symbol.quiet) * modulePx };
}

export function paintMatrixPng(image: MatrixImage, writer: PngWriter): Uint8Array {
  const { symbol, modulePx, dark, light } = image;
  const { width, height } = matrixImageSize(image);
  const pixels = writer.pixels(width, height);
  const known = new Uint8Array(height);
  const grid = { cols: symbol.width, rows: symbol.height, modules: symbol.modules, xEdges: wholeEdges(symbol.width, symbol.quiet, modulePx), yEdges: wholeEdges(symbol.height, symbol.quiet, modulePx), width, height };
  paintModuleRows(pixels, known, grid, pixelWord(light.r, light.g, light.b, 255), pixelWord(dark.r, dark.g, dark.b, 255));
  return writer.write({ rgba: new Uint8Array(pixels.buffer, pixels.byteOffset, width * height * 4), width, height, knownRepeats: known });
}

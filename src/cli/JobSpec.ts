import type { GlyphAtlasData } from '../services/barcode/glyphAtlas';
import type { Encoding } from './input';

// What every renderer of a run is told: the same record in the main thread and in each worker
// (it crosses to the workers by structured clone, so it holds plain data only).
export interface BarcodeSpec {
  type: string;
  /** The drawing options under the barcode service's own names (printModule and printHeight in
   * mm for SVG); absent ones take its defaults. */
  options: Record<string, string | boolean>;
  /** The texts' glyphs, drawn once by the main thread (PNG with text only). */
  atlas?: GlyphAtlasData;
}

export interface QrSpec {
  width?: string;
  dark?: string;
  light?: string;
  /** The logo as a data URL, read once by the main thread. */
  logo?: string;
  /** How large the logo is drawn (`LOGO_SIZES`). */
  logoSize?: string;
  /** The module's printed size in mm, for SVG (the service's default when absent). */
  printModule?: string;
}

export interface Gs1Spec {
  /** A GS1 type name ("GS1_DATAMATRIX", …). */
  type: string;
  /** The Digital Link's domain, for the link types. */
  domain?: string;
  printModule?: string;
  printHeight?: string;
}

export interface JobSpec {
  kind: 'barcode' | 'qr' | 'gs1';
  format: 'png' | 'svg';
  outDir: string;
  /** The --name template, if one was given (the main thread names the files). */
  template?: string;
  /** --overwrite: an image replaces a file of the same name in --out (kept otherwise). */
  overwrite?: boolean;
  barcode?: BarcodeSpec;
  qr?: QrSpec;
  gs1?: Gs1Spec;
}

export interface InputSpec {
  /** A file path, or "-" for standard input. */
  path: string;
  csv: boolean;
  /** The CSV column to read (default: the first). */
  column?: string;
  /** GS1 runs: each row's element string made from these columns, one AI each, in this order. */
  ai?: { ai: string; column: string }[];
  /** How the bytes are read as text (default: UTF-8). */
  encoding?: Encoding;
}

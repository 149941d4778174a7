// Every reach past the public API of the `qrcode` encoder (its version is pinned exactly in
// package.json, since these are its private modules). Two of its functions are replaced once,
// when this module loads, and stay replaced:
//   - the mask choice, by one that makes the same choice from the flat module array in a
//     fraction of the time (qrMask.ts);
//   - the segment list reader, so that segments already built (an ECI header, and the encoder's
//     own optimised segments) pass through instead of being rebuilt from {data, mode}; plain
//     records still take the encoder's own path.
// The library's own functions are kept aside, so that tests and benchmarks can run the encoder as
// it ships and compare.
import QRCode from 'qrcode';
// The layer rule reads "core" in these package paths as the client's core; they are the encoder's.
// eslint-disable-next-line no-restricted-imports
import AlignmentPattern from 'qrcode/lib/core/alignment-pattern.js';
// eslint-disable-next-line no-restricted-imports
import MaskPattern from 'qrcode/lib/core/mask-pattern.js';
// eslint-disable-next-line no-restricted-imports
import Segments from 'qrcode/lib/core/segments.js';
// eslint-disable-next-line no-restricted-imports
import Version from 'qrcode/lib/core/version.js';
import Utils, { type QrRgba } from 'qrcode/lib/renderer/utils.js';
import { bestMask } from './qrMask';

export type ErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
export type { QrRgba };

/** A segment already built, as the encoder's own are: it writes its bits itself. */
export interface BuiltSegment {
  readonly mode: { id: string; bit: number; ccBits: number[] };
  getLength(): number;
  getBitsLength(): number;
  write(buffer: { put(num: number, length: number): void }): void;
}

/** The library's functions as it ships them. */
export const libraryOwn = { getBestMask: MaskPattern.getBestMask, fromArray: Segments.fromArray } as const;

function isBuilt(seg: unknown): seg is BuiltSegment {
  return !!seg && typeof (seg as BuiltSegment).write === 'function' && typeof (seg as BuiltSegment).getBitsLength === 'function';
}

const fromArray = (array: unknown[]): unknown[] => array.flatMap((seg) => (isBuilt(seg) ? [seg] : libraryOwn.fromArray([seg])));

MaskPattern.getBestMask = bestMask;
Segments.fromArray = fromArray;

/** Whether the encoder's exports are ours (a test also checks that the encoder calls through them). */
export function replacementsInPlace(): boolean {
  return MaskPattern.getBestMask === bestMask && Segments.fromArray === fromArray;
}

/** The encoder's module objects that hold the replaced functions, for a test to watch them called. */
export const replacedModules = { MaskPattern, Segments } as const;

/**
 * Runs `fn` with the encoder's own functions named (both when none are named) in place of the
 * replacements, for comparing and measuring; the replacements are back when it returns.
 */
export function withLibraryOwnFunctions<T>(fn: () => T, names: Array<keyof typeof libraryOwn> = ['getBestMask', 'fromArray']): T {
  if (names.includes('getBestMask')) MaskPattern.getBestMask = libraryOwn.getBestMask;
  if (names.includes('fromArray')) Segments.fromArray = libraryOwn.fromArray;
  try {
    return fn();
  } finally {
    MaskPattern.getBestMask = bestMask;
    Segments.fromArray = fromArray;
  }
}

export interface EncodedModules {
  size: number;
  /** Row-major, 1 = dark. */
  data: Uint8Array;
  version: number;
  maskPattern: number;
}

/**
 * The encoder's symbol for `text`, or for `header` followed by the segments its optimiser picks
 * for `text` at the version it estimates (as it does for a plain string).
 */
export function encodeModules(text: string, level: ErrorCorrectionLevel, header?: BuiltSegment): EncodedModules {
  let input: string | QRCode.QRCodeSegment[] = text;
  if (header) {
    const estimated = Version.getBestVersionForData(Segments.rawSplit(text), level);
    input = [header, ...Segments.fromString(text, estimated || 40)] as unknown as QRCode.QRCodeSegment[];
  }
  const qr = QRCode.create(input as string, { errorCorrectionLevel: level });
  return { size: qr.modules.size, data: qr.modules.data, version: qr.version, maskPattern: qr.maskPattern as number };
}

/** The encoder's reading of the image options: margin, scale, colours; fails with its message. */
export function imageOptions(options: { width?: string | number; color?: { dark?: string; light?: string } }) {
  const raw: Record<string, unknown> = {};
  if (options.width !== undefined && options.width !== '') raw.width = options.width;
  if (options.color) raw.color = { ...options.color };
  return Utils.getOptions(raw);
}

export type ImageOptions = ReturnType<typeof imageOptions>;

/** Pixels per module and the image's side, by the encoder's own formulas. */
export function imageGeometry(size: number, opts: ImageOptions): { scale: number; side: number } {
  return { scale: Utils.getScale(size, opts), side: Utils.getImageWidth(size, opts) };
}

/** The centre modules ([row, column]) of a version's alignment patterns, as the encoder places them. */
export function alignmentCentres(version: number): [number, number][] {
  return AlignmentPattern.getPositions(version);
}

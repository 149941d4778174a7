// What a code type is, in one record: everything the screens, the service layer, the reader and
// the command line need to know about one symbology. Every list of types the app shows or checks
// against is derived from the records in `registry.ts`; adding a type is a record there, its rows
// in the tables that differ per family, and its texts.
import type { BarcodeReason } from './barcodeReasons';
import type { Gs1Type } from './gs1/gs1Symbologies';
import type { PrintSizeRule } from './printRanges';

/**
 * Which kind of symbol the type draws, and so which painter and writers draw it: `linear` bars
 * from jsbarcode's encodings, `qr` the QR module matrix. A new family adds its name here.
 */
export type CodeFamily = 'linear' | 'qr' | 'matrix';

/** The light margin a reader needs around the symbol, in modules, on each side. */
export interface QuietZone {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The encoder that makes the symbol, and the type's name in it. */
export interface EncoderName {
  library: 'jsbarcode' | 'qrcode' | 'zxing-wasm';
  format: string;
}

/** How the reader (ZXing) names the type, and the text it gives back for a value. */
export interface ReaderRule {
  /** The reader's names for the symbology, for the formats it is asked to look for. */
  formats: readonly string[];
  /** What the reader gives back for the (trimmed) value, or null when it cannot read this one. */
  expected(value: string): string | null;
  /** The reader's text in the form `expected` gives (UPC read in its 13-digit form). */
  normalise?(read: string): string;
}

/**
 * How the Sequences dialog counts: plainly, by the body of a code whose last digit checks the
 * others (each line gets its own check digit), or keeping an even number of digits (ITF pairs).
 */
export type SequenceRule =
  | { kind: 'count' }
  | { kind: 'checked'; length: number; check(body: string): string }
  | { kind: 'evenLength' };

interface RecordBase {
  /** The type's name in routes, requests, history and the command line (`?type=EAN13`). */
  type: string;
  /** Its name on the type list; symbology names are not translated. */
  label: string;
  family: CodeFamily;
  printSize: PrintSizeRule;
  quietZone: QuietZone;
  encoder: EncoderName;
  /** null when the reader does not know the symbology (the result page says so). */
  reader: ReaderRule | null;
}

/** A type drawn from a value typed in the barcode screen's field (one per line for a batch). */
export interface ValueRecord extends RecordBase {
  form: 'barcode';
  /** Why a trimmed, non-empty value cannot be drawn, or null when it can. */
  rule(text: string): BarcodeReason | null;
  /** Values of digits alone: the field brings up the numeric keyboard. */
  digits: boolean;
  sequence: SequenceRule;
  /** The trimmed value as the encoder is handed it, when that differs from what was typed. */
  prepare?(text: string): string;
  /** A value the type draws, for examples and the tests that tie every record to an image. */
  example: string;
}

/** A type whose text is built by the QR screen from a content type (`qr/contentTypes.ts`). */
export interface QrRecord extends RecordBase {
  form: 'qrcode';
  example: string;
}

/** A choice among a matrix symbology's options: the request's value and what the form shows. */
export interface MatrixChoice {
  value: string;
  /** Shown as it is: sizes and percentages need no translation. */
  label: string;
}

/** A matrix symbology (Data Matrix, PDF417, …), drawn from any text on the matrix screen. */
export interface MatrixRecord extends RecordBase {
  form: 'matrix';
  /** ZXing's reader gives the text back as typed: `reader` is never null here. */
  reader: ReaderRule;
  options: {
    /** The least quiet zone the form takes (`quietZone` is the default). */
    quietZoneMin: number;
    /** Error-correction levels offered ("" = the encoder's choice by the data's length). */
    ecLevels: MatrixChoice[] | null;
    /** Symbol sizes offered ("" = the smallest that fits). */
    versions: MatrixChoice[] | null;
    /** Data Matrix: square, or one of the six rectangles. */
    shapes: boolean;
    /** PDF417: the compact form. */
    compact: boolean;
  };
  example: string;
}

/**
 * A GS1 code (GS1-128, GS1 DataMatrix, GS1 QR Code, the Digital Link in QR or Data Matrix), made
 * on the GS1 screen from application identifiers. `gs1` says what it carries and how GS1 sizes it.
 */
export interface Gs1Record extends RecordBase {
  form: 'gs1';
  reader: ReaderRule;
  gs1: Gs1Type;
  /** Element strings as the symbol carries them (a GS where an FNC1 separates), or a Digital Link URI. */
  example: string;
}

export type CodeRecord = ValueRecord | QrRecord | MatrixRecord | Gs1Record;

/** Quiet zones left and right of a row of bars. */
export const sides = (left: number, right: number): QuietZone => ({ left, right, top: 0, bottom: 0 });
/** The same quiet zone all round. */
export const allRound = (n: number): QuietZone => ({ left: n, right: n, top: n, bottom: n });

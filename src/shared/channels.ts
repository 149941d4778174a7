// The channels between the screens and the service layer: each channel's name, the fields of its
// request's `data`, and its reply. Both halves read this table; it holds types and constants only,
// so that neither half runs the other's code.
import type { LogoSize } from './logoSizes';
import { BARCODE_OPTION_NAMES, type BarcodeOptionName } from './barcodeOptions';
import type { SheetLayout } from './labelSheet';

/** Where a saved file went: `fullPath` (the folder's native URL, ending in "/") + `fileName` is its URL. */
export interface SavedFileInfo {
  fullPath: string;
  fileName: string;
}

/**
 * Where the user finds what was saved, in words they can follow: a name in the browser's downloads,
 * or a folder of the phone's storage ("Download/bar_1712345678901/").
 */
export type SavedPlace = { kind: 'downloads'; name: string } | { kind: 'folder'; path: string };

/**
 * The error of a reply whose route needed a piece of the app fetched on first use that did not
 * arrive (no network): the screen offers to try again rather than showing a failure.
 */
export const LOAD_FAILED_ERROR = 'LOAD_FAILED';

/** One image to save or share: the base64 after "base64," of its data URL, and its media type. */
export interface Base64Image {
  data: string;
  contentType: string;
}

/** A request field texts of digits as the forms hold them ("2", "100"); numbers are accepted too. */
type Digits = string | number;

/** The image formats a generation reply can carry: PNG images in `html_document`, SVG texts in `svg_documents`. */
export const OUTPUT_FORMATS = ['png', 'svg'] as const;
export type OutputFormat = (typeof OUTPUT_FORMATS)[number];

/**
 * The printed size, in millimetres as the forms hold them ("0.33", "0,33"; empty for the
 * symbology's default), and the formats the reply carries (PNG alone when absent).
 */
export interface PrintRequest {
  printModule?: string;
  formats?: OutputFormat[];
}

/** A later part of a long run: it goes in the background, with no ad before it. */
interface RunPartRequest {
  continued?: boolean;
}

export type BarcodeRequest = { [K in BarcodeOptionName]?: K extends 'displayValue' ? boolean | string : K extends 'width' | 'height' | 'fontSize' ? Digits : string } & PrintRequest & RunPartRequest & {
  values: string[];
  /** The height of the ordinary bars in millimetres. */
  printHeight?: string;
};

export interface QRCodeRequest extends PrintRequest, RunPartRequest {
  width?: Digits;
  color?: { dark?: string; light?: string };
  texts: string[];
  /** The logo as a data URL, or null for none. */
  image_qr?: string | null;
  /** How large the logo is drawn (`LOGO_SIZES`); the default when absent. */
  logoSize?: LogoSize;
}

/** A matrix code request (Data Matrix, PDF417, Aztec, Micro QR, rMQR); empty fields take the symbology's defaults. */
export interface MatrixRequest extends PrintRequest, RunPartRequest {
  /** The symbology (`MatrixType`: "DATAMATRIX", "PDF417", "AZTEC", "MICROQR", "RMQR"). */
  type: string;
  values: string[];
  /** Pixels per module. */
  moduleSize?: Digits;
  color?: { dark?: string; light?: string };
  /** Light modules on every side, at least the symbology's minimum. */
  quietZone?: Digits;
  /** One of the symbology's levels (PDF417, Aztec); empty for the encoder's choice. */
  ecLevel?: string;
  /** Data Matrix: "square" or "rectangle". */
  shape?: string;
  /** PDF417: the compact form. */
  compact?: boolean;
  /** Micro QR, rMQR: one of the symbology's sizes; empty for the smallest that fits. */
  version?: string;
}

/** A code the reader found in an image: its content and the reader's name for its symbology. */
export interface ReadCodeReply {
  text: string;
  format: string;
  /** The symbology identifier ("]d2" for GS1 DataMatrix), where the reader gives one. */
  identifier?: string;
}

/**
 * One field per format asked for: `html_document` the PNG images (one <img> each), `svg_documents`
 * one SVG text per image, in the same order.
 */
export interface CodesReply {
  html_document?: string;
  svg_documents?: string[];
  /** With the PNGs: each image's printed size in millimetres (its SVG's), for the result page to say and plan with. */
  sizes_mm?: PrintedSize[];
}

export interface PrintedSize {
  width: number;
  height: number;
}

/** Any route may answer with this instead of its reply: the failure as a text. */
export interface ErrorReply {
  error: string;
  /** The counts of a message that has places for them ("{0}"), in order. */
  message_parameters?: unknown[];
}

/**
 * The label sheet of a run as a PDF: the generation request the codes came from (drawn again from
 * the same symbols, at their print size), how they are laid out, and up to two text lines under
 * each code.
 */
/** A generation request with the channel it goes on. */
export type CodeRequest = { code: 'barcode'; request: BarcodeRequest } | { code: 'qrcode'; request: QRCodeRequest } | { code: 'matrix'; request: MatrixRequest };

export type LabelPdfRequest = CodeRequest & {
  layout: SheetLayout;
  texts?: string[][];
  title?: string;
};

export interface ChannelTable {
  'download.file.base64': { data: { base64Data: string; contentType: string }; reply: { file: SavedFileInfo; place: SavedPlace } };
  /**
   * A run of files: into the pack folder, or, where each saved file becomes a browser download of
   * its own, as one ZIP of that folder. `names`: one file name per image (made safe and unique),
   * for files named after their values; the numbered "download" names otherwise.
   */
  'download.files.base64': { data: { base64Datas: Base64Image[]; packFolder?: string; names?: string[] }; reply: { file: SavedFileInfo | null; place: SavedPlace } };
  'share.files.base64': { data: { base64Datas: Base64Image[]; packFolder?: string; names?: string[] }; reply: { success: true } };
  /** `pdf`: the file's base64; `scaled`: how many codes print smaller than their true size. */
  'general.labels.pdf': { data: LabelPdfRequest; reply: { pdf: string; pages: number; scaled: number } };
  'general.barcode.generate': { data: BarcodeRequest; reply: CodesReply };
  'general.qrcode.generate': { data: QRCodeRequest; reply: CodesReply };
  'general.matrix.generate': { data: MatrixRequest; reply: CodesReply };
  /** What the first code of a generation request measures on paper, for the form to show while it is filled in. */
  'general.print.size': { data: CodeRequest; reply: { size_mm: PrintedSize } };
  /** Reads rendered images back: `formats` are the reader's names to look for (all when null). */
  'general.code.read': { data: { images: string[]; formats?: string[] | null }; reply: { readings: ReadCodeReply[][] } };
}

export type Channel = keyof ChannelTable;
export type ChannelData<C extends Channel> = ChannelTable[C]['data'];
/** What the service answers on a channel: its reply or an error. */
export type ChannelReply<C extends Channel> = ChannelTable[C]['reply'] | ErrorReply;
/**
 * What the client may find in a reply before judging it: any field may be missing, and an error
 * may be something other than a text (a bridge that failed on the client's own side).
 */
export type ReplyFields<C extends Channel> = Partial<ChannelTable[C]['reply']> & { error?: unknown };

/** The channels in the order the service registers them. */
export const CHANNELS = ['download.file.base64', 'download.files.base64', 'share.files.base64', 'general.barcode.generate', 'general.qrcode.generate', 'general.code.read', 'general.matrix.generate', 'general.labels.pdf', 'general.print.size'] as const satisfies readonly Channel[];

/**
 * The fields of each request's `data`, and nothing else: the client copies exactly these (so a
 * screen's whole form never crosses), and the service reads no others.
 */
export const CHANNEL_FIELDS = {
  'download.file.base64': ['base64Data', 'contentType'],
  'download.files.base64': ['base64Datas', 'packFolder', 'names'],
  'share.files.base64': ['base64Datas', 'packFolder', 'names'],
  'general.barcode.generate': [...BARCODE_OPTION_NAMES, 'values', 'printModule', 'printHeight', 'formats', 'continued'],
  'general.qrcode.generate': ['width', 'color', 'texts', 'image_qr', 'logoSize', 'printModule', 'formats', 'continued'],
  'general.code.read': ['images', 'formats'],
  'general.matrix.generate': ['type', 'values', 'moduleSize', 'color', 'quietZone', 'ecLevel', 'shape', 'compact', 'version', 'printModule', 'formats', 'continued'],
  'general.labels.pdf': ['code', 'request', 'layout', 'texts', 'title'],
  'general.print.size': ['code', 'request'],
} as const satisfies { [C in Channel]: readonly (keyof ChannelData<C>)[] };

// A request field left out of CHANNEL_FIELDS would never be sent: this line then fails to compile.
type Unlisted = { [C in Channel]: Exclude<keyof ChannelData<C>, (typeof CHANNEL_FIELDS)[C][number]> }[Channel];
const _everyFieldListed: [Unlisted] extends [never] ? true : Unlisted = true;

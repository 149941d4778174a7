// The device layer's ports. Nothing outside src/platform touches window, navigator, document
// events, localStorage, fs or a canvas constructor: it asks for one of these instead. Each runtime
// (browser, Node, a future phone shell) supplies one implementation of `Platform`.

/** A 2D drawing surface that a renderer can draw on and that exports itself as a PNG. */
export interface DrawingSurface {
  /** The canvas object itself, as the barcode renderer and QR encoder expect it. */
  readonly canvas: CanvasLike;
  /** The surface's context (the browser's or the Node canvas's; both follow the web API). */
  getContext(): CanvasRenderingContext2D;
  /**
   * The runtime's own PNG export of the current pixels, as a data URL ("data:image/png;base64,…"):
   * for fixtures and tests. The services write their images with src/platform/png instead.
   */
  toPngDataUrl(): string;
}

/** What renderers need of a canvas: size that they can set and a 2D context. */
export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

/** An image that can be drawn onto a surface (browser image element or Node image). */
export type DrawableImage = CanvasImageSource;

export interface Graphics {
  createSurface(options: { width: number; height: number }): DrawingSurface;
  /** Loads an image from a data URL; fails with the loader's message when it is not an image. */
  loadImage(options: { dataUrl: string }): Promise<DrawableImage>;
  /** The deflate the PNG writer compresses with (the browser's is fetched on first use). */
  compressor(): Promise<Compressor>;
}

/**
 * Deflate, as the PNG writer (src/platform/png) is given it. Its methods are synchronous: they are
 * pure work inside one image's export, with nothing to wait for.
 *   - "zlib": a native zlib, which sets up anew on every call, so it is handed an image's
 *     scanlines whole and returns the zlib stream (header, deflate, checksum).
 *   - "raw-pieces": raw deflate in pieces, each from a fresh state; a piece that is not `final`
 *     ends byte-aligned after a sync flush, so that another can follow it. The writer joins the
 *     pieces and reuses the ones it compressed for long runs of repeated rows.
 */
export type Compressor =
  | { readonly kind: 'zlib'; zlib(options: { data: Uint8Array }): Uint8Array }
  | { readonly kind: 'raw-pieces'; rawDeflate(options: { data: Uint8Array; final: boolean }): Uint8Array };

/** A code a reader found in an image. */
export interface ReadCode {
  /** The code's content, as text. */
  text: string;
  /** The reader's name for the symbology ("QRCode", "EAN-13", …). */
  format: string;
  /** The symbology identifier the reader announces ("]C1" for GS1-128, "]Q1" for a plain QR code). */
  identifier?: string;
}

/** An independent code reader (ZXing), loaded the first time it is asked to read. */
export interface CodeReader {
  /**
   * The codes found in a PNG image, most certain first; an empty list when none can be read.
   * `formats`: the reader's symbology names to look for ("QRCode", "Code128", "EANUPC", …); all
   * when missing. Fails only when the reader itself cannot be loaded.
   */
  read(options: { png: Uint8Array; formats?: string[] }): Promise<{ codes: ReadCode[] }>;
}

/** A matrix symbol as the encoder hands it: modules row-major, 1 = dark, no quiet zone. */
export interface MatrixModules {
  /** Modules across and down. */
  width: number;
  height: number;
  modules: Uint8Array;
}

/**
 * The matrix symbologies' encoder (ZXing's writer with Zint's encoders), loaded the first time it
 * is asked to encode. `format` is the writer's name ("DataMatrix", "PDF417", …) and `options` its
 * option text ("forceSquare,ecLevel=5"). The encoder's refusal (a text too long, an option it
 * cannot meet) is `{ error }`; it throws only when it cannot be loaded.
 */
export interface MatrixEncoder {
  /** `text`: a string (converted by the encoder), or bytes encoded as they are. */
  encode(options: { text: string | Uint8Array; format: string; options?: string }): Promise<MatrixModules | { error: string }>;
  /** Starts loading the writer ahead of the first code; a load that fails is left for `encode` to report. */
  prepare?(): Promise<void>;
}

// ---- scanning: the camera, the picture picker and the readers behind them ----

/** Why a camera could not be opened: the user refused it, the device has none, or it is in use or blocked. */
export type CameraFailure = 'denied' | 'missing' | 'unavailable';

/** What a running camera offers besides its picture; `zoom` null where it cannot zoom. */
export interface CameraControls {
  torch: boolean;
  zoom: { min: number; max: number; step: number; value: number } | null;
}

/** A frame of the camera, or of a picture, in a form a reader off the main thread can take. */
export type FrameImage = ImageBitmap | ImageData;

export interface CameraSession {
  /** Shows the preview in the screen's video element. */
  attach(options: { video: HTMLVideoElement }): Promise<void>;
  /** The frame shown now; null while the camera has none yet. */
  grabFrame(): Promise<FrameImage | null>;
  controls(): CameraControls;
  setTorch(options: { on: boolean }): Promise<void>;
  setZoom(options: { value: number }): Promise<void>;
  /** Turns the camera off; the preview goes blank. */
  stop(): void;
}

export interface Camera {
  /** Whether the device has a camera the app may ask for (asking may still be refused). */
  isAvailable(): Promise<{ value: boolean }>;
  /** The rear camera where there is one. Fails with a `{ code: CameraFailure }` error. */
  open(): Promise<CameraSession>;
}

/** Reads codes off the main thread, so that the preview stays smooth. */
export interface FrameReader {
  /**
   * The codes in one camera frame (fast settings: a frame that reads badly is followed by the
   * next). `formats`: the reader's symbology names ("QRCode", "EAN13", …).
   */
  readFrame(options: { frame: FrameImage; formats: string[] }): Promise<{ codes: ReadCode[] }>;
  /** Every code in a photo or an image file, looked for thoroughly (turned, tilted). */
  readPicture(options: { data: Blob; formats: string[] }): Promise<{ codes: ReadCode[] }>;
  /** Fetches and compiles the reader now (while the camera opens), so that the first frame is read at once. */
  prepare(): Promise<void>;
}

export interface PicturePicker {
  /** Lets the user choose a photo or an image file (the gallery on a phone); null when none was chosen. */
  pick(): Promise<{ data: Blob; name: string } | null>;
}

export interface LinkOpener {
  /** Opens an http(s) address outside the app, on the user's tap. */
  open(options: { url: string }): Promise<void>;
}

/** The phone system's own scanner (a full-screen camera of its own), where the shell has one. */
export interface SystemScanner {
  isSupported(): Promise<{ value: boolean }>;
  /** The system reader's names of the formats it knows, of those given (the reader's names). */
  knownFormats(options: { formats: string[] }): string[];
  /** The codes it read; an empty list when the user backed out. Fails with `{ code: CameraFailure }`. */
  scan(options: { formats: string[] }): Promise<{ codes: ReadCode[] }>;
}

export interface ScanFacilities {
  camera: Camera;
  reader: FrameReader;
  picker: PicturePicker;
  opener: LinkOpener;
  /** null where the shell has no scanner of its own (browsers). */
  systemScanner: SystemScanner | null;
}

/** Local key-value storage of texts that survives restarts (localStorage in the browser). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

// ---- persistent file system (the phone's shared storage) ----

export interface FileSystemEntry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
  /** Path from the root, "/" separated, no leading slash ("" for the root). */
  readonly fullPath: string;
  /** The entry's native URL; a directory's ends in "/". */
  readonly nativeURL: string;
}

export interface FileWriter {
  /** Writes the data from the start of the file, truncating what was there. */
  write(options: { data: Blob }): Promise<void>;
}

export interface FileEntry extends FileSystemEntry {
  readonly isFile: true;
  createWriter(): Promise<FileWriter>;
  file(): Promise<Blob>;
}

export interface DirectoryEntry extends FileSystemEntry {
  readonly isDirectory: true;
  /**
   * `create`: make it when missing; `exclusive` with `create`: fail when it exists. Failures carry
   * the browser file system's error names: "NotFoundError" (missing, `create` unset),
   * "InvalidModificationError" (exists, `exclusive`), "TypeMismatchError" (the other kind).
   */
  getDirectory(options: { path: string; create?: boolean; exclusive?: boolean }): Promise<DirectoryEntry>;
  getFile(options: { path: string; create?: boolean; exclusive?: boolean }): Promise<FileEntry>;
}

export interface PersistentFileSystem {
  /**
   * What a file written under "Download" becomes: "downloads", a download of the browser's own
   * (which holds back a run of them, so a run is better saved as one archive), known to the user by
   * its name; "folders", a file that stays in the device's storage, found by its folder.
   */
  readonly savesAs: 'downloads' | 'folders';
  /** How the device's file manager names the folder the root stands for ("Documents/"); "" when it is the top. */
  readonly shownRoot: string;
  root(): Promise<DirectoryEntry>;
  /** Resolves a native URL ("file://…", "content://…") to the file it names. */
  resolveUrl(options: { url: string }): Promise<FileEntry>;
}

// ---- device facilities ----

export interface ShareSheet {
  canShare(): Promise<{ value: boolean }>;
  share(options: { message?: string | null; subject?: string | null; files: string[] }): Promise<void>;
}

/** One label of a sheet to print: lengths in millimetres from its page's top left corner. */
export interface PrintLabel {
  page: number;
  /** Which of the sheet's images. */
  image: number;
  /** Where the code goes, at its size on paper. */
  code: { x: number; y: number; width: number; height: number };
  /** The text lines under it, in a box as wide as the label. */
  lines: string[];
  text: { x: number; y: number; width: number };
}

export interface PrintSheet {
  /** Millimetres. */
  paper: { width: number; height: number };
  pages: number;
  /** Image data URLs (SVG or PNG); each label names one. */
  images: string[];
  labels: PrintLabel[];
  /** The text's size and one line's height, in millimetres. */
  textSize: number;
  lineHeight: number;
}

export interface Printer {
  /** Prints only the given sheet: the codes where it puts them, and their texts. */
  print(options: { sheet: PrintSheet }): Promise<void>;
}

/** A file the user picked; its bytes are read only when asked (a caller may refuse a large one first). */
export interface PickedFile {
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/** The system's file picker, for one file the user chooses. */
export interface FilePicker {
  /**
   * `accept`: file name endings (".csv") and media types offered first; `file: null` when the
   * user closes the picker without choosing.
   */
  pick(options: { accept: string[] }): Promise<{ file: PickedFile | null }>;
}

export interface Toast {
  show(options: { text: string; durationMs: number; position: 'bottom'; offsetY: number }): Promise<void>;
}

/** The app's own built files, as served to a browser. */
export interface AppFiles {
  /**
   * Whether the server says the file is not there (404 or 410): a newer version of the app has
   * replaced it. False when the server cannot be reached or answers anything else.
   */
  isGone(options: { url: string }): Promise<boolean>;
  /** Starts the app again at its current address, with the files of the version now served. */
  reload(): void;
}

/** The system clipboard: text only. */
export interface Clipboard {
  /** Fails when the device refuses (no permission, no user gesture). */
  writeText(options: { text: string }): Promise<void>;
}

export interface DeviceLanguage {
  /** The device's preferred language ("pt-BR"), or `value: null` when it has none. */
  getPreferredLanguage(): Promise<{ value: string | null }>;
}

export interface InterstitialAd {
  configure(options: { id: string; isTesting: boolean; autoShow: boolean }): Promise<void>;
  prepare(): Promise<void>;
  show(): Promise<void>;
  onClose(listener: () => void): void;
}

export interface BannerAd {
  configure(options: { id: string; isTesting: boolean }): Promise<void>;
  prepare(): Promise<void>;
  show(): Promise<void>;
}

export interface Ads {
  interstitial: InterstitialAd;
  banner: BannerAd;
}

export interface Device {
  /** Resolves once the device is ready (page loaded, or a hybrid shell's deviceready). */
  ready(): Promise<void>;
  /** Subscribes to the hardware back key; the listener may suppress its default action. */
  onBackButton(listener: (event: { preventDefault(): void }) => void): void;
  closeApp(): void;
  /** Window inner width, or the screen's when that is 0. */
  viewportWidth(): number;
  onResize(listener: () => void): void;
  /** True when the browser identification names Android, iPhone, iPad or iPod. */
  isMobile(): boolean;
  now(): number;
}

export interface AppSettings {
  /** The app's package identifier, used for the share sheet's temp folder. */
  appId: string;
  adInterstitialId: string;
  adBannerId: string;
  /** Link bases of the QR content types: https host, no path, no trailing "/". */
  links: { whatsapp: string; twitter: string; facebook: string; instagram: string; youtube: string };
}

export interface Platform {
  readonly kind: 'web' | 'node' | 'native';
  readonly settings: AppSettings;
  readonly device: Device;
  readonly graphics: Graphics;
  /** null where no reader can run. */
  readonly reader: CodeReader | null;
  /** null where the matrix encoder cannot run. */
  readonly matrixEncoder: MatrixEncoder | null;
  /** null when the runtime has no local storage. */
  readonly storage: KeyValueStorage | null;
  readonly files: PersistentFileSystem;
  /** null when there is no share facility. */
  readonly share: ShareSheet | null;
  readonly printer: Printer | null;
  readonly filePicker: FilePicker;
  readonly toast: Toast;
  /** null where the app's files come with it and cannot go away (the shell, Node). */
  readonly appFiles: AppFiles | null;
  /** null where there is no clipboard to write. */
  readonly clipboard: Clipboard | null;
  /** null when the language facility cannot be asked at all. */
  readonly language: DeviceLanguage | null;
  /** null where there is no ad network (browser, Node). */
  readonly ads: Ads | null;
  /** Where the bridge's channel events are posted. */
  readonly bridge: EventTarget;
  /**
   * The camera, the picture picker and the readers of the Scan screen: their code is fetched on
   * the first call, so the first screen does not pay for it; a failed fetch is tried again on the next.
   */
  readonly scanning: () => Promise<ScanFacilities>;
}

/** A part of a facility fetched on first use that could not be fetched (no network, a newer version deployed). */
export class FacilityLoadError extends Error {
  constructor(readonly facility: string, options?: { cause?: unknown }) {
    super(`The ${facility} could not be loaded`, options);
    this.name = 'FacilityLoadError';
  }
}

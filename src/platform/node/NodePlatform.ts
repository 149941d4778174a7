import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { threadId } from 'node:worker_threads';
import type { Ads, AppFiles, AppSettings, Clipboard, CodeReader, MatrixEncoder, Compressor, Device, DeviceLanguage, FilePicker, KeyValueStorage, Platform, Printer, ShareSheet } from '../definitions';
import { defaultSettings } from '../settings';
import { createNodeGraphics } from './graphics';
import { createNodeFiles } from './files';
import { MemoryStorage } from './MemoryStorage';
import { createNodeReader } from './reader';
import { createNodeScanning, type NodeScanning } from './scanning';
import { FakeFilePicker } from './FakeFilePicker';
import { createNodeMatrixEncoder } from './matrixEncoder';

export interface NodePlatformOptions {
  settings?: Partial<AppSettings>;
  /** Folder that stands for the device's shared storage (default: a new temp folder). */
  filesRoot?: string;
  /** `undefined`: a Map; `null`: no storage at all; or a storage of the caller's. */
  storage?: KeyValueStorage | null;
  /** `undefined`: answers "en-US"; `null`: the facility is missing; or a facility of the caller's. */
  language?: DeviceLanguage | null;
  share?: ShareSheet | null;
  printer?: Printer | null;
  /** Default: a FakeFilePicker with nothing offered (every pick is a cancel). */
  filePicker?: FilePicker;
  ads?: Ads | null;
  /** `undefined`: one that keeps what was written in `copied`; `null`: none; or one of the caller's. */
  clipboard?: Clipboard | null;
  appFiles?: AppFiles | null;
  /** `undefined`: ZXing from node_modules; `null`: no reader; or a reader of the caller's. */
  reader?: CodeReader | null;
  /** `undefined`: ZXing's writer from node_modules; `null`: none; or an encoder of the caller's. */
  matrixEncoder?: MatrixEncoder | null;
  /** The deflate of the PNG writer (default: Node's zlib, see createZlibCompressor). */
  compressor?: Compressor;
  /** The Scan screen's camera, reader and picker (default: no frames, ZXing in the process). */
  scanning?: NodeScanning;
}

// A platform without a folder of its own gets a temp folder that is made only when a file is
// first written (the store makes its root then), and removed when the process ends: every test
// makes a platform, few write files, and runs used to leave thousands of empty folders behind.
// Named without the crypto module, which would cost each worker thread of a run 3 ms to load.
const tempRoots: string[] = [];
function tempFilesRoot(): string {
  const dir = join(tmpdir(), `codes-files-${process.pid}-${threadId}-${tempRoots.length}-${Math.random().toString(36).slice(2, 10)}`);
  if (tempRoots.push(dir) === 1) process.once('exit', () => tempRoots.forEach((d) => rmSync(d, { recursive: true, force: true })));
  return dir;
}

/** Node device layer, for tests, benchmarks and the command line. */
export function createNodePlatform(options: NodePlatformOptions = {}): Platform & { toasts: string[]; copied: string[]; backListeners: Array<(e: { preventDefault(): void }) => void>; closed: number } {
  const toasts: string[] = [];
  // What was written to the clipboard, in order.
  const copied: string[] = [];
  const backListeners: Array<(e: { preventDefault(): void }) => void> = [];
  let closed = 0;
  const scanning = options.scanning ?? createNodeScanning();
  const device: Device = {
    ready: async () => {},
    onBackButton: (l) => void backListeners.push(l),
    closeApp: () => void closed++,
    viewportWidth: () => 390,
    onResize: () => {},
    isMobile: () => false,
    now: () => Date.now(),
  };
  const platform = {
    kind: 'node' as const,
    settings: { ...defaultSettings(), ...options.settings },
    device,
    graphics: createNodeGraphics({ compressor: options.compressor }),
    reader: options.reader === undefined ? createNodeReader() : options.reader,
    matrixEncoder: options.matrixEncoder === undefined ? createNodeMatrixEncoder() : options.matrixEncoder,
    storage: options.storage === undefined ? new MemoryStorage() : options.storage,
    files: createNodeFiles(options.filesRoot ?? tempFilesRoot()),
    share: options.share ?? null,
    printer: options.printer ?? null,
    filePicker: options.filePicker ?? new FakeFilePicker(),
    toast: { show: async ({ text }: { text: string }) => void toasts.push(text) },
    appFiles: options.appFiles ?? null,
    clipboard: options.clipboard === undefined ? { writeText: async ({ text }: { text: string }) => void copied.push(text) } : options.clipboard,
    language: options.language === undefined ? { getPreferredLanguage: async () => ({ value: 'en-US' }) } : options.language,
    ads: options.ads ?? null,
    bridge: new EventTarget(),
    scanning: async () => scanning,
    toasts,
    copied,
    backListeners,
    get closed() {
      return closed;
    },
  };
  return platform;
}

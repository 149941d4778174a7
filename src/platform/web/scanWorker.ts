/// <reference lib="webworker" />
// The Scan screen's reader, in a worker of its own so that decoding never stalls the camera's
// preview. It takes camera frames (ImageBitmaps, handed over without a copy) and picture files,
// and answers with the codes it found.
import * as zxing from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { imageReader, type DetectorLike } from '../scan/readImage';
import type { ScanRequest, ScanReply } from './scanProtocol';

declare const self: DedicatedWorkerGlobalScope;

// The binary is a built asset of the app (precached for offline use); the module's default would
// fetch it from a CDN.
const { read, prepare } = imageReader({
  loadZXing: async () => {
    await zxing.prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) }, fireImmediately: true });
    return zxing;
  },
  detector: async () => {
    const Detector = (self as unknown as { BarcodeDetector?: { new (o: { formats: string[] }): DetectorLike; getSupportedFormats(): Promise<string[]> } }).BarcodeDetector;
    if (!Detector) return null;
    const formats = await Detector.getSupportedFormats();
    return formats.length ? { detector: new Detector({ formats }), formats } : null;
  },
});

// A picture's long side is brought down to this: enough for a code that fills a tenth of a photo.
const PICTURE_MAX_SIDE = 3000;

// Of a camera frame, the middle is read: the viewfinder and a margin around it. The preview fills
// its box and crops the frame's sides on a phone held upright, so the frame's outer tenth on each
// side is never inside the viewfinder.
const FRAME_CROP = 0.1;

let surface: OffscreenCanvas | null = null;
function pixels(image: ImageBitmap, maxSide = Infinity, crop = 0): ImageData {
  const sx = Math.round(image.width * crop);
  const sy = Math.round(image.height * crop);
  const sw = image.width - 2 * sx;
  const sh = image.height - 2 * sy;
  const scale = Math.min(1, maxSide / Math.max(sw, sh));
  const width = Math.max(1, Math.round(sw * scale));
  const height = Math.max(1, Math.round(sh * scale));
  surface ??= new OffscreenCanvas(width, height);
  if (surface.width !== width || surface.height !== height) {
    surface.width = width;
    surface.height = height;
  }
  const context = surface.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, sx, sy, sw, sh, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

async function handle(request: ScanRequest): Promise<ScanReply> {
  const started = performance.now();
  if (request.kind === 'prepare') {
    await prepare();
    return { id: request.id, codes: [], ms: performance.now() - started };
  }
  if (request.kind === 'frame') {
    const frame = request.frame;
    try {
      const image = frame instanceof ImageBitmap ? pixels(frame, Infinity, FRAME_CROP) : frame;
      const reading = performance.now();
      const codes = await read(image, request.formats, 'frame', frame);
      const now = performance.now();
      return { id: request.id, codes, ms: now - started, readMs: now - reading };
    } finally {
      if (frame instanceof ImageBitmap) frame.close();
    }
  }
  const bitmap = await createImageBitmap(request.data);
  try {
    const codes = await read(pixels(bitmap, PICTURE_MAX_SIDE), request.formats, 'picture', bitmap);
    return { id: request.id, codes, ms: performance.now() - started };
  } finally {
    bitmap.close();
  }
}

self.onmessage = (event: MessageEvent<ScanRequest>) => {
  const request = event.data;
  handle(request).then(
    (reply) => self.postMessage(reply),
    (e: unknown) => self.postMessage({ id: request.id, error: e instanceof Error ? e.message : String(e) } satisfies ScanReply),
  );
};

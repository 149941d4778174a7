import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { CameraFailure, CameraSession, FrameImage, ReadCode, ScanFacilities, SystemScanner } from '../definitions';
import { imageReader } from '../scan/readImage';

// The Scan screen's facilities in Node: a camera that shows the frames it is given (or fails as it
// is told), ZXing in the process as the reader, a picker that hands over the pictures queued for
// it, and an opener that records what it was asked.

export interface FakeCameraOptions {
  /** The frames the camera shows, in turn (the last one stays). */
  frames?: FrameImage[];
  /** Opening fails so. */
  failure?: CameraFailure;
  torch?: boolean;
}

export interface NodeScanning extends ScanFacilities {
  /** Pictures the picker will hand over, in turn; none left means the user chose none. */
  pictures: { data: Blob; name: string }[];
  opened: string[];
  /** Each camera session's torch and zoom changes, and whether it was stopped. */
  sessions: { torch: boolean[]; zoom: number[]; stopped: boolean }[];
}

async function pixels(data: Blob): Promise<ImageData> {
  // Loaded here, not with the platform: loading the native canvas costs a process ~0.1 s, and a
  // worker of the command line that copies its texts from an atlas never draws on one.
  const { createCanvas, loadImage } = await import('@napi-rs/canvas');
  const image = await loadImage(Buffer.from(await data.arrayBuffer()));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, image.width, image.height) as unknown as ImageData;
}

function cameraError(code: CameraFailure): Error {
  return Object.assign(new Error(`camera ${code}`), { name: 'CameraError', code });
}

export function createNodeScanning(options: { camera?: FakeCameraOptions; systemScanner?: SystemScanner | null } = {}): NodeScanning {
  const cam = options.camera ?? {};
  const { read, prepare } = imageReader({
    loadZXing: async () => {
      const zxing = await import('zxing-wasm/reader');
      const file = await readFile(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
      await zxing.prepareZXingModule({ overrides: { wasmBinary: file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer }, fireImmediately: true });
      return zxing;
    },
  });
  const scanning: NodeScanning = {
    pictures: [],
    opened: [],
    sessions: [],
    camera: {
      isAvailable: async () => ({ value: cam.failure !== 'missing' }),
      async open(): Promise<CameraSession> {
        if (cam.failure) throw cameraError(cam.failure);
        const record = { torch: [] as boolean[], zoom: [] as number[], stopped: false };
        scanning.sessions.push(record);
        let shown = 0;
        return {
          attach: async () => {},
          grabFrame: async () => {
            const frames = cam.frames ?? [];
            return frames.length ? frames[Math.min(shown++, frames.length - 1)] : null;
          },
          controls: () => ({ torch: cam.torch === true, zoom: { min: 1, max: 4, step: 0.5, value: 1 } }),
          setTorch: async ({ on }) => void record.torch.push(on),
          setZoom: async ({ value }) => void record.zoom.push(value),
          stop: () => void (record.stopped = true),
        };
      },
    },
    reader: {
      readFrame: async ({ frame, formats }) => ({ codes: await read(frame as ImageData, formats, 'frame') }),
      // As the browser's worker does: the picture is decoded first (a file that is no picture
      // fails here), then read as pixels.
      readPicture: async ({ data, formats }): Promise<{ codes: ReadCode[] }> => ({ codes: await read(await pixels(data), formats, 'picture') }),
      prepare,
    },
    picker: { pick: async () => scanning.pictures.shift() ?? null },
    opener: { open: async ({ url }) => void scanning.opened.push(url) },
    systemScanner: options.systemScanner ?? null,
  };
  return scanning;
}

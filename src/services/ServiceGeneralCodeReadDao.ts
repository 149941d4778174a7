import { getPlatform, type ReadCode } from '../platform';
import { CoreException } from './CoreException';
import { ParameterException } from './ParameterException';

export interface CodeReadOptions {
  /** PNG data URLs, as the generation routes give them. */
  images?: unknown;
  /** The reader's symbology names to look for; all when missing. */
  formats?: unknown;
}

const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/;

function pngOf(image: unknown): Uint8Array | null {
  const m = typeof image === 'string' ? PNG_DATA_URL.exec(image) : null;
  if (!m) return null;
  const binary = atob(m[1]);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Reads back the codes of rendered images with the device's independent reader. */
export class ServiceGeneralCodeReadDao {
  /** For each image, in order, the codes found in it (none for an image that is not a PNG). */
  async read(options: CodeReadOptions): Promise<ReadCode[][]> {
    const { images, formats } = options ?? {};
    if (!Array.isArray(images)) throw new ParameterException('Incorrect images');
    if (formats !== undefined && formats !== null && !(Array.isArray(formats) && formats.every((f) => typeof f === 'string'))) {
      throw new ParameterException('Incorrect formats');
    }
    const reader = getPlatform().reader;
    if (!reader) throw new CoreException('No code reader on this device');
    const readings: ReadCode[][] = [];
    // One at a time: the reader is one wasm instance, and the first image waits for its loading.
    for (const image of images) {
      const png = pngOf(image);
      readings.push(png ? (await reader.read({ png, formats: (formats as string[] | null) ?? undefined })).codes : []);
    }
    return readings;
  }
}

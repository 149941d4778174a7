import { readFile } from 'node:fs/promises';
import { LOGO_MAX_BOX } from '../services/qr/QrLogoRule';
import { replyError } from '../services/replyError';
import { CliError, reason } from './CliError';

const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

/** The largest logo decoded: 40 megapixels, 160 MB of pixels, once, in the main thread. */
export const MAX_LOGO_PIXELS = 40_000_000;

/**
 * The logo file as the data URL the workers take, decoded here once: a file that is no image stops
 * the run before any worker starts. A logo is drawn at most LOGO_MAX_BOX pixels square, so a larger
 * one is handed on scaled down to that (each worker then decodes a small image, whatever the file):
 * its codes differ from those drawn from the file itself by the rounding of two scalings instead
 * of one. A logo within that size is handed on as it is, and its codes are the same bytes.
 */
export async function readLogo(path: string): Promise<string> {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch (e) {
    throw new CliError(`cannot read --logo "${path}": ${reason(e)}`);
  }
  if (bytes.length === 0) throw new CliError(`--logo "${path}" is empty, not an image`);
  const type = SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b))?.[0];
  if (!type) throw new CliError(`--logo "${path}" is not an image that can be read (PNG, JPEG, GIF, WebP or BMP)`);
  const size = imageSize(bytes, type);
  if (size && size.width * size.height > MAX_LOGO_PIXELS) throw new CliError(`--logo "${path}" is ${size.width} × ${size.height} pixels; at most ${MAX_LOGO_PIXELS / 1e6} megapixels are read (it is drawn at most ${LOGO_MAX_BOX} pixels wide)`);
  const dataUrl = `data:${type};base64,${bytes.toString('base64')}`;
  const { createNodeGraphics } = await import('../platform/node/graphics');
  const graphics = createNodeGraphics();
  let image: { width: number; height: number };
  try {
    image = (await graphics.loadImage({ dataUrl })) as unknown as { width: number; height: number };
  } catch (e) {
    throw new CliError(`--logo "${path}" is not an image that can be read: ${replyError(e)}`);
  }
  if (!(image.width > 0 && image.height > 0)) throw new CliError(`--logo "${path}" is not an image that can be read: it has no pixels`);
  if (image.width <= LOGO_MAX_BOX && image.height <= LOGO_MAX_BOX) return dataUrl;
  const width = Math.min(image.width, LOGO_MAX_BOX);
  const height = Math.min(image.height, LOGO_MAX_BOX);
  const surface = graphics.createSurface({ width, height });
  const ctx = surface.getContext();
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image as unknown as CanvasImageSource, 0, 0, width, height);
  return surface.toPngDataUrl();
}

/** The pixel size from the file's header, where it is simple to read (PNG, GIF, BMP, JPEG). */
function imageSize(b: Buffer, type: string): { width: number; height: number } | null {
  try {
    if (type === 'image/png' && b.length >= 24) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
    if (type === 'image/gif' && b.length >= 10) return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
    if (type === 'image/bmp' && b.length >= 26) return { width: Math.abs(b.readInt32LE(18)), height: Math.abs(b.readInt32LE(22)) };
    if (type === 'image/jpeg') {
      // The first start-of-frame marker (C0–CF but C4, C8, CC) holds the size.
      for (let i = 2; i + 9 < b.length; ) {
        if (b[i] !== 0xff) return null;
        const marker = b[i + 1];
        if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
        i += 2 + b.readUInt16BE(i + 2);
      }
    }
  } catch {
    // A header cut short: the decoder says what is wrong.
  }
  return null;
}

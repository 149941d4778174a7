// Independent decoders for tests: ZXing-C++ (zxing-wasm) and, as a second opinion, Debian's zbarimg.
// Every code a test renders to prove correctness is read back by these, never by our own code.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

let prepared: Promise<unknown> | null = null;
function prepare(): Promise<unknown> {
  if (!prepared) {
    // Give the module its .wasm from node_modules: by default it would try to download it.
    const require = createRequire(import.meta.url);
    const wasmBinary = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    prepared = Promise.resolve(prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer.slice(wasmBinary.byteOffset, wasmBinary.byteOffset + wasmBinary.byteLength) as ArrayBuffer }, fireImmediately: true }));
  }
  return prepared;
}

/** PNG bytes from a data URL ("data:image/png;base64,…") or bytes as they are. */
export function pngBytes(image: string | Uint8Array): Uint8Array {
  if (typeof image !== 'string') return image;
  const i = image.indexOf('base64,');
  if (i < 0) throw new Error('Not a base64 data URL');
  return new Uint8Array(Buffer.from(image.slice(i + 7), 'base64'));
}

/** The RGBA pixels of a PNG (a data URL or bytes), as @napi-rs/canvas's own decoder reads them. */
export async function decodePixels(image: string | Uint8Array): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const img = await loadImage(typeof image === 'string' ? image : Buffer.from(image));
  const ctx = createCanvas(img.width, img.height).getContext('2d');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height);
}

export interface Decoded {
  text: string;
  format: string;
}

/** All symbols ZXing finds in the image. */
export async function decodeZxing(image: string | Uint8Array, options: ReaderOptions = {}): Promise<Decoded[]> {
  await prepare();
  const bytes = pngBytes(image);
  const blob = new Blob([bytes as BlobPart], { type: 'image/png' });
  const results = await readBarcodes(blob, { tryHarder: true, maxNumberOfSymbols: 4, textMode: 'Plain', ...options });
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format }));
}

/**
 * zbarimg arguments for QR codes: with every symbology on, its EAN-2 add-on reader now and then
 * finds two digits among a large symbol's modules and reports them as a second symbol.
 */
export const ZBAR_QR_ONLY = ['-Sdisable', '-Sqrcode.enable'];

/**
 * The data of each symbol ZXing finds, as its ECI-aware bytes, in Latin-1: they start with the
 * symbology identifier ("]Q1" a QR code without ECI, "]Q2" one with), and each ECI designator
 * shows as a backslash and six digits ("\\000026" for UTF-8).
 */
export async function zxingEciBytes(image: string | Uint8Array): Promise<string[]> {
  await prepare();
  const blob = new Blob([pngBytes(image) as BlobPart], { type: 'image/png' });
  const results = await readBarcodes(blob, { tryHarder: true, maxNumberOfSymbols: 4 });
  return results.filter((r) => r.isValid).map((r) => Buffer.from(r.bytesECI).toString('latin1'));
}

let zbarChecked: boolean | null = null;
export function hasZbar(): boolean {
  if (zbarChecked === null) {
    try {
      execFileSync('sh', ['-c', 'command -v zbarimg'], { stdio: 'pipe' });
      zbarChecked = true;
    } catch {
      zbarChecked = false;
    }
  }
  return zbarChecked;
}

/**
 * Texts zbarimg reads from the image (one per symbol). zbarimg reports UPC-A and UPC-E as their
 * 13-digit EAN forms. `extraArgs` e.g. ['-Sean2.enable', '-Sean5.enable'].
 */
export function decodeZbar(image: string | Uint8Array, extraArgs: string[] = ['-Sean2.enable', '-Sean5.enable']): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'zbar-'));
  try {
    const file = join(dir, 'code.png');
    writeFileSync(file, pngBytes(image));
    const r = spawnSync('zbarimg', ['--raw', '-q', ...extraArgs, file], { encoding: 'buffer' });
    if (r.status !== 0) return [];
    // --raw prints each symbol's data followed by a newline; the data itself may hold newlines,
    // so ask for one symbol per run where that matters.
    const out = r.stdout.toString('utf8');
    return out.endsWith('\n') ? [out.slice(0, -1)] : [out];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

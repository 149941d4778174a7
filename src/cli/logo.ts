import { readFile } from 'node:fs/promises';
import { CliError } from './CliError';
import { reason } from './input';

const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

/** The logo file as the data URL the QR service takes. Whether it is an image, the loader decides. */
export async function readLogo(path: string): Promise<string> {
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch (e) {
    throw new CliError(`cannot read --logo "${path}": ${reason(e)}`);
  }
  if (bytes.length === 0) throw new CliError(`--logo "${path}" is empty, not an image`);
  const type = SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b))?.[0] ?? 'application/octet-stream';
  return `data:${type};base64,${bytes.toString('base64')}`;
}

import { toBase64 } from './base64';

export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

/** The data URL of PNG bytes. */
export function pngDataUrl(png: Uint8Array): string {
  return PNG_DATA_URL_PREFIX + toBase64(png);
}

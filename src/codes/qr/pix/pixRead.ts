// A PIX payment code read back: its EMV fields (an id and a length of two digits each, then the
// value), checked by the CRC that closes them.
import { crc16 } from './crc16';
import type { PixForm } from './pixPayload';

export function emvFields(text: string): Map<string, string> | null {
  const out = new Map<string, string>();
  for (let at = 0; at < text.length; ) {
    if (!/^\d{4}$/.test(text.slice(at, at + 4))) return null;
    const length = Number(text.slice(at + 2, at + 4));
    if (at + 4 + length > text.length) return null;
    out.set(text.slice(at, at + 2), text.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return out;
}

/** Whether the text ends in "6304" and the CRC of everything up to it. */
export function pixCrcValid(text: string): boolean {
  return text.slice(-8, -4) === '6304' && crc16(text.slice(0, -4)) === text.slice(-4).toUpperCase();
}

/** A payment code's fields as the PIX group of the form holds them; null when it is none, or when its CRC does not match (altered or misread). */
export function readPixCode(text: string, marker: string): PixForm | null {
  if (!text.startsWith('000201') || !pixCrcValid(text)) return null;
  const top = emvFields(text);
  const account = top && emvFields(top.get('26') ?? '');
  if (!top || !account || account.get('00')?.toLowerCase() !== 'br.gov.bcb.pix') return null;
  const amount = top.get('54') ?? '';
  const txid = emvFields(top.get('62') ?? '')?.get('05') ?? '';
  return {
    key: account.get('01') ?? '',
    name: top.get('59') ?? '',
    city: top.get('60') ?? '',
    // The amount field is typed as the device writes money.
    amount: marker === 'pt' ? amount.replace('.', ',') : amount,
    description: account.get('02') ?? '',
    txid: txid === '***' ? '' : txid,
  };
}

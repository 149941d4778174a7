// A static PIX payment code ("copia e cola"): EMV merchant-presented fields, each an id of two
// digits, a length of two digits and the value, closed by a CRC of everything before it.
import { crc16 } from './crc16';
import { amountExample, INVALID_AMOUNT, readPixAmount } from './pixAmount';
import { readPixKey, type PixKeyReading } from './pixKey';
import { toPixAscii } from './pixText';

type Field = string | number | null | undefined;

/** The PIX group of the QR form, as typed. */
export interface PixForm {
  key?: Field;
  name?: Field;
  city?: Field;
  amount?: Field;
  description?: Field;
  txid?: Field;
}

export const PIX_LIMITS = { name: 25, city: 15, txid: 25, account: 99 } as const;
const GUI = 'br.gov.bcb.pix';

export const PIX_ERRORS = {
  key: 'Fill the PIX key',
  name: 'Fill the receiver name',
  nameLong: 'The receiver name may have at most 25 characters',
  city: 'Fill the city',
  cityLong: 'The city may have at most 15 characters',
  description: 'The description is too long for this key; characters allowed: ',
  txid: 'The transaction id may have only letters and digits, at most 25',
} as const;

function tlv(id: string, value: string): string {
  return id + String(value.length).padStart(2, '0') + value;
}

function keyOf(reading: PixKeyReading | null, typed: Field): string {
  if (reading && reading.kind) return reading.key;
  return typed === null || typed === undefined ? '' : String(typed).trim();
}

/** How many description characters the key leaves in the 99 of the account field (never below 0). */
export function descriptionRoom(key: string): number {
  return Math.max(0, PIX_LIMITS.account - tlv('00', GUI).length - 4 - key.length - 4);
}

/** The transaction id as the code carries it: letters and digits, or "***" when none is given. */
function txidOf(value: Field): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text || '***';
}

/** The payment code's text. Checks are validPix's: fields that fail them go in as they stand. */
export function pixPayload(pix: PixForm | null | undefined, marker: string): string {
  const p = pix ?? {};
  const key = keyOf(readPixKey(p.key), p.key);
  const description = toPixAscii(p.description);
  const amount = readPixAmount(p.amount, marker);
  let account = tlv('00', GUI) + tlv('01', key);
  if (description) account += tlv('02', description);
  let text = tlv('00', '01') + tlv('26', account) + tlv('52', '0000') + tlv('53', '986');
  if (amount && 'amount' in amount) text += tlv('54', amount.amount);
  text += tlv('58', 'BR') + tlv('59', toPixAscii(p.name)) + tlv('60', toPixAscii(p.city)) + tlv('62', tlv('05', txidOf(p.txid)));
  text += '6304';
  return text + crc16(text);
}

/** An error of the PIX group: a translation key, with a number or an example to show after it. */
export interface PixError {
  key: string;
  suffix?: string;
  example?: string;
}

/** Error texts (English, translation keys; the description's carries its number apart) of the PIX group. */
export function validPix(pix: PixForm | null | undefined, marker: string): PixError[] {
  const p = pix ?? {};
  const errors: PixError[] = [];
  const reading = readPixKey(p.key);
  if (!reading) errors.push({ key: PIX_ERRORS.key });
  else if (!reading.kind) errors.push({ key: reading.error });
  const name = toPixAscii(p.name);
  if (!name) errors.push({ key: PIX_ERRORS.name });
  else if (name.length > PIX_LIMITS.name) errors.push({ key: PIX_ERRORS.nameLong });
  const city = toPixAscii(p.city);
  if (!city) errors.push({ key: PIX_ERRORS.city });
  else if (city.length > PIX_LIMITS.city) errors.push({ key: PIX_ERRORS.cityLong });
  const amount = readPixAmount(p.amount, marker);
  // A refused writing shows how to write it.
  if (amount && 'error' in amount) errors.push(amount.error === INVALID_AMOUNT ? { key: amount.error, example: amountExample(marker) } : { key: amount.error });
  const room = descriptionRoom(keyOf(reading, p.key));
  if (toPixAscii(p.description).length > room) errors.push({ key: PIX_ERRORS.description, suffix: String(room) });
  const txid = p.txid === null || p.txid === undefined ? '' : String(p.txid).trim();
  if (txid && !new RegExp(`^[A-Za-z0-9]{1,${PIX_LIMITS.txid}}$`).test(txid)) errors.push({ key: PIX_ERRORS.txid });
  return errors;
}

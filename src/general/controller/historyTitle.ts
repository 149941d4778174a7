// What the history list shows for an entry: a QR code as its payload reads in plain words ("Wi-Fi:
// Casa (WPA)", "PIX: Loja, R$ 12,50 (…)"), a barcode as its values, and when it was made. A Wi-Fi
// password is never shown, since the list is read over people's shoulders; the stored entry keeps
// it, so that Use restores it.
import type { HistoryEntry } from '../../core/Services';
import { plainWords } from './readBack';
import { storedText } from '../../codes/storedValues';

export const HIDDEN_PASSWORD = '••••••';

/** The Wi-Fi payload with the value of its P field replaced (backslash escapes honoured). */
export function maskWifiPassword(text: string): string {
  if (!text.startsWith('WIFI:')) return text;
  // Fields start after "WIFI:" or an unescaped ";"; a value runs to the next unescaped ";".
  return text.replace(/((?:^WIFI:|(?<!\\)(?:\\\\)*;)P:)((?:\\.|[^\\;])*)/, (_m, head: string, value: string) => head + (value ? HIDDEN_PASSWORD : ''));
}

export function historyTitle(entry: Pick<HistoryEntry, 'name' | 'type'>, t: (key: string) => string = (k) => k, marker = 'en'): string {
  const name = storedText(entry.name) ?? '';
  return entry.type === 'qrcode' && name ? plainWords(name, t, marker) : name;
}

/** When the entry was made, as the device's language writes a date and time; "" when unknown. */
export function historyDate(entry: Pick<HistoryEntry, 'date'>, marker: string, timeZone?: string): string {
  const { date } = entry;
  if (typeof date !== 'number' || !Number.isFinite(date)) return '';
  const when = new Date(date);
  if (Number.isNaN(when.getTime())) return '';
  return new Intl.DateTimeFormat(marker === 'pt' ? 'pt-BR' : 'en-US', { dateStyle: 'short', timeStyle: 'short', timeZone }).format(when);
}

/** The entry's kind as the list names it: a text, or "" for anything else. */
export function historyType(entry: Pick<HistoryEntry, 'type'>): string {
  return typeof entry.type === 'string' ? entry.type : '';
}

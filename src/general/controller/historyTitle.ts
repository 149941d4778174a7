// What the history list shows for an entry: its name (the values or payload it was made from),
// with a Wi-Fi password hidden, since the list is read over people's shoulders. The stored entry
// keeps the password, so that Use restores it.
import type { HistoryEntry } from '../../core/Services';
import { storedText } from '../../codes/storedValues';

export const HIDDEN_PASSWORD = '••••••';

/** The Wi-Fi payload with the value of its P field replaced (backslash escapes honoured). */
export function maskWifiPassword(text: string): string {
  if (!text.startsWith('WIFI:')) return text;
  // Fields start after "WIFI:" or an unescaped ";"; a value runs to the next unescaped ";".
  return text.replace(/((?:^WIFI:|(?<!\\)(?:\\\\)*;)P:)((?:\\.|[^\\;])*)/, (_m, head: string, value: string) => head + (value ? HIDDEN_PASSWORD : ''));
}

export function historyTitle(entry: Pick<HistoryEntry, 'name' | 'type'>): string {
  const name = storedText(entry.name) ?? '';
  return entry.type === 'qrcode' ? maskWifiPassword(name) : name;
}

/** The entry's kind as the list names it: a text, or "" for anything else. */
export function historyType(entry: Pick<HistoryEntry, 'type'>): string {
  return typeof entry.type === 'string' ? entry.type : '';
}

import type { KeyValueStorage } from '../../../platform';
import type { ScannedCode } from './scanReading';

export const SCANS_KEY = '_wq_scans';
export const SCANS_SIZE = 20;

export interface ScanEntry extends ScannedCode {
  /** When it was read (ms since 1970). */
  at: number;
}

/**
 * A Wi-Fi password is not kept on the device in the clear: the recent scans remember the network,
 * and making it again asks for the password.
 */
export function withoutSecrets(text: string): string {
  return /^WIFI:/i.test(text) ? text.replace(/(^WIFI:|;)P:(?:\\[\s\S]|[^;\\])*/i, '$1P:') : text;
}

function isEntry(e: unknown): e is ScanEntry {
  if (e === null || typeof e !== 'object' || Array.isArray(e)) return false;
  const r = e as Record<string, unknown>;
  return typeof r.text === 'string' && typeof r.format === 'string' && typeof r.at === 'number' && Number.isFinite(r.at) && (r.identifier === undefined || typeof r.identifier === 'string');
}

/**
 * The last codes read, newest first, as one JSON text in the device's key-value storage, as the
 * code history keeps its codes: every storage or parse failure is swallowed, and an entry of the
 * wrong shape is dropped rather than shown.
 */
export class ScanHistory {
  constructor(private storage: KeyValueStorage | null) {}

  /** Puts the code first; the same code read again moves up instead of showing twice. */
  add(code: ScannedCode, at: number): void {
    if (!this.storage) return;
    const entry: ScanEntry = { text: withoutSecrets(code.text), format: code.format, at };
    // GS1 data is told apart by the identifier the reader announced.
    if (typeof code.identifier === 'string' && code.identifier) entry.identifier = code.identifier;
    const list = [entry, ...this.list().filter((e) => e.text !== entry.text || e.format !== entry.format)];
    try {
      this.storage.setItem(SCANS_KEY, JSON.stringify(list.slice(0, SCANS_SIZE)));
    } catch {
      /* storage full or unavailable: the list stays as it was */
    }
  }

  list(): ScanEntry[] {
    let parsed: unknown;
    try {
      const text = this.storage?.getItem(SCANS_KEY);
      if (text == null) return [];
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? parsed.filter(isEntry).slice(0, SCANS_SIZE) : [];
  }

  clear(): void {
    try {
      this.storage?.removeItem(SCANS_KEY);
    } catch {
      /* nothing to clear */
    }
  }
}

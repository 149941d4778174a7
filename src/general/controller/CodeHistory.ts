import type { CodeHistoryApi, HistoryEntry } from '../../core/Services';
import type { KeyValueStorage } from '../../platform';

export const HISTORY_KEY = '_wq_codes';
export const HISTORY_SIZE = 20;

/**
 * The last codes generated, newest first, as one JSON text in the device's key-value storage.
 * Every storage or parse failure is swallowed: reading then gives an empty list and adding leaves
 * the list as it was, so that a generation never fails because of its history.
 */
export class CodeHistory implements CodeHistoryApi {
  constructor(
    private storage: KeyValueStorage | null,
    /** The clock that dates each new entry. */
    private readonly now: () => number = Date.now,
  ) {}

  add(entry: HistoryEntry): void {
    if (!this.storage) return;
    const list = this.list();
    // Same values and kind already remembered: the earlier entry (and its options) keeps its place.
    if (list.some((e) => e.name === entry.name && e.type === entry.type)) return;
    list.unshift({ ...entry, date: this.now() });
    // An imported run can be large: when the storage is full, the oldest entries make room for
    // the new one, as they would leave anyway; if even the new one alone does not fit, the history
    // stays as it was.
    for (let keep = Math.min(list.length, HISTORY_SIZE); keep > 0; keep--) {
      try {
        this.storage.setItem(HISTORY_KEY, JSON.stringify(list.slice(0, keep)));
        return;
      } catch {
        /* full (or unavailable): try with one entry fewer */
      }
    }
  }

  list(): HistoryEntry[] {
    let parsed: unknown;
    try {
      const text = this.storage?.getItem(HISTORY_KEY);
      if (text == null) return [];
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    // Valid JSON of another shape (a record, a number) counts as unreadable too; stray items that
    // are not records are dropped so the screens can rely on `name` and `type`.
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((e): e is HistoryEntry => e !== null && typeof e === 'object' && !Array.isArray(e));
  }

  at(index: number): HistoryEntry | null {
    if (!Number.isInteger(index) || index < 0) return null;
    return this.list()[index] ?? null;
  }
}

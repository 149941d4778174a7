import type { CodeHistoryApi, HistoryEntry } from '../../core/Services';
import type { KeyValueStorage } from '../../platform';

// Placeholder: the code history lands with the barcode path.
export class CodeHistory implements CodeHistoryApi {
  constructor(private storage: KeyValueStorage | null) {}
  add(_entry: HistoryEntry): void {}
  list(): HistoryEntry[] { return []; }
  at(_index: number): HistoryEntry | null { return null; }
}

import type { FormDraftsApi, HistoryEntry } from '../../core/Services';

/** A form handed to the next screen, in memory: a draft is taken once, and a newer one replaces it. */
export class FormDrafts implements FormDraftsApi {
  private draft: HistoryEntry | null = null;

  put(entry: HistoryEntry): void {
    this.draft = entry;
  }

  take(type: string): HistoryEntry | null {
    const draft = this.draft;
    if (!draft || draft.type !== type) return null;
    this.draft = null;
    return draft;
  }
}

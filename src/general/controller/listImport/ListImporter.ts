import type { Component } from 'vue';
import type { Services } from '../../../core/Services';
import type { PickedFile } from '../../../platform';
import { fillParameters } from '../../../shared/messageParameters';
import { IMPORT_ERROR_KEYS } from './importMessages';
import type { ImportedList } from './importedList';
import type { ImportTable } from './importTable';

/** What a file may be: offered first by the picker (others stay choosable where the system allows). */
export const IMPORT_ACCEPT = ['.csv', '.tsv', '.txt', '.xlsx', 'text/csv', 'text/tab-separated-values', 'text/plain', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'];

/** Larger files are refused before they are read (a 10,000-row list with labels is well under). */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

/** What the column chooser is given. */
export interface ImportDialogLocals {
  table: ImportTable;
  source: string;
  /** Whether the screen takes a value as it stands: the chooser starts on the column that does most. */
  accepts: (value: string) => boolean;
}

/** The reader, parsers and all, fetched the first time a list is imported. */
export const loadListReader = () => import('./readTable');
type LoadReader = typeof loadListReader;

export function isImportedList(value: unknown): value is ImportedList {
  const v = value as ImportedList | null;
  return !!v && typeof v === 'object' && typeof v.source === 'string' && Array.isArray(v.values) && Array.isArray(v.labels) && Array.isArray(v.rows);
}

/**
 * The road from "Import list" to a list in the form: the system's file picker, the reader (loaded
 * on first use; a failed load is reported with a retry), and the column chooser, which closes with
 * the list.
 */
export class ListImporter {
  constructor(
    private services: Services,
    private dialog: Component | undefined,
    private load: LoadReader = loadListReader,
  ) {}

  private t(key: string, values: Record<string, string | number> = {}): string {
    return fillParameters(this.services.TranslateVYK.translate(key), values);
  }

  /** Opens the picker at once (a browser opens it only from within the tap). */
  pick(accepts: (value: string) => boolean, use: (list: ImportedList) => void): Promise<void> {
    return this.services.platform.filePicker.pick({ accept: IMPORT_ACCEPT }).then(
      ({ file }) => (file ? this.open(file, accepts, use) : undefined),
      () => undefined,
    );
  }

  private fail(text: string): void {
    this.services.dialogSrv.alert({ title: this.t('Attention'), textContent: text, type: 'warning' });
  }

  async open(file: PickedFile, accepts: (value: string) => boolean, use: (list: ImportedList) => void): Promise<void> {
    if (file.size > MAX_IMPORT_BYTES) return this.fail(this.t(IMPORT_ERROR_KEYS.tooLarge));
    let reader: Awaited<ReturnType<LoadReader>>;
    try {
      reader = await this.load();
    } catch (error) {
      this.services.LoadFailureSrv.report(error, () => void this.open(file, accepts, use));
      return;
    }
    let table: ImportTable;
    try {
      const decimalMark = this.services.deviceLanguage() === 'pt' ? ',' : '.';
      table = reader.readTable(await file.read(), { fileName: file.name, decimalMark });
    } catch (error) {
      const kind = error instanceof reader.ImportError ? error.kind : 'unreadable';
      return this.fail(this.t(IMPORT_ERROR_KEYS[kind], { row: error instanceof reader.ImportError ? error.row ?? '' : '' }));
    }
    const locals: ImportDialogLocals = { table, source: file.name, accepts };
    this.services.dialogSrv.show({ template: this.dialog, size: 'lg', escapeToClose: true, locals: locals as unknown as Record<string, unknown> }, (list: unknown) => {
      if (isImportedList(list) && list.values.length) use(list);
    });
  }
}

/** What a form offers the reader: a binding refresh and an event post, both optional. */
export interface FormContext {
  refresh?(change: () => void): void;
  post?(event: string, data: { total: number; loaded: number }): void;
}

export type ReaderFactory = () => FileReader;

export class FileReaderSrv {
  constructor(private readonly createReader: ReaderFactory = () => new FileReader()) {}

  /** Reads the file as text; the result lands inside a refresh so the form shows it at once. */
  readAsText(file: Blob, context: FormContext = {}): Promise<string> {
    const inRefresh = (change: () => void) => (context.refresh ? context.refresh(change) : change());
    return new Promise<string>((resolve, reject) => {
      const reader = this.createReader();
      reader.onload = () => inRefresh(() => resolve(String(reader.result ?? '')));
      reader.onerror = () => inRefresh(() => reject(reader.error ?? new Error('The file could not be read')));
      reader.onprogress = (e: ProgressEvent) => context.post?.('fileProgress', { total: e.total, loaded: e.loaded });
      reader.readAsText(file);
    });
  }
}

import { reactive } from 'vue';
import type { AppFiles } from '../platform';

export const LOAD_FAILED = 'This part of the app could not be loaded. Check the connection and try again.';

/**
 * Says so when a piece of the app fetched on demand (a screen, a view, a library) fails to arrive,
 * typically for want of a network, and offers to try again. Whatever asked keeps working: the
 * current screen stays, and "Try again" repeats every load that failed since the alert opened.
 */
export class LoadFailureSrv {
  readonly state = reactive({ open: false });
  private retries: Array<() => void> = [];
  /** The app's files that failed to arrive, when the error names them. */
  private failedFiles: string[] = [];

  /** `appFiles`: asked whether a file that failed is gone for good (a newer version is served). */
  constructor(private readonly deps: { appFiles?: Pick<AppFiles, 'isGone' | 'reload'> | null } = {}) {}

  report(error: unknown, retry?: () => void): void {
    console.error(error);
    if (retry) this.retries.push(retry);
    const file = failedFile(error);
    if (file && !this.failedFiles.includes(file)) this.failedFiles.push(file);
    this.state.open = true;
  }

  /**
   * Repeats the loads that failed. When a file they needed is no longer on the server (the app was
   * updated since this page loaded it), no retry can bring it: the app starts again instead.
   */
  retry(): Promise<void> {
    const pending = this.retries;
    const files = this.failedFiles;
    this.retries = [];
    this.failedFiles = [];
    this.state.open = false;
    const appFiles = this.deps.appFiles;
    const again = () => pending.forEach((load) => load());
    if (!appFiles || !files.length) {
      again();
      return Promise.resolve();
    }
    return Promise.all(files.map((url) => appFiles.isGone({ url }))).then((gone) => (gone.includes(true) ? appFiles.reload() : again()));
  }

  dismiss(): void {
    this.retries = [];
    this.failedFiles = [];
    this.state.open = false;
  }
}

/** The script or style sheet a failed dynamic import names in its message, if any. */
export function failedFile(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /((?:https?:\/\/|\.{0,2}\/)[^\s'"]+?\.(?:m?js|css))(?=[\s'"?#]|$)/.exec(message)?.[1] ?? null;
}

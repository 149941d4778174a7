import { reactive } from 'vue';

export const LOAD_FAILED = 'This part of the app could not be loaded. Check the connection and try again.';

/**
 * Says so when a piece of the app fetched on demand (a screen, a view, a library) fails to arrive,
 * typically for want of a network, and offers to try again. Whatever asked keeps working: the
 * current screen stays, and "Try again" repeats every load that failed since the alert opened.
 */
export class LoadFailureSrv {
  readonly state = reactive({ open: false });
  private retries: Array<() => void> = [];

  report(error: unknown, retry?: () => void): void {
    console.error(error);
    if (retry) this.retries.push(retry);
    this.state.open = true;
  }

  retry(): void {
    const pending = this.retries;
    this.retries = [];
    this.state.open = false;
    for (const again of pending) again();
  }

  dismiss(): void {
    this.retries = [];
    this.state.open = false;
  }
}

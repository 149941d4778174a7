import { reactive } from 'vue';
import type { BusyIndicatorApi } from '../core/Services';

/**
 * Covers the screen while a request is out, so that a second tap cannot send it again. The state
 * is reactive: BusyOverlay.vue shows it.
 */
export class BusyIndicator implements BusyIndicatorApi {
  readonly state = reactive({ active: false, message: '' });

  start(): void {
    this.state.message = '';
    this.state.active = true;
  }

  stop(): void {
    this.state.active = false;
  }

  get active(): boolean {
    return this.state.active;
  }
}

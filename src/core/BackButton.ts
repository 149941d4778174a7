import type { Device, Toast } from '../platform';

export const TIME_PERIOD_TO_EXIT = 2000;
export const TOAST_EN = 'Press again to close.';
// The Portuguese text exactly as users see it, spelling included.
export const TOAST_OTHER = 'Pressione novamete para fechar.';

/**
 * The hardware back key never navigates: a first press warns with a toast, a second press within
 * two seconds closes the app.
 */
export class BackButton {
  lastTimeBackPress = 0;

  constructor(
    private readonly device: Pick<Device, 'onBackButton' | 'closeApp' | 'now'>,
    private readonly toast: Toast,
    private readonly language: () => string,
  ) {}

  install(): void {
    this.device.onBackButton((event) => this.press(event));
  }

  press(event: { preventDefault(): void }): void {
    event.preventDefault();
    const lang = (this.language() ?? '').trim() || 'en';
    const now = this.device.now();
    if (now - this.lastTimeBackPress < TIME_PERIOD_TO_EXIT) {
      this.device.closeApp();
      return;
    }
    void this.toast.show({ text: lang === 'en' ? TOAST_EN : TOAST_OTHER, durationMs: 2000, position: 'bottom', offsetY: 40 }).catch(() => {});
    this.lastTimeBackPress = now;
  }
}

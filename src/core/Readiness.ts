/**
 * The splash stays until both the frame (loaded) and the start-up (client started) say they are
 * ready, whichever comes last.
 */
export class Readiness {
  private frame = false;
  private startup = false;
  private fired = false;

  constructor(private readonly onReady: () => void) {}

  markFrame(): void {
    this.frame = true;
    this.check();
  }

  markStartup(): void {
    this.startup = true;
    this.check();
  }

  get ready(): boolean {
    return this.fired;
  }

  private check(): void {
    if (this.frame && this.startup && !this.fired) {
      this.fired = true;
      this.onReady();
    }
  }
}

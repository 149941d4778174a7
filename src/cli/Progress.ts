import { progressLine } from './report';

export interface ErrorStream {
  write(text: string): unknown;
  /** True when it is a terminal: only then is there a progress line. */
  isTTY?: boolean;
}

const EVERY_MS = 100;

/** The progress line, redrawn in place on a terminal at most ten times a second. */
export class Progress {
  private shown = false;
  private last = 0;

  constructor(
    private readonly stream: ErrorStream,
    private readonly total: number | null,
    private readonly started: number,
    private readonly now: () => number,
  ) {}

  update(done: number): void {
    if (!this.stream.isTTY) return;
    const t = this.now();
    if (t - this.last < EVERY_MS) return;
    this.last = t;
    this.stream.write(`\r${progressLine(done, this.total, t - this.started)}\x1b[K`);
    this.shown = true;
  }

  /** Prints a line of its own, above the progress line. */
  print(line: string): void {
    this.clear();
    this.stream.write(`${line}\n`);
  }

  clear(): void {
    if (!this.shown) return;
    this.stream.write('\r\x1b[K');
    this.shown = false;
    this.last = 0;
  }
}

import { reactive } from 'vue';
import type { Services } from '../../core/Services';
import type { CodeRequest } from './WQDocViewInsideCtrl';

// A long run of codes, generated in parts: the first part opens the result page at once, the rest
// follow in the background while the page shows what has come (a progress bar, Cancel). Each part
// is one request of the screen's own, with a slice of its values; a part's images are handed to
// whoever listens (the result page) and then let go here, so the run holds nothing but counts.

/**
 * The first part is small, so that the first codes show at once; later parts are larger. 500 a
 * part made a 10,000 run finish soonest in Chromium (250: more round trips and read-backs; 1,000:
 * the page waits longer for each part and reads it back in one long stretch).
 */
export const FIRST_PART = 50;
export const PART = 500;

export interface RunPart {
  /** The index of the part's first code in the run. */
  from: number;
  html_document: string;
  svg_documents?: string[];
  /** Each image's printed size in millimetres, when the reply had them. */
  sizes_mm?: unknown;
}

/** How many codes the request asks for. */
export function codesIn(request: CodeRequest): number {
  const r = request.request as { values?: unknown; texts?: unknown };
  const list = request.code === 'qrcode' ? r.texts : r.values;
  return Array.isArray(list) ? list.length : 0;
}

/** The request for the codes from `from` to `to` (not included); a part after the first is `continued`. */
export function partOf(request: CodeRequest, from: number, to: number): CodeRequest {
  const continued = from > 0 ? { continued: true } : {};
  if (request.code === 'barcode') return { code: 'barcode', request: { ...request.request, values: request.request.values.slice(from, to), ...continued } };
  if (request.code === 'matrix') return { code: 'matrix', request: { ...request.request, values: request.request.values.slice(from, to), ...continued } };
  return { code: 'qrcode', request: { ...request.request, texts: request.request.texts.slice(from, to), ...continued } };
}

export class CodeRun {
  readonly state: { done: number; total: number; running: boolean; cancelled: boolean; failed: boolean };
  private listeners: Array<(part: RunPart) => void> = [];
  private pending: RunPart[] = [];

  constructor(
    private services: Pick<Services, 'WQGeneralRQ' | 'CheckResourceSrv'>,
    private request: CodeRequest,
    first: RunPart,
  ) {
    const total = codesIn(request);
    this.state = reactive({ done: Math.min(total, FIRST_PART), total, running: total > FIRST_PART, cancelled: false, failed: false });
    this.pending.push(first);
  }

  /** Gets every part, the ones that came before it listened first. */
  onPart(listener: (part: RunPart) => void): void {
    this.listeners.push(listener);
    const waiting = this.pending;
    this.pending = [];
    for (const part of waiting) listener(part);
  }

  /** Asks for the rest, one part after another. */
  start(): void {
    this.next();
  }

  /**
   * No further part is asked for. The part on its way is still shown, and the run counts as
   * running until it has come, so that "stopped after N" names the codes the page really has.
   */
  cancel(): void {
    if (!this.state.running || this.state.cancelled) return;
    this.state.cancelled = true;
  }

  private next(): void {
    const from = this.state.done;
    if (this.state.cancelled || from >= this.state.total) {
      this.state.running = false;
      return;
    }
    const to = Math.min(this.state.total, from + PART);
    const done = (error: unknown, reply: { html_document?: unknown; svg_documents?: unknown; sizes_mm?: unknown; error?: unknown } | null | undefined) => {
      if (!this.services.CheckResourceSrv.response(reply, error) || typeof reply?.html_document !== 'string') {
        this.state.failed = true;
        this.state.running = false;
        return;
      }
      this.emit({ from, html_document: reply.html_document, ...(Array.isArray(reply.svg_documents) ? { svg_documents: reply.svg_documents as string[] } : {}), ...(reply.sizes_mm !== undefined ? { sizes_mm: reply.sizes_mm } : {}) });
      this.state.done = to;
      this.next();
    };
    const part = partOf(this.request, from, to);
    const rq = this.services.WQGeneralRQ;
    if (part.code === 'barcode') rq.generateBarcode(part.request, done);
    else if (part.code === 'matrix') rq.generateMatrix(part.request, done);
    else rq.generateQRCode(part.request, done);
  }

  private emit(part: RunPart): void {
    if (!this.listeners.length) this.pending.push(part);
    for (const listener of this.listeners) listener(part);
  }
}

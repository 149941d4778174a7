import { reactive, toRaw, watch, type Component, type WatchStopHandle } from 'vue';
import { fillParameters } from '../../shared/messageParameters';
import { ListImporter, type loadListReader } from './listImport/ListImporter';
import type { HistoryEntry, ReplyCallback, Services } from '../../core/Services';
import { CodeRun, codesIn, FIRST_PART, partOf } from './codeRun';
import { printedSizeText } from './printSizeMessages';
import { ResultPages } from './ResultPages';
import type { ReadBackSubject } from './readBack';
import type { CodeRequest } from './WQDocViewInsideCtrl';
import { suppressSubmit, type SubmitLike } from './submitEvent';

export interface CodeScreenContext {
  /** The route's query: `type` and `historic_index`, as texts. */
  query: Record<string, unknown>;
  /** Goes to a route of the app ("/" is the type list). */
  navigate(path: string): void;
  /** The column chooser of "Import list" (a component given by the screen). */
  importDialog?: Component;
  /** Fetches the list reader (default: its chunk, on first use); tests make it fail. */
  loadListReader?: typeof loadListReader;
  /** Defaults to the global timer; tests pass their own. */
  later?: (fn: () => void, ms: number) => void;
}

/** The form waits this long after the last change before it asks what its code measures. */
export const PRINTED_SIZE_DELAY_MS = 300;

/** One generation, as a screen prepares it once its form is valid. */
export interface Generation {
  /** The result page's title. */
  typeName: string;
  /** What the history keeps once a code comes back. */
  entry: HistoryEntry;
  /** Sends the request; `done` receives the bridge's reply. */
  send(done: ReplyCallback): void;
  /** What the result page reads the images back against. */
  readBack?: ReadBackSubject;
  /** What was sent, for the result page to draw the codes again (a PDF label sheet). */
  request?: CodeRequest;
  /** Up to two lines of text under each code, for its label. */
  labelTexts?: string[][];
}

/**
 * What the two generation screens share: the route's query and history entry, the options group,
 * and the road from a tap on Generate to the result page. A screen brings its form, its checks and
 * its request.
 */
export abstract class WQGeneralCodeCtrl<F extends object, C extends CodeScreenContext = CodeScreenContext> {
  /**
   * `_inOperation`: a generation request is out. `optionsOpen`/`optionsUsed`: the collapsed group.
   * `notice`: a note shown by the batch (what happened to a long paste), until the list goes.
   */
  readonly state = reactive({ _inOperation: false, optionsOpen: false, optionsUsed: false, notice: '' });
  protected readonly results: ResultPages;
  protected readonly importer: ListImporter;
  /** "37.29 × 25.91 mm": what the form's first code measures on paper; empty while it makes none. */
  readonly printed = reactive({ size: '' });
  private printedWatch: WatchStopHandle | null = null;
  private printedTurn = 0;

  protected constructor(
    protected services: Services,
    protected context: C,
    /** The history entries this screen restores (`barcode`, `qrcode`). */
    private readonly historyType: string,
    readonly form: F,
  ) {
    this.results = new ResultPages(services, (path) => context.navigate(path));
    this.importer = new ListImporter(services, context.importDialog, context.loadListReader);
  }

  abstract validForm(): boolean;

  /** Called with a valid form and no request out; the request goes when `send` is called. */
  protected abstract prepare(): Generation;

  /** Puts a stored form (an entry of this screen's kind with a form record) into the screen. */
  protected abstract restore(entry: HistoryEntry): void;

  protected t(key: string): string {
    return this.services.TranslateVYK.translate(key);
  }

  /** The translated key with its {name} places filled. */
  protected tf(key: string, values: Record<string, string | number>): string {
    return fillParameters(this.t(key), values);
  }

  /** A query parameter as one text: the first of repeated ones, null when absent. */
  protected routeParam(name: string): string | null {
    const v = this.context.query[name];
    const first = Array.isArray(v) ? v[0] : v;
    return typeof first === 'string' ? first : null;
  }

  /** Restores the history entry `historic_index` points at, when it is one of this screen's. */
  protected restoreFromHistory(): void {
    const index = this.routeParam('historic_index');
    if (index === null || !/^\d+$/.test(index)) return;
    try {
      const entry = this.services.history.at(Number(index));
      if (entry && entry.type === this.historyType && entry.form && typeof entry.form === 'object') this.restore(entry);
    } catch {
      /* an unreadable history leaves the fresh form */
    }
  }

  /** Puts the form the Scan screen handed over ("Make it again") into the screen, when the route says so. */
  protected restoreFromDraft(): void {
    if (this.routeParam('draft') !== '1') return;
    const entry = this.services.drafts.take(this.historyType);
    if (entry && entry.form && typeof entry.form === 'object') this.restore(entry);
  }

  /** The form as a plain record, for the history: later edits must not change what was stored. */
  protected snapshot(): F {
    return JSON.parse(JSON.stringify(toRaw(this.form))) as F;
  }

  /** The request of the form's first code, for its printed size; null while the form makes none. */
  private printedRequest(): CodeRequest | null {
    let request: CodeRequest | undefined;
    try {
      request = this.prepare().request;
    } catch {
      return null;
    }
    if (!request) return null;
    const first = partOf(request, 0, 1);
    const values: unknown[] = first.code === 'qrcode' ? first.request.texts : first.request.values;
    if (!values.length || values.every((v) => typeof v !== 'string' || v.trim() === '')) return null;
    // A QR code's logo stays: with one the symbol is made at a higher level, and is larger.
    return first;
  }

  /**
   * Keeps `printed.size` up to date as the form changes: the service layer works the size out from
   * the symbol (a barcode's width depends on its value), a moment after the last change. A form
   * that makes no code shows nothing: its errors are for Generate to say.
   */
  watchPrintedSize(): void {
    const later = this.context.later ?? ((fn, ms) => void setTimeout(fn, ms));
    this.printedWatch = watch(
      () => JSON.stringify(this.printedRequest()),
      (asked) => {
        const turn = ++this.printedTurn;
        later(() => {
          if (turn !== this.printedTurn || this.printedWatch === null) return;
          this.askPrintedSize(asked, turn);
        }, PRINTED_SIZE_DELAY_MS);
      },
      { immediate: true },
    );
  }

  private askPrintedSize(asked: string, turn: number): void {
    const request = JSON.parse(asked) as CodeRequest | null;
    if (!request) {
      this.printed.size = '';
      return;
    }
    this.services.WQGeneralRQ.printSize(request, (error, reply) => {
      // A later change has asked again: this answer is for a form that is gone.
      if (turn !== this.printedTurn) return;
      const size = !error && reply && !('error' in reply && reply.error) ? reply.size_mm : undefined;
      this.printed.size = size && Number.isFinite(size.width) && Number.isFinite(size.height) ? printedSizeText(size, this.services.deviceLanguage()) : '';
    });
  }

  toggleOptions(): void {
    this.state.optionsOpen = !this.state.optionsOpen;
    this.state.optionsUsed = true;
  }

  generate(event?: SubmitLike): void {
    suppressSubmit(event);
    // A tap that lands while the result page is still opening over the form (its view loads on
    // first use) would otherwise send the same codes again and stack a second page.
    if (this.results.showing) return;
    if (!this.validForm() || this.state._inOperation) return;
    this.state._inOperation = true;
    const { typeName, entry, send: sendAll, readBack, request, labelTexts } = this.prepare();
    // A long run opens its result page with its first part; the rest follows on the page.
    const long = request && codesIn(request) > FIRST_PART ? request : null;
    const send = long ? (done: ReplyCallback) => this.sendPart(partOf(long, 0, FIRST_PART), done) : sendAll;
    send((error, reply) => {
      this.state._inOperation = false;
      if (!this.services.CheckResourceSrv.response(reply, error)) return;
      if (!reply || typeof reply.html_document !== 'string' || !reply.html_document) return;
      try {
        this.services.history.add(entry);
      } catch {
        /* the history never stands in the way of a result */
      }
      const run = long ? new CodeRun(this.services, long, { from: 0, html_document: reply.html_document, svg_documents: reply.svg_documents, sizes_mm: reply.sizes_mm }) : null;
      this.results.open(typeName, reply.html_document, reply.svg_documents, readBack ?? null, { request: request ?? null, label_texts: labelTexts, run, sizes_mm: reply.sizes_mm });
      run?.start();
    });
  }

  protected sendPart(part: CodeRequest, done: ReplyCallback): void {
    if (part.code === 'barcode') this.services.WQGeneralRQ.generateBarcode(part.request, done);
    else if (part.code === 'matrix') this.services.WQGeneralRQ.generateMatrix(part.request, done);
    else this.services.WQGeneralRQ.generateQRCode(part.request, done);
  }

  /**
   * The screen is going away (the address changed under it): its result pages go with it, and a
   * reply still on its way opens nothing over the next screen.
   */
  dispose(): void {
    this.printedWatch?.();
    this.printedWatch = null;
    this.results.dispose();
  }
}

import { computed, reactive } from 'vue';
import type { InsideDivHandle, Services } from '../../core/Services';
import type { PrintSheet } from '../../platform';
import { LOAD_FAILED_ERROR, type CodeRequest, type LabelPdfRequest, type SavedPlace } from '../../shared/channels';
import { MAX_LABEL_LINES, planSheet, TEXT_LINE, TEXT_SIZE, type SheetLayout, type SheetPlan } from '../../shared/labelSheet';
import { fillParameters } from '../../shared/messageParameters';
import { initialPrintForm, layoutOf, planSummary, type PrintForm } from './printLayout';
import { imagesFromFragment, svgBase64Image, svgDataUrl, svgSizeMm, svgsFromReply, toBase64Image, type Base64Image } from './resultImages';
import { SHARE_NOT_INSTALLED } from '../../shared/shareMessages';
import { printedSizeText } from './printSizeMessages';
import { ATTENTION } from '../../vyk_core/CheckResourceSrv';
import { judgeReading, readFormats, type ReadBackMark, type ReadBackSubject } from './readBack';
import { partOf, type CodeRun } from './codeRun';

/** How many codes the page shows before the user asks for more. */
const SHOWN_AT_ONCE = 100;

/** The request the codes came from, to draw them again as a PDF label sheet. */
export type { CodeRequest };

export interface ResultLocals {
  /**
   * `svg_documents`: the vector form of each image, in the same order, when the reply had it.
   * `read_back`: what the screen asked for, to read the images back against.
   * `label_texts`: the lines under each code (0–2 a code, in the images' order), when any were chosen.
   * `request`: what the screen sent for them.
   * `run`: the rest of a long run, still coming; the page shows each part as it comes.
   * `sizes_mm`: each image's printed size in millimetres, when the reply had them.
   */
  options_form: { type_name: string; html_document: string; svg_documents?: string[]; read_back?: ReadBackSubject | null; label_texts?: string[][]; request?: CodeRequest | null; run?: CodeRun | null; sizes_mm?: unknown };
}

/** Each code's lines, trimmed, empty ones dropped, at most two; none for codes past the list. */
export function labelTextsOf(value: unknown, count: number): string[][] {
  const list = Array.isArray(value) ? value : [];
  return Array.from({ length: count }, (_, i) =>
    (Array.isArray(list[i]) ? (list[i] as unknown[]) : [])
      .filter((l): l is string => typeof l === 'string')
      .map((l) => l.trim())
      .filter((l) => l !== '')
      .slice(0, MAX_LABEL_LINES),
  );
}

const PDF_TYPE = 'application/pdf';

/** PNG is what Save and Share hand over unless the user picks the vector file. */
export type FileFormat = 'png' | 'svg';

/** The result page over a generation screen: shows the codes and prints, saves, shares or edits. */
export class WQDocViewInsideCtrl {
  readonly title: string;
  /** PNG data URLs of the codes, in order; the page shows these and nothing else of the fragment. */
  readonly images: string[] = reactive([]);
  /**
   * The SVG text of each image, once the page has them: asked for with the request the codes came
   * from when the user saves, shares or prints them (a generation draws PNGs only).
   */
  readonly svgs: string[] = reactive([]);
  /** The SVGs' request while it is out. */
  private svgsComing: Promise<boolean> | null = null;
  /** Each image's printed size as the reply said it, in millimetres (null where it did not). */
  private readonly sizes: ({ width: number; height: number } | null)[] = reactive([]);
  readonly state = reactive({ menuOpen: false, printOpen: false, namedFiles: false, shown: SHOWN_AT_ONCE });
  /** The rest of a long run, while it comes; null for a run that came whole. */
  readonly run: CodeRun | null;
  /** Up to two lines under each code, printed and written into the PDF. */
  readonly labelTexts: string[][];
  readonly printForm: PrintForm;
  /** The chosen layout, or the reasons the choices describe none. */
  readonly layout = computed(() => layoutOf(this.printForm, (k) => this.t(k)));
  readonly plan = computed<SheetPlan | null>(() => {
    const { layout } = this.layout.value;
    if (!layout) return null;
    const sizes = this.images.map((_, i) => this.sizeMm(i) ?? { width: 40, height: 40 });
    return planSheet(layout, sizes, this.labelTexts.slice(0, sizes.length).map((l) => l.length));
  });
  readonly summary = computed(() => (this.plan.value ? planSummary(this.plan.value, (k) => this.t(k)) : { pages: '', warning: '' }));
  private readonly request: CodeRequest | null;
  /** What each code reads as, under it; empty until the page has asked. */
  readonly marks: ReadBackMark[] = reactive([]);
  private readonly subject: ReadBackSubject | null;
  private closed = false;

  constructor(
    private services: Services,
    locals: ResultLocals,
    private handle: Pick<InsideDivHandle, 'close'>,
  ) {
    this.title = String(locals?.options_form?.type_name ?? '');
    this.run = locals?.options_form?.run ?? null;
    const total = this.run ? this.run.state.total : 0;
    this.subject = locals?.options_form?.read_back ?? null;
    this.request = locals?.options_form?.request ?? null;
    if (this.run) this.run.onPart((part) => this.addPart(part.html_document, part.svg_documents, part.sizes_mm));
    else this.addPart(locals?.options_form?.html_document, locals?.options_form?.svg_documents, locals?.options_form?.sizes_mm);
    this.labelTexts = labelTextsOf(locals?.options_form?.label_texts, Math.max(total, this.images.length));
    this.printForm = reactive(initialPrintForm(Math.max(total, this.images.length)));
  }

  /**
   * A part's images after those already here; its SVGs only while every part has brought them
   * (otherwise the page offers PNGs only). Parts after the first are read back as they come.
   */
  private addPart(fragment: unknown, svgDocuments: unknown, sizes: unknown): void {
    const from = this.images.length;
    const images = imagesFromFragment(fragment);
    const list = Array.isArray(sizes) && sizes.length === images.length ? sizes : [];
    this.sizes.push(...images.map((_, i) => sizeOf(list[i])));
    const svgs = svgsFromReply(svgDocuments, images.length);
    if (svgs.length && this.svgs.length === from) this.svgs.push(...svgs);
    else this.svgs.splice(0);
    this.images.push(...images);
    if (this.marks.length) this.readRange(from, this.images.length);
  }

  /** The codes the page shows: the first ones, more on request, so that a long run stays light. */
  get shown(): string[] {
    return this.images.slice(0, this.state.shown);
  }

  showMore(): void {
    this.state.shown += SHOWN_AT_ONCE;
  }

  cancelRun(): void {
    this.run?.cancel();
  }

  get hasTexts(): boolean {
    return this.labelTexts.some((l) => l.length > 0);
  }

  /** A PDF can be written when the page knows what the codes came from. */
  get canWritePdf(): boolean {
    return this.request !== null;
  }

  /**
   * Reads every code back with the independent reader, once the page shows: the page never waits
   * for it, and Print, Save and Share work meanwhile. The reply is not judged by the reply check:
   * a reader that cannot load is a note under the codes, not an alert in the user's way.
   */
  readBack(): void {
    if (!this.subject || !this.images.length || this.marks.length) return;
    this.readRange(0, this.images.length);
  }

  /** One read at a time: the reads of a long run queue up behind each other. */
  private readQueue: Array<() => void> = [];
  private readingNow = false;

  private readRange(from: number, to: number): void {
    const subject = this.subject;
    if (!subject || to <= from) return;
    const formats = readFormats(subject);
    if (formats === null) {
      for (let i = from; i < to; i++) this.marks[i] = judgeReading(subject, i, [], (k) => this.t(k));
      return;
    }
    for (let i = from; i < to; i++) this.marks[i] = { state: 'pending' as const, message: this.t('Reading the code…'), detail: '' };
    const images = this.images.slice(from, to);
    this.readQueue.push(() =>
      this.services.WQGeneralRQ.readCodes({ images, formats }, (_error, reply) => {
        this.readingNow = false;
        if (this.closed) return;
        const readings: unknown = reply?.readings;
        images.forEach((_, k) => {
          const i = from + k;
          const codes = Array.isArray(readings) && Array.isArray(readings[k]) ? readings[k] : null;
          this.marks[i] = codes ? judgeReading(subject, i, codes, (key) => this.t(key), this.services.deviceLanguage()) : { state: 'unchecked', message: this.t('The code could not be checked here.'), detail: '' };
        });
        this.nextRead();
      }),
    );
    this.nextRead();
  }

  private nextRead(): void {
    if (this.readingNow || this.closed) return;
    const read = this.readQueue.shift();
    if (!read) return;
    this.readingNow = true;
    read();
  }

  /** Whether the page offers SVG files: it has them, or the request to ask for them. */
  get hasSvg(): boolean {
    return this.svgsComplete || (this.request !== null && this.images.length > 0);
  }

  private get svgsComplete(): boolean {
    return this.svgs.length > 0 && this.svgs.length === this.images.length;
  }

  /**
   * The SVGs of the codes the page holds, asked for once (no ad: the codes are made); true when the
   * page has them. A failure is shown as any reply's is, and leaves the page with its PNGs.
   */
  private loadSvgs(): Promise<boolean> {
    if (this.svgsComplete) return Promise.resolve(true);
    if (!this.request || !this.images.length) return Promise.resolve(false);
    if (this.svgsComing) return this.svgsComing;
    const count = this.images.length;
    const part = partOf(this.request, 0, count);
    const done = (resolve: (ok: boolean) => void) => (error: unknown, reply: { svg_documents?: unknown; error?: unknown } | null | undefined) => {
      this.svgsComing = null;
      if (!this.services.CheckResourceSrv.response(reply as never, error as never)) return resolve(false);
      const svgs = svgsFromReply(reply?.svg_documents, count);
      if (svgs.length && this.images.length === count) this.svgs.splice(0, this.svgs.length, ...svgs);
      resolve(this.svgsComplete);
    };
    this.svgsComing = new Promise<boolean>((resolve) => {
      const rq = this.services.WQGeneralRQ;
      if (part.code === 'barcode') rq.generateBarcode({ ...part.request, formats: ['svg'], continued: true }, done(resolve));
      else if (part.code === 'qrcode') rq.generateQRCode({ ...part.request, formats: ['svg'], continued: true }, done(resolve));
      else rq.generateMatrix({ ...part.request, formats: ['svg'], continued: true }, done(resolve));
    });
    return this.svgsComing;
  }

  private items(format: FileFormat): Base64Image[] {
    return format === 'svg' && this.svgsComplete ? this.svgs.map(svgBase64Image) : this.images.map(toBase64Image);
  }

  private t(key: string): string {
    return this.services.TranslateVYK.translate(key);
  }

  /** Print opens the layout choices (the plan takes each code's size from its SVG as it comes); printing itself is `printSheet`. */
  print_document(): void {
    this.state.printOpen = true;
    void this.loadSvgs();
  }

  closePrint(): void {
    this.state.printOpen = false;
  }

  /** The checked choices, or null after showing what is wrong with them. */
  private chosenLayout(): { layout: SheetLayout; plan: SheetPlan } | null {
    const { layout, errors } = this.layout.value;
    if (!layout || !this.plan.value) {
      this.services.dialogSrv.showValidationErrors(errors);
      return null;
    }
    return { layout, plan: this.plan.value };
  }

  async printSheet(): Promise<void> {
    const printer = this.services.platform.printer;
    const chosen = this.chosenLayout();
    if (!printer || !this.images.length || !chosen) return;
    await this.loadSvgs();
    const { plan } = this.chosenLayout() ?? chosen;
    // Rebuilt from the checked data URLs. The vector form prints at its true size in millimetres;
    // the PNGs only where there is none.
    const sheet: PrintSheet = {
      paper: plan.paper,
      pages: plan.pages,
      images: this.svgsComplete ? this.svgs.map(svgDataUrl) : this.images,
      labels: plan.labels.map((l) => ({ page: l.page, image: l.index, code: l.code, lines: this.labelTexts[l.index] ?? [], text: { x: l.text.x, y: l.text.y, width: l.text.width } })),
      textSize: TEXT_SIZE,
      lineHeight: TEXT_LINE,
    };
    // The choices are made: back from the print dialog, the page shows the codes again.
    this.state.printOpen = false;
    try {
      await printer.print({ sheet });
    } catch (error) {
      // The sheet's layout could not be fetched: say so and offer to try again. A refused or
      // missing print dialog is the user's own answer, with nothing to report.
      if (error instanceof Error && error.name === 'FacilityLoadError') this.services.LoadFailureSrv.report(error, () => void this.printSheet());
    }
  }

  /** The label sheet as a PDF, drawn again from the request as vector shapes; `then` gets its base64. */
  private pdf(then: (base64: string) => void): void {
    const chosen = this.chosenLayout();
    if (!chosen || !this.request) return;
    const data = { ...this.request, layout: chosen.layout, texts: this.labelTexts, title: this.title } as LabelPdfRequest;
    this.services.WQGeneralRQ.labelsPdf(data, (error, reply) => {
      if (this.loadFailed(reply, () => this.pdf(then))) return;
      if (this.services.CheckResourceSrv.response(reply, error) && typeof reply?.pdf === 'string') then(reply.pdf);
    });
  }

  savePdf(): void {
    this.pdf((data) =>
      this.services.WQGeneralRQ.downloadFileBase64({ base64Data: data, contentType: PDF_TYPE }, (error, reply) => {
        if (this.services.CheckResourceSrv.response(reply, error)) this.saved(reply?.place);
      }),
    );
  }

  sharePdf(): void {
    this.pdf((data) => this.services.WQGeneralRQ.shareFilesBase64({ base64Datas: [{ data, contentType: PDF_TYPE }] }, (error, reply) => void this.services.CheckResourceSrv.response(reply, error)));
  }

  /** A piece fetched on first use (the ZIP or PDF writer) did not arrive: offer to try again. */
  private loadFailed(reply: { error?: unknown } | null | undefined, retry: () => void): boolean {
    if (reply?.error !== LOAD_FAILED_ERROR) return false;
    this.services.LoadFailureSrv.report(new Error(LOAD_FAILED_ERROR), retry);
    return true;
  }

  /** Files named after their values (as the user may ask), or the numbered names. */
  private names(): string[] | undefined {
    const values = this.subject?.values;
    return this.state.namedFiles && values && values.length === this.images.length ? values : undefined;
  }

  download(format: FileFormat = 'png'): void {
    if (format === 'svg' && !this.svgsComplete && this.hasSvg) {
      void this.loadSvgs().then((ok) => ok && this.download('svg'));
      return;
    }
    const items = this.items(format);
    const rq = this.services.WQGeneralRQ;
    const check = this.services.CheckResourceSrv;
    if (items.length > 1) {
      const request = { base64Datas: items, packFolder: this.packFolder(), names: this.names() };
      rq.downloadFilesBase64(request, (error, reply) => {
        if (this.loadFailed(reply, () => this.download(format))) return;
        if (check.response(reply, error)) this.saved(reply?.place);
      });
    } else if (items.length === 1) {
      rq.downloadFileBase64({ base64Data: items[0].data, contentType: items[0].contentType }, (error, reply) => {
        if (check.response(reply, error)) this.saved(reply?.place);
      });
    }
  }

  private packFolder(): string {
    return 'bar_' + this.services.platform.device.now();
  }

  /** Where the file went, as the user finds it: a name in the browser's downloads, or a folder of the phone. */
  private saved(place: SavedPlace | null | undefined): void {
    if (!place) return;
    const text = this.t('Saved in: ') + (place.kind === 'downloads' ? fillParameters(this.t('your downloads, as {0}'), [place.name]) : place.path);
    // "Download" is the alert's title in every language.
    this.services.dialogSrv.alert({ title: 'Download', textContent: text });
  }

  share(format: FileFormat = 'png'): void {
    if (format === 'svg' && !this.svgsComplete && this.hasSvg) {
      void this.loadSvgs().then((ok) => ok && this.share('svg'));
      return;
    }
    const items = this.items(format);
    const request = { base64Datas: items, packFolder: this.packFolder(), names: this.names() };
    this.services.WQGeneralRQ.shareFilesBase64(request, (error, reply) => {
      if (this.loadFailed(reply, () => this.share(format))) return;
      // No share sheet here: the same error, and in the same alert the way to keep the files.
      if (!error && reply?.error === SHARE_NOT_INSTALLED) {
        this.services.dialogSrv.confirm({ title: ATTENTION, textContent: this.t(SHARE_NOT_INSTALLED), textButtonOK: this.t('Save'), textButtonCancel: this.t('Close') }, () => this.download(format));
        return;
      }
      this.services.CheckResourceSrv.response(reply, error);
    });
  }

  /** What image `index` measures on paper: its SVG's size, or the size the reply said. */
  private sizeMm(index: number): { width: number; height: number } | null {
    return (this.svgs[index] ? svgSizeMm(this.svgs[index]) : null) ?? this.sizes[index] ?? null;
  }

  /** "Printed size: 37.29 × 25.91 mm": what image `index` measures on paper, from its vector form. */
  printedSize(index: number): string {
    const size = this.sizeMm(index);
    if (!size) return '';
    return `${this.t('Printed size:')} ${printedSizeText(size, this.services.deviceLanguage())}`;
  }

  /** The payment text of a PIX result ("Pix copia e cola"), which people paste in their bank's app. */
  get copyText(): string | null {
    const subject = this.subject;
    return this.title === 'PIX' && subject?.kind === 'qrcode' && typeof subject.values[0] === 'string' ? subject.values[0] : null;
  }

  async copyCode(): Promise<void> {
    const text = this.copyText;
    if (text === null) return;
    const clipboard = this.services.platform.clipboard;
    try {
      if (!clipboard) throw new Error('no clipboard');
      await clipboard.writeText({ text });
      await this.services.platform.toast.show({ text: this.t('Code copied'), durationMs: 2000, position: 'bottom', offsetY: 40 });
    } catch {
      // Refused or missing: the text itself, to copy by hand.
      this.services.dialogSrv.alert({ title: this.t('Copy code'), textContent: `${this.t('The code could not be copied; here it is:')} ${text}` });
    }
  }

  edit(): void {
    this.closed = true;
    this.run?.cancel();
    this.handle.close(true);
  }

  closeModal(): void {
    this.closed = true;
    this.run?.cancel();
    this.handle.close();
  }
}

/** A printed size from a reply: two positive, finite millimetre figures, or nothing. */
function sizeOf(value: unknown): { width: number; height: number } | null {
  const v = value as { width?: unknown; height?: unknown } | null;
  const ok = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;
  return v && typeof v === 'object' && ok(v.width) && ok(v.height) ? { width: v.width, height: v.height } : null;
}

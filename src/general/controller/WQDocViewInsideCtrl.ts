import { reactive } from 'vue';
import type { InsideDivHandle, Services } from '../../core/Services';
import { imagesFromFragment, svgBase64Image, svgDataUrl, svgsFromReply, toBase64Image, type Base64Image } from './resultImages';
import { judgeReading, readFormats, type ReadBackMark, type ReadBackSubject } from './readBack';

export interface ResultLocals {
  /**
   * `svg_documents`: the vector form of each image, in the same order, when the reply had it.
   * `read_back`: what the screen asked for, to read the images back against.
   * `label_texts`: the lines under each code (0–2 a code, in the images' order), when any were chosen.
   */
  options_form: { type_name: string; html_document: string; svg_documents?: string[]; read_back?: ReadBackSubject | null; label_texts?: string[][] };
}

/** PNG is what Save and Share hand over unless the user picks the vector file. */
export type FileFormat = 'png' | 'svg';

/** The result page over a generation screen: shows the codes and prints, saves, shares or edits. */
export class WQDocViewInsideCtrl {
  readonly title: string;
  /** PNG data URLs of the codes, in order; the page shows these and nothing else of the fragment. */
  readonly images: string[];
  /** The SVG text of each image, or none: then the page offers PNG files only and prints the PNGs. */
  readonly svgs: string[];
  readonly state = reactive({ menuOpen: false });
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
    this.images = imagesFromFragment(locals?.options_form?.html_document);
    this.svgs = svgsFromReply(locals?.options_form?.svg_documents, this.images.length);
    this.subject = locals?.options_form?.read_back ?? null;
  }

  /**
   * Reads every code back with the independent reader, once the page shows: the page never waits
   * for it, and Print, Save and Share work meanwhile. The reply is not judged by the reply check:
   * a reader that cannot load is a note under the codes, not an alert in the user's way.
   */
  readBack(): void {
    const subject = this.subject;
    if (!subject || !this.images.length || this.marks.length) return;
    const formats = readFormats(subject);
    if (formats === null) {
      this.marks.push(...this.images.map((_, i) => judgeReading(subject, i, [], (k) => this.t(k))));
      return;
    }
    this.marks.push(...this.images.map(() => ({ state: 'pending' as const, message: this.t('Reading the code…'), detail: '' })));
    this.services.WQGeneralRQ.readCodes({ images: this.images, formats }, (_error, reply) => {
      if (this.closed) return;
      const readings: unknown = reply?.readings;
      this.images.forEach((_, i) => {
        const codes = Array.isArray(readings) && Array.isArray(readings[i]) ? readings[i] : null;
        this.marks[i] = codes ? judgeReading(subject, i, codes, (k) => this.t(k), this.services.deviceLanguage()) : { state: 'unchecked', message: this.t('The code could not be checked here.'), detail: '' };
      });
    });
  }

  get hasSvg(): boolean {
    return this.svgs.length > 0;
  }

  private items(format: FileFormat): Base64Image[] {
    return format === 'svg' && this.hasSvg ? this.svgs.map(svgBase64Image) : this.images.map(toBase64Image);
  }

  private t(key: string): string {
    return this.services.TranslateVYK.translate(key);
  }

  async print_document(): Promise<void> {
    const printer = this.services.platform.printer;
    if (!printer || !this.images.length) return;
    // Rebuilt from the checked data URLs, so the printed markup is entirely ours. The vector form
    // prints at its true size in millimetres; the PNGs only where there is none.
    const sources = this.hasSvg ? this.svgs.map(svgDataUrl) : this.images;
    const content = sources.map((src) => `<img src="${src}" alt="">`).join('');
    try {
      await printer.print({ content });
    } catch {
      /* the print dialog was refused or is missing: nothing to report to the user */
    }
  }

  download(format: FileFormat = 'png'): void {
    const items = this.items(format);
    const rq = this.services.WQGeneralRQ;
    const check = this.services.CheckResourceSrv;
    if (items.length > 1) {
      rq.downloadFilesBase64({ base64Datas: items, packFolder: 'bar_' + this.services.platform.device.now() }, (error, reply) => {
        // A batch names its folder only.
        if (check.response(reply, error)) this.saved(String(reply?.file?.fullPath ?? ''));
      });
    } else if (items.length === 1) {
      rq.downloadFileBase64({ base64Data: items[0].data, contentType: items[0].contentType }, (error, reply) => {
        if (check.response(reply, error)) this.saved(String(reply?.file?.fullPath ?? '') + String(reply?.file?.fileName ?? ''));
      });
    }
  }

  private saved(where: string): void {
    // "Download" is the alert's title in every language.
    this.services.dialogSrv.alert({ title: 'Download', textContent: this.t('Saved in: ') + where });
  }

  share(format: FileFormat = 'png'): void {
    const items = this.items(format);
    this.services.WQGeneralRQ.shareFilesBase64({ base64Datas: items }, (error, reply) => {
      this.services.CheckResourceSrv.response(reply, error);
    });
  }

  edit(): void {
    this.closed = true;
    this.handle.close(true);
  }

  closeModal(): void {
    this.closed = true;
    this.handle.close();
  }
}

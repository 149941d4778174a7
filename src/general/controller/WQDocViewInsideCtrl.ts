import { reactive } from 'vue';
import type { InsideDivHandle, Services } from '../../core/Services';
import { imagesFromFragment, toBase64Image } from './resultImages';

export interface ResultLocals {
  options_form: { type_name: string; html_document: string };
}

/** The result page over a generation screen: shows the codes and prints, saves, shares or edits. */
export class WQDocViewInsideCtrl {
  readonly title: string;
  /** PNG data URLs of the codes, in order; the page shows these and nothing else of the fragment. */
  readonly images: string[];
  readonly state = reactive({ menuOpen: false });

  constructor(
    private services: Services,
    locals: ResultLocals,
    private handle: Pick<InsideDivHandle, 'close'>,
  ) {
    this.title = String(locals?.options_form?.type_name ?? '');
    this.images = imagesFromFragment(locals?.options_form?.html_document);
  }

  private t(key: string): string {
    return this.services.TranslateVYK.translate(key);
  }

  async print_document(): Promise<void> {
    const printer = this.services.platform.printer;
    if (!printer || !this.images.length) return;
    // Rebuilt from the checked data URLs, so the printed markup is entirely ours.
    const content = this.images.map((src) => `<img src="${src}" alt="">`).join('');
    try {
      await printer.print({ content });
    } catch {
      /* the print dialog was refused or is missing: nothing to report to the user */
    }
  }

  download(): void {
    const items = this.images.map(toBase64Image);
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

  share(): void {
    const items = this.images.map(toBase64Image);
    this.services.WQGeneralRQ.shareFilesBase64({ base64Datas: items }, (error, reply) => {
      this.services.CheckResourceSrv.response(reply, error);
    });
  }

  edit(): void {
    this.handle.close(true);
  }

  closeModal(): void {
    this.handle.close();
  }
}

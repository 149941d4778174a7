import type { ReplyCallback, Services, WQGeneralRQApi } from '../../core/Services';
import { BARCODE_OPTION_NAMES } from '../../shared/barcodeOptions';

type Options = Record<string, unknown>;

// The fields each operation puts into the request's data, and nothing else: whatever else the
// caller's record holds (a screen's whole form, say) stays on this side of the bridge.
const FIELDS = {
  'download.file.base64': ['base64Data', 'contentType'],
  'download.files.base64': ['base64Datas', 'packFolder'],
  'share.files.base64': ['base64Datas'],
  'general.barcode.generate': [...BARCODE_OPTION_NAMES, 'values'],
  'general.qrcode.generate': ['width', 'color', 'texts', 'image_qr'],
} as const;

type Channel = keyof typeof FIELDS;

/** The screens' one road to the generation, save and share routes. */
export class WQGeneralRQ implements WQGeneralRQApi {
  constructor(private services: Services) {}

  downloadFileBase64(options: { base64Data: string; contentType: string }, callback: ReplyCallback): void {
    this.send('download.file.base64', options, callback);
  }

  downloadFilesBase64(options: { base64Datas: { data: string; contentType: string }[]; packFolder?: string }, callback: ReplyCallback): void {
    this.send('download.files.base64', options, callback);
  }

  shareFilesBase64(options: { base64Datas: { data: string; contentType: string }[] }, callback: ReplyCallback): void {
    this.send('share.files.base64', options, callback);
  }

  generateBarcode(options: Options, callback: ReplyCallback): void {
    this.send('general.barcode.generate', options, callback);
  }

  generateQRCode(options: Options, callback: ReplyCallback): void {
    this.send('general.qrcode.generate', options, callback);
  }

  private send(channel: Channel, options: Options, callback: ReplyCallback): void {
    const data: Options = {};
    // A missing field is still sent, empty, so that the service fills in its default.
    for (const field of FIELDS[channel]) data[field] = options?.[field];
    const { busy, ResourceVYK } = this.services;
    busy.start();
    let pending: Promise<unknown>;
    try {
      pending = ResourceVYK.ipcRenderer.invoke(channel, { data });
    } catch (e) {
      pending = Promise.reject(e);
    }
    pending.then(
      (reply) => {
        busy.stop();
        callback(null, reply);
      },
      // The bridge itself failing is not a reply, but leaving the screen covered for ever would
      // lock the user out: hand it on as a failed reply for the usual check.
      (e: unknown) => {
        busy.stop();
        callback(null, { error: e instanceof Error ? e.message : String(e) });
      },
    );
  }
}

import type { ChannelCallback, Services, WQGeneralRQApi } from '../../core/Services';
import { CHANNEL_FIELDS, type Channel, type ChannelData } from '../../shared/channels';

// Reading codes back, the printed size a form shows as it is filled in and a matrix form's writer
// load happen under a page the user is already looking at and using: they must not cover it with
// the busy indicator.
const IN_BACKGROUND: ReadonlySet<Channel> = new Set<Channel>(['general.code.read', 'general.print.size']);

/** The screens' one road to the generation, save and share routes. */
export class WQGeneralRQ implements WQGeneralRQApi {
  constructor(private services: Services) {}

  downloadFileBase64(options: ChannelData<'download.file.base64'>, callback: ChannelCallback<'download.file.base64'>): void {
    this.send('download.file.base64', options, callback);
  }

  downloadFilesBase64(options: ChannelData<'download.files.base64'>, callback: ChannelCallback<'download.files.base64'>): void {
    this.send('download.files.base64', options, callback);
  }

  shareFilesBase64(options: ChannelData<'share.files.base64'>, callback: ChannelCallback<'share.files.base64'>): void {
    this.send('share.files.base64', options, callback);
  }

  generateBarcode(options: ChannelData<'general.barcode.generate'>, callback: ChannelCallback<'general.barcode.generate'>): void {
    this.send('general.barcode.generate', options, callback);
  }

  generateQRCode(options: ChannelData<'general.qrcode.generate'>, callback: ChannelCallback<'general.qrcode.generate'>): void {
    this.send('general.qrcode.generate', options, callback);
  }

  generateMatrix(options: ChannelData<'general.matrix.generate'>, callback: ChannelCallback<'general.matrix.generate'>): void {
    this.send('general.matrix.generate', options, callback);
  }

  readCodes(options: ChannelData<'general.code.read'>, callback: ChannelCallback<'general.code.read'>): void {
    this.send('general.code.read', options, callback);
  }

  labelsPdf(options: ChannelData<'general.labels.pdf'>, callback: ChannelCallback<'general.labels.pdf'>): void {
    this.send('general.labels.pdf', options, callback);
  }

  printSize(options: ChannelData<'general.print.size'>, callback: ChannelCallback<'general.print.size'>): void {
    this.send('general.print.size', options, callback);
  }

  private send<C extends Channel>(channel: C, options: ChannelData<C>, callback: ChannelCallback<C>): void {
    // Exactly the channel's fields, whatever else the caller's record holds (a screen's whole form,
    // say); a missing one is still sent, empty, so that the service fills in its default.
    const data: Record<string, unknown> = {};
    for (const field of CHANNEL_FIELDS[channel] as readonly string[]) data[field] = (options as Record<string, unknown> | undefined)?.[field];
    const { ResourceVYK } = this.services;
    // A later part of a long run comes while the user looks at the first codes.
    const quiet = IN_BACKGROUND.has(channel) || (options as { continued?: unknown } | undefined)?.continued === true;
    const busy = quiet ? { start() {}, stop() {} } : this.services.busy;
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
        callback(null, reply as Parameters<ChannelCallback<C>>[1]);
      },
      // The bridge itself failing is not a reply, but leaving the screen covered for ever would
      // lock the user out: the failure goes to the usual check inside a reply, as it is.
      (e: unknown) => {
        busy.stop();
        callback(null, { error: e } as Parameters<ChannelCallback<C>>[1]);
      },
    );
  }
}

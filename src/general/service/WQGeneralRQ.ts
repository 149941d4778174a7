import type { ReplyCallback, Services, WQGeneralRQApi } from '../../core/Services';

// Placeholder: the generation request client lands with the barcode path.
export class WQGeneralRQ implements WQGeneralRQApi {
  constructor(private services: Services) {}
  private send(channel: string, data: Record<string, unknown>, callback: ReplyCallback): void {
    void this.services.ResourceVYK.ipcRenderer.invoke(channel, { data }).then((reply) => callback(null, reply));
  }
  downloadFileBase64(o: { base64Data: string; contentType: string }, cb: ReplyCallback) { this.send('download.file.base64', o, cb); }
  downloadFilesBase64(o: { base64Datas: { data: string; contentType: string }[]; packFolder?: string }, cb: ReplyCallback) { this.send('download.files.base64', o, cb); }
  shareFilesBase64(o: { base64Datas: { data: string; contentType: string }[] }, cb: ReplyCallback) { this.send('share.files.base64', o, cb); }
  generateBarcode(o: Record<string, unknown>, cb: ReplyCallback) { this.send('general.barcode.generate', o, cb); }
  generateQRCode(o: Record<string, unknown>, cb: ReplyCallback) { this.send('general.qrcode.generate', o, cb); }
}

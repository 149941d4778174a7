import { getText, newQRCodeForm, validText } from '../general/controller/qrPayload';
import { getPlatform } from '../platform';
import { ServiceGeneralQRCodeDao, type QRCodeGenerateOptions } from '../services/ServiceGeneralQRCodeDao';
import { CliError } from './CliError';
import type { JobSpec } from './JobSpec';
import { filledMessage, replyError } from '../services/replyError';
import { dataUrlBytes, type Rendered, type Renderer } from './Renderer';

export class QrRenderer implements Renderer {
  private readonly dao = new ServiceGeneralQRCodeDao();

  private constructor(private readonly options: Omit<QRCodeGenerateOptions, 'texts'>) {}

  static async create(job: JobSpec): Promise<QrRenderer> {
    const qr = job.qr!;
    if (qr.logo) {
      // Loaded once here, so that a file that is no image stops the run before anything is written.
      try {
        await getPlatform().graphics.loadImage({ dataUrl: qr.logo });
      } catch (e) {
        throw new CliError(`--logo is not an image that can be read: ${replyError(e)}`);
      }
    }
    const color = qr.dark || qr.light ? { dark: qr.dark ?? '#000000', light: qr.light ?? '#ffffff' } : null;
    return new QrRenderer({ width: qr.width ?? '', color, image_qr: qr.logo ?? null });
  }

  async render(values: readonly string[]): Promise<Rendered[]> {
    // Each value is a free-text code, checked and built as the QR screen's "TEXT" type does.
    const out: Rendered[] = values.map((v) => {
      const form = { ...newQRCodeForm(), type: 'TEXT' as const, text: v };
      const errors = validText(form, (key) => key);
      return errors.length ? { reason: errors.join('; ') } : { bytes: new Uint8Array() };
    });
    const texts = values.flatMap((v, i) => ('reason' in out[i] ? [] : [getText({ ...newQRCodeForm(), type: 'TEXT', text: v }, '', getPlatform().settings.links)]));
    if (texts.length === 0) return out;
    let images: string[] | null = null;
    try {
      images = await this.dao.generate({ ...this.options, texts });
    } catch {
      // A text too long for a code fails the whole list: draw one at a time to find it.
    }
    let next = 0;
    for (let i = 0; i < values.length; i++) {
      if ('reason' in out[i]) continue;
      const text = texts[next];
      const url = images ? images[next] : null;
      next++;
      out[i] = url ? { bytes: dataUrlBytes(url) } : await this.one(text);
    }
    return out;
  }

  private async one(text: string): Promise<Rendered> {
    try {
      return { bytes: dataUrlBytes((await this.dao.generate({ ...this.options, texts: [text] }))[0]) };
    } catch (e) {
      return { reason: filledMessage(e) };
    }
  }
}

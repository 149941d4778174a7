import { getPlatform } from '../platform';
import { CHANNELS, OUTPUT_FORMATS, type Channel, type ChannelData, type ChannelReply, type CodesReply, type OutputFormat, type PrintedSize } from '../shared/channels';
import { adSettings } from './AdSettings';
import { CoreException } from './CoreException';
import { IpcMain } from './IpcMain';
import { loadOnUse } from './loadOnUse';
import { ParameterException } from './ParameterException';
import { errorReply } from './replyError';
import type { Unchecked } from './routeTypes';
import { ServiceRequest } from './ServiceRequest';
import { ServiceResponse } from './ServiceResponse';
import type { QRCodeGenerateOptions } from './ServiceGeneralQRCodeDao';
import { SessionSys } from './SessionSys';

// The renderers and the PNG writer are most of the service layer's weight, and nothing needs them
// before the first code is asked for: they load then, once, and the first screen shows sooner.
// A moment after start-up they are fetched ahead, so that the first tap does not wait for them.
const barcodeDao = () => import('./ServiceGeneralBarcodeDao').then((m) => new m.ServiceGeneralBarcodeDao());
const qrCodeDao = () => import('./ServiceGeneralQRCodeDao').then((m) => new m.ServiceGeneralQRCodeDao());
// The reader's own script and binary load on its first read, not here.
// The matrix encoder's own script and binary load on the first matrix code, not here.
const matrixDao = () => import('./ServiceGeneralMatrixDao').then((m) => new m.ServiceGeneralMatrixDao());
const codeReadDao = () => import('./ServiceGeneralCodeReadDao').then((m) => new m.ServiceGeneralCodeReadDao());
// Saving and sharing (the file writer, the ZIP of a run) wait for the first Save or Share.
const saveShare = () => loadOnUse(() => import('./SaveShareHandlers'));
const PREFETCH_AFTER_MS = 500;

/** A route's handler: replies through `response` or throws; the route table turns a throw into a reply. */
export type RouteHandler<C extends string = string> = C extends Channel
  ? (request: ServiceRequest<Unchecked<ChannelData<C>>>, response: ServiceResponse<ChannelReply<C>>) => unknown
  : (request: ServiceRequest, response: ServiceResponse) => unknown;

export interface RouteOptions {
  method?: string;
  /** Accepted for callers that pass them; they have no effect here. */
  format?: unknown;
  route_name?: unknown;
}

// The formats a generation request names: PNG alone when it names none (the result page asks for
// SVG only when it is saved, shared or printed).
function formatsOf(data: unknown): OutputFormat[] {
  const formats = data && typeof data === 'object' ? (data as { formats?: unknown }).formats : undefined;
  if (formats === undefined) return ['png'];
  if (!Array.isArray(formats) || formats.length === 0 || formats.some((f) => !(OUTPUT_FORMATS as readonly unknown[]).includes(f))) throw new ParameterException('Incorrect formats');
  return [...new Set(formats as OutputFormat[])];
}

/** The reply's fields of the formats made. */
function codesReply(fragment: string | null, svgs: string[] | null, sizes: PrintedSize[] | null): CodesReply {
  return { ...(fragment !== null ? { html_document: fragment } : {}), ...(svgs ? { svg_documents: svgs } : {}), ...(sizes ? { sizes_mm: sizes } : {}) };
}

/** The service layer's route table: one channel per service, each answering exactly once. */
export class ServiceGeneralController {
  constructor(private readonly ipc: IpcMain = new IpcMain()) {}

  loadRoute(): void {
    const handlers: { [C in (typeof CHANNELS)[number]]: RouteHandler<C> } = {
      'download.file.base64': async (req, res) => (await saveShare()).downloadBase64File(req, res),
      'download.files.base64': async (req, res) => (await saveShare()).downloadBase64Files(req, res),
      'share.files.base64': async (req, res) => (await saveShare()).shareBase64Files(req, res),
      'general.barcode.generate': (req, res) => this.barcodeGenerate(req, res),
      'general.qrcode.generate': (req, res) => this.qrCodeGenerate(req, res),
      'general.code.read': (req, res) => this.codeRead(req, res),
      'general.matrix.generate': (req, res) => this.matrixGenerate(req, res),
      'general.labels.pdf': async (req, res) => (await loadOnUse(() => import('./LabelPdfHandler'))).labelsPdf(req, res),
      'general.print.size': async (req, res) => (await loadOnUse(() => import('./codeVectors'))).printSize(req, res),
    };
    for (const channel of CHANNELS) this.createRoute(channel, handlers[channel] as RouteHandler, { method: 'POST' });
    const prefetch = setTimeout(() => void Promise.all([barcodeDao(), qrCodeDao(), saveShare()]).catch(() => {}), PREFETCH_AFTER_MS);
    // In Node the wait must not keep a process alive that has nothing else to do.
    (prefetch as { unref?: () => void }).unref?.();
  }

  /**
   * Registers a handler. Every failure of a request, whatever throws it and however deep, is turned
   * into its reply here and nowhere else, so the sender always gets exactly one answer.
   */
  createRoute<C extends string>(channel: C, handler: RouteHandler<C>, _options: RouteOptions = {}): void {
    this.ipc.handle(channel, (args) =>
      new Promise((resolve) => {
        const request = new ServiceRequest(args, new SessionSys());
        const response = new ServiceResponse(resolve);
        (async () => (handler as RouteHandler)(request, response))().catch((e: unknown) => {
          // Our own refusals are expected; anything else is worth a line in the console.
          if (!(e instanceof CoreException)) console.log(e);
          response.json(errorReply(e));
        });
      }),
    );
  }

  async barcodeGenerate(request: ServiceRequest<Unchecked<ChannelData<'general.barcode.generate'>>>, response: ServiceResponse<ChannelReply<'general.barcode.generate'>>): Promise<void> {
    const formats = formatsOf(request.data);
    // One ad for a run, before its first part.
    if (request.data?.continued !== true) this.showInterstitial();
    const { fragment, svgs, sizes } = await (await barcodeDao()).generateOutputs(request.data, formats);
    response.json(codesReply(fragment, svgs, sizes));
  }

  async qrCodeGenerate(request: ServiceRequest<Unchecked<ChannelData<'general.qrcode.generate'>>>, response: ServiceResponse<ChannelReply<'general.qrcode.generate'>>): Promise<void> {
    const formats = formatsOf(request.data);
    if (request.data?.continued !== true) this.showInterstitial();
    // The renderer checks each field it reads.
    const { images, svgs, sizes } = await (await qrCodeDao()).generateOutputs(request.data as QRCodeGenerateOptions, formats);
    response.json(codesReply(images ? images.map((url) => `<img src="${url}"/>`).join('') : null, svgs, sizes));
  }

  async matrixGenerate(request: ServiceRequest<Unchecked<ChannelData<'general.matrix.generate'>>>, response: ServiceResponse<ChannelReply<'general.matrix.generate'>>): Promise<void> {
    const formats = formatsOf(request.data);
    // The writer's first load goes beside the service's own chunk rather than after it.
    void getPlatform().matrixEncoder?.prepare?.();
    if (request.data?.continued !== true) this.showInterstitial();
    const { fragment, svgs, sizes } = await (await matrixDao()).generateOutputs(request.data, formats);
    response.json(codesReply(fragment, svgs, sizes));
  }

  /** Reads back rendered images: one list of codes per image. No ad: the user asked for nothing. */
  async codeRead(request: ServiceRequest<Unchecked<ChannelData<'general.code.read'>>>, response: ServiceResponse<ChannelReply<'general.code.read'>>): Promise<void> {
    // The reader checks each field it reads.
    response.json({ readings: await (await codeReadDao()).read(request.data) });
  }

  /** Shows the prepared interstitial without waiting for it; an ad never stops a generation. */
  private showInterstitial(): void {
    try {
      const platform = getPlatform();
      if (!platform.ads || !adSettings(platform.settings).intersticial) return;
      void Promise.resolve(platform.ads.interstitial.show()).catch(() => {});
    } catch {
      /* no ad this time */
    }
  }
}

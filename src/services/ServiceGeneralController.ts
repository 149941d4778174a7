import { getPlatform } from '../platform';
import { adSettings } from './AdSettings';
import { CoreException } from './CoreException';
import { IpcMain } from './IpcMain';
import { downloadBase64File, downloadBase64Files, shareBase64Files } from './SaveShareHandlers';
import { ServiceRequest } from './ServiceRequest';
import { ServiceResponse } from './ServiceResponse';
import { SessionSys } from './SessionSys';

// The renderers and the PNG writer are most of the service layer's weight, and nothing needs them
// before the first code is asked for: they load then, once, and the first screen shows sooner.
// A moment after start-up they are fetched ahead, so that the first tap does not wait for them.
const barcodeDao = () => import('./ServiceGeneralBarcodeDao').then((m) => new m.ServiceGeneralBarcodeDao());
const qrCodeDao = () => import('./ServiceGeneralQRCodeDao').then((m) => new m.ServiceGeneralQRCodeDao());
// The reader's own script and binary load on its first read, not here.
const codeReadDao = () => import('./ServiceGeneralCodeReadDao').then((m) => new m.ServiceGeneralCodeReadDao());
const PREFETCH_AFTER_MS = 500;

export type RouteHandler = (request: ServiceRequest, response: ServiceResponse) => unknown;

export interface RouteOptions {
  method?: string;
  /** Accepted for callers that pass them; they have no effect here. */
  format?: unknown;
  route_name?: unknown;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// A message with counts in it ("remove {0} characters") is a translation key; its counts travel
// beside it, and the client fills them in after translating.
function errorReply(e: unknown): { error: string; message_parameters?: unknown[] } {
  const params = e instanceof CoreException ? e.getMessageParameters() : [];
  return params.length ? { error: messageOf(e), message_parameters: params } : { error: messageOf(e) };
}

/** The service layer's route table: one channel per service, each answering exactly once. */
export class ServiceGeneralController {
  constructor(private readonly ipc: IpcMain = new IpcMain()) {}

  loadRoute(): void {
    this.createRoute('download.file.base64', downloadBase64File, { method: 'POST' });
    this.createRoute('download.files.base64', downloadBase64Files, { method: 'POST' });
    this.createRoute('share.files.base64', shareBase64Files, { method: 'POST' });
    this.createRoute('general.barcode.generate', (req, res) => this.barcodeGenerate(req, res), { method: 'POST' });
    this.createRoute('general.qrcode.generate', (req, res) => this.qrCodeGenerate(req, res), { method: 'POST' });
    this.createRoute('general.code.read', (req, res) => this.codeRead(req, res), { method: 'POST' });
    const prefetch = setTimeout(() => void Promise.all([barcodeDao(), qrCodeDao()]).catch(() => {}), PREFETCH_AFTER_MS);
    // In Node the wait must not keep a process alive that has nothing else to do.
    (prefetch as { unref?: () => void }).unref?.();
  }

  createRoute(channel: string, handler: RouteHandler, _options: RouteOptions = {}): void {
    this.ipc.handle(channel, (args) =>
      new Promise((resolve) => {
        const request = new ServiceRequest(args, new SessionSys());
        const response = new ServiceResponse(resolve);
        (async () => handler(request, response))().catch((e: unknown) => {
          // Last resort: the handlers reply with their own failures; this one escaped them.
          console.log(e);
          response.json({ error: e });
        });
      }),
    );
  }

  async barcodeGenerate(request: ServiceRequest, response: ServiceResponse): Promise<void> {
    this.showInterstitial();
    try {
      response.json({ html_document: await (await barcodeDao()).generate(request.data) });
    } catch (e) {
      response.json({ error: messageOf(e) });
    }
  }

  async qrCodeGenerate(request: ServiceRequest, response: ServiceResponse): Promise<void> {
    this.showInterstitial();
    try {
      const urls = await (await qrCodeDao()).generate(request.data);
      response.json({ html_document: urls.map((url) => `<img src="${url}"/>`).join('') });
    } catch (e) {
      response.json(errorReply(e));
    }
  }

  /** Reads back rendered images: {readings: one list of codes per image}. No ad: the user asked for nothing. */
  async codeRead(request: ServiceRequest, response: ServiceResponse): Promise<void> {
    try {
      response.json({ readings: await (await codeReadDao()).read(request.data) });
    } catch (e) {
      response.json(errorReply(e));
    }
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

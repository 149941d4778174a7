// The client's named, single-instance services. One place (createServices) builds them all for the
// running app; controllers receive this record and take the services they need by name.
import type { LoadFailureSrv } from '../vyk_core/LoadFailureSrv';
import type { Component } from 'vue';
import type { Platform } from '../platform';
import type { Channel, ChannelData, ReplyFields } from '../shared/channels';

export type Reply = Record<string, any> | null | undefined;
export type ReplyCallback = (error: null, reply: any) => void;

export interface TranslateVYKApi {
  translate(key: string): string;
}

/** Props every dialog content component receives. */
export interface DialogHandle {
  hide(result?: unknown): void;
  cancel(): void;
}

export interface DialogOptions {
  controller?: unknown;
  template?: Component;
  templateUrl?: string;
  size?: 'md' | 'lg';
  scope?: unknown;
  clickOutsideToClose?: boolean;
  escapeToClose?: boolean;
  locals?: Record<string, unknown>;
}

export interface AlertOptions {
  title?: string;
  textContent?: string;
  /** Rich content: build only from our own markup and escaped texts (escapeHtml). */
  htmlContent?: string;
  textButtonOK?: string;
  textButtonCancel?: string;
  buttons?: Record<string, string>;
  type?: 'success' | 'error' | 'warning' | 'info' | 'question';
  scope?: { refresh?: () => void } | null;
}

export interface DialogSrvApi {
  show(options: DialogOptions, onClose?: (result: any) => void, onDismiss?: (reason?: unknown) => void, onRendered?: () => void): void;
  confirm(options: AlertOptions, onOk?: () => void, onCancel?: () => void, alternative?: () => void): void;
  choice(options: AlertOptions, onChoice?: ((key: string) => void) | Record<string, () => void>): void;
  alert(options: AlertOptions, onClose?: () => void, alternative1?: () => void, alternative2?: () => void): void;
  /** The validation alert every form shows: "Attention" / "Check the errors: - …". */
  showValidationErrors(errors: string[]): void;
}

export interface BusyIndicatorApi {
  start(): void;
  stop(): void;
  readonly active: boolean;
}

export interface CheckResourceSrvApi {
  response(reply: Reply, error: unknown, onAlertClosed?: () => void): boolean;
}

export interface WindowSrvApi {
  open(route: string | { route: string; params?: unknown; data?: Record<string, unknown> }, target?: string, onClose?: (result: unknown) => void): Promise<void>;
  pageYOffset(x: number, y?: number): void;
}

/** Handle offered to an overlay page's view as the prop `vykInsideDiv`. */
export interface InsideDivHandle {
  close(result?: unknown): void;
  element: HTMLElement;
}

export interface InsideDivOptions {
  id?: string;
  element?: HTMLElement;
  fixed?: boolean;
  /** A component given directly. */
  template?: Component;
  /** A view's name, loaded once by dynamic import and cached (see core/views.ts). */
  templateUrl?: string;
  controller?: unknown;
  /** Offered to the view as the prop `locals`. */
  locals?: Record<string, unknown>;
  scope?: unknown;
  fixed_id?: number;
  fixedInfos?: Map<number, { zindex: number }>;
}

export interface InsideDivResult {
  scope?: unknown;
  element?: HTMLElement;
  destroy(): void;
}

export interface CtrInsideDivApi {
  open(options: InsideDivOptions, onClose?: (result: unknown) => void, onReady?: () => void): InsideDivResult;
}

export interface IpcRendererApi {
  invoke(channel: string, args: unknown): Promise<any>;
  on(channel: string, handler: (event: Event, args: unknown) => void): void;
}

export interface ResourceOperation {
  (params?: unknown, data?: unknown, callback?: (reply: any) => void): void;
}

export interface ResourceVYKApi {
  ipcRenderer: IpcRendererApi;
  resource(name: string, options?: {
    methods?: Partial<Record<'query' | 'get' | 'save' | 'remove', string>>;
    block_methods?: Partial<Record<'query' | 'get' | 'save' | 'remove', boolean>>;
    url_extra?: Partial<Record<'query' | 'get' | 'save' | 'remove', string>>;
  }): Record<'query' | 'get' | 'save' | 'remove', ResourceOperation>;
}

/** A channel's callback: (null, the reply as it came), the failure inside the reply. */
export type ChannelCallback<C extends Channel> = (error: null, reply: ReplyFields<C> | null | undefined) => void;

export interface WQGeneralRQApi {
  downloadFileBase64(options: ChannelData<'download.file.base64'>, callback: ChannelCallback<'download.file.base64'>): void;
  downloadFilesBase64(options: ChannelData<'download.files.base64'>, callback: ChannelCallback<'download.files.base64'>): void;
  shareFilesBase64(options: ChannelData<'share.files.base64'>, callback: ChannelCallback<'share.files.base64'>): void;
  generateBarcode(options: ChannelData<'general.barcode.generate'>, callback: ChannelCallback<'general.barcode.generate'>): void;
  generateQRCode(options: ChannelData<'general.qrcode.generate'>, callback: ChannelCallback<'general.qrcode.generate'>): void;
  /** Reads rendered images back, without the busy indicator; `formats` null looks for every kind. */
  generateMatrix(options: ChannelData<'general.matrix.generate'>, callback: ChannelCallback<'general.matrix.generate'>): void;
  readCodes(options: ChannelData<'general.code.read'>, callback: ChannelCallback<'general.code.read'>): void;
  /** The label sheet of a run as a PDF. */
  labelsPdf(options: ChannelData<'general.labels.pdf'>, callback: ChannelCallback<'general.labels.pdf'>): void;
  printSize(options: ChannelData<'general.print.size'>, callback: ChannelCallback<'general.print.size'>): void;
}

export interface HistoryEntry {
  name: string;
  type: 'barcode' | 'qrcode' | string;
  form: any;
  image_qr?: string | null;
  /** When it was made, in milliseconds since 1970 (entries from before it was kept have none). */
  date?: number;
}

/**
 * A form handed from one screen to the next (the Scan screen's "Make it again" to a generation
 * screen): kept in memory only, taken once.
 */
export interface FormDraftsApi {
  put(entry: HistoryEntry): void;
  /** The draft for a screen of this kind (`barcode`, `qrcode`), removed as it is taken. */
  take(type: string): HistoryEntry | null;
}

export interface CodeHistoryApi {
  add(entry: HistoryEntry): void;
  list(): HistoryEntry[];
  at(index: number): HistoryEntry | null;
}

export interface Services {
  platform: Platform;
  TranslateVYK: TranslateVYKApi;
  dialogSrv: DialogSrvApi;
  busy: BusyIndicatorApi;
  CheckResourceSrv: CheckResourceSrvApi;
  WindowSrv: WindowSrvApi;
  CtrInsideDiv: CtrInsideDivApi;
  ResourceVYK: ResourceVYKApi;
  WQGeneralRQ: WQGeneralRQApi;
  history: CodeHistoryApi;
  drafts: FormDraftsApi;
  /** Says so when a piece fetched on demand cannot load, and offers to try again. */
  LoadFailureSrv: LoadFailureSrv;
  /** The device-language marker: "pt", "en", "es", …; "" until start-up sets it. */
  deviceLanguage(): string;
}

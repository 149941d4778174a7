import { reactive, shallowRef } from 'vue';
import type { Services } from '../../core/Services';
import type { CameraControls, CameraSession, ReadCode, ScanFacilities } from '../../platform';
import { MATRIX_TYPES } from '../../codes/matrixTypes';
import { BARCODE_READ_FORMATS } from './readBack';
import { describeScan, madeHere, type ScanReading } from './scan/scanReading';
import { ScanHistory, type ScanEntry } from './scan/ScanHistory';

/** Every symbology the app makes that a reader can read, in the reader's names. */
export const SCAN_FORMATS: readonly string[] = [...new Set(['QRCode', ...BARCODE_READ_FORMATS, ...MATRIX_TYPES.flatMap((m) => m.readerFormats)])];

export const CAMERA_MESSAGES = {
  denied: 'The camera was not allowed. You can allow it in the settings, or read a code from a picture.',
  missing: 'No camera was found. You can read a code from a picture.',
  unavailable: 'The camera cannot be used now (another app may be using it). You can read a code from a picture.',
} as const;
export const NOTHING_IN_PICTURE = 'No code was found in this picture.';
export const PICTURE_UNREADABLE = 'This file could not be read as a picture.';

export interface ScanScreenContext {
  navigate(path: string): void;
  /** Waits before the next frame is read; tests pass their own. */
  later?: (ms: number) => Promise<void>;
}

// Between two frames: the worker reads one frame at a time, and the preview is never held up.
const FRAME_GAP_MS = 40;
// The camera stays on behind a reading for a while, so that the next code reads at once; then it goes off.
export const CAMERA_IDLE_MS = 30_000;

type Phase = 'starting' | 'camera' | 'noCamera' | 'result';

/** The Scan screen: the camera's preview and its readings, pictures, the result in words and the recent scans. */
export class WQScanCtrl {
  readonly state = reactive({
    phase: 'starting' as Phase,
    /** Why there is no camera preview (translated), or "". */
    cameraMessage: '',
    controls: { torch: false, zoom: null } as CameraControls,
    torchOn: false,
    /** The code shown, and the others found in the same picture. */
    reading: null as ScanReading | null,
    others: [] as ScanReading[],
    /** "Made here on …" when the code is in the generation history, or "". */
    madeHere: '',
    showRaw: false,
    /** The link's full address is shown, waiting for the tap that opens it. */
    confirmLink: false,
    pictureMessage: '',
    readingPicture: false,
    recent: [] as ScanEntry[],
    systemScanner: false,
    notice: '',
  });
  /** The facilities, once loaded (their code is fetched on the first use of Scan). */
  private facilities = shallowRef<ScanFacilities | null>(null);
  private session: CameraSession | null = null;
  private starting = false;
  /** Frames are being read (not while a reading is shown). */
  private reading = false;
  /** The text just shown: "Scan another code" looks for a different one. */
  private skip: string | null = null;
  private idle = 0;
  private disposed = false;
  private readonly scans: ScanHistory;
  private video: HTMLVideoElement | null = null;
  private readonly marker: string;

  constructor(private services: Services, private context: ScanScreenContext) {
    this.scans = new ScanHistory(services.platform.storage);
    const m = services.deviceLanguage();
    this.marker = m && m.trim() ? m : 'en';
  }

  private t(key: string): string {
    return this.services.TranslateVYK.translate(key);
  }

  get canShare(): boolean {
    return this.services.platform.share !== null;
  }

  get canCopy(): boolean {
    return this.services.platform.clipboard !== null;
  }

  /** Lists the recent scans and starts the camera in the given preview element. */
  async init(video: HTMLVideoElement | null): Promise<void> {
    this.video = video;
    this.state.recent = this.scans.list();
    await this.startCamera();
  }

  private async load(): Promise<ScanFacilities | null> {
    if (this.facilities.value) return this.facilities.value;
    try {
      const f = await this.services.platform.scanning();
      this.facilities.value = f;
      // The reader loads while the camera opens; a failure shows on the first frame it reads.
      f.reader.prepare().catch(() => undefined);
      this.state.systemScanner = f.systemScanner ? (await f.systemScanner.isSupported()).value : false;
      return f;
    } catch (e) {
      this.services.LoadFailureSrv.report(e, () => void this.startCamera());
      return null;
    }
  }

  async startCamera(): Promise<void> {
    if (this.disposed || this.session || this.starting) return;
    this.starting = true;
    this.state.phase = 'starting';
    this.state.cameraMessage = '';
    try {
      const f = await this.load();
      if (!f || this.disposed) return this.noCamera('unavailable');
      const session = await f.camera.open();
      if (this.disposed) return session.stop();
      this.session = session;
      if (this.video) await session.attach({ video: this.video });
      this.state.controls = session.controls();
      this.state.torchOn = false;
      this.state.phase = 'camera';
      void this.readFrames(f, session);
    } catch (e) {
      this.stopCamera();
      const code = (e as { code?: unknown } | null)?.code;
      this.noCamera(code === 'denied' || code === 'missing' ? code : 'unavailable');
    } finally {
      this.starting = false;
    }
  }

  private noCamera(why: keyof typeof CAMERA_MESSAGES): void {
    if (this.disposed) return;
    this.state.phase = this.state.reading ? 'result' : 'noCamera';
    this.state.cameraMessage = this.t(CAMERA_MESSAGES[why]);
  }

  private later(ms: number): Promise<void> {
    return this.context.later ? this.context.later(ms) : new Promise<void>((r) => setTimeout(r, ms));
  }

  private async readFrames(f: ScanFacilities, session: CameraSession): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      while (this.reading && this.session === session && !this.disposed) {
        const frame = await session.grabFrame();
        if (frame) {
          const { codes } = await f.reader.readFrame({ frame, formats: [...SCAN_FORMATS] });
          const fresh = codes.filter((c) => c.text !== this.skip);
          if (fresh.length && this.reading && this.session === session) {
            this.reading = false;
            this.show(fresh);
            this.offWhenIdle(session);
            return;
          }
        }
        await this.later(FRAME_GAP_MS);
      }
    } catch (e) {
      // A reader that cannot load leaves the preview without readings: say so, offer the retry.
      this.stopCamera();
      this.services.LoadFailureSrv.report(e, () => void this.startCamera());
      this.noCamera('unavailable');
    } finally {
      this.reading = false;
    }
  }

  /** Turns the camera off once a reading has been shown for a while with no new scan asked for. */
  private offWhenIdle(session: CameraSession): void {
    const token = ++this.idle;
    void this.later(CAMERA_IDLE_MS).then(() => {
      if (token === this.idle && this.session === session && !this.reading) this.stopCamera();
    });
  }

  stopCamera(): void {
    this.reading = false;
    this.session?.stop();
    this.session = null;
    this.state.torchOn = false;
  }

  async toggleTorch(): Promise<void> {
    if (!this.session || !this.state.controls.torch) return;
    const on = !this.state.torchOn;
    try {
      await this.session.setTorch({ on });
      this.state.torchOn = on;
    } catch {
      /* the light could not be switched: it stays as it was */
    }
  }

  async setZoom(value: number): Promise<void> {
    const zoom = this.state.controls.zoom;
    if (!this.session || !zoom || !Number.isFinite(value)) return;
    const clamped = Math.min(zoom.max, Math.max(zoom.min, value));
    try {
      await this.session.setZoom({ value: clamped });
      this.state.controls = { ...this.state.controls, zoom: { ...zoom, value: clamped } };
    } catch {
      /* the zoom stays as it was */
    }
  }

  /** The phone's own scanner (a full screen of its own), where the shell has one. */
  async scanWithSystem(): Promise<void> {
    const f = await this.load();
    if (!f?.systemScanner) return;
    this.stopCamera();
    try {
      const { codes } = await f.systemScanner.scan({ formats: [...SCAN_FORMATS] });
      if (codes.length) return this.show(codes);
    } catch {
      this.state.notice = this.t('The phone\'s scanner is not available now; the camera here is used instead.');
    }
    await this.startCamera();
  }

  /** A photo or an image file: every code in it is read. */
  async readPicture(): Promise<void> {
    const f = await this.load();
    if (!f) return;
    const picked = await f.picker.pick();
    if (!picked || this.disposed) return;
    this.state.pictureMessage = '';
    this.state.readingPicture = true;
    try {
      const { codes } = await f.reader.readPicture({ data: picked.data, formats: [...SCAN_FORMATS] });
      if (!codes.length) {
        this.state.pictureMessage = this.t(NOTHING_IN_PICTURE);
        return;
      }
      this.stopCamera();
      this.show(codes);
    } catch {
      this.state.pictureMessage = this.t(PICTURE_UNREADABLE);
    } finally {
      this.state.readingPicture = false;
    }
  }

  private show(codes: ReadCode[]): void {
    if (this.disposed) return;
    const now = this.services.platform.device.now();
    const readings = codes.map((c) => describeScan(c, this.marker, this.services.platform.settings.links, (k) => this.t(k)));
    for (const c of [...codes].reverse()) this.scans.add(c, now);
    this.state.recent = this.scans.list();
    this.select(readings[0], readings.slice(1));
  }

  private select(reading: ScanReading, others: ScanReading[]): void {
    this.state.reading = reading;
    this.state.others = others;
    this.state.showRaw = false;
    this.state.confirmLink = false;
    this.state.notice = '';
    this.state.phase = 'result';
    this.state.madeHere = this.madeHereText(reading);
  }

  /** Another code of the same picture. */
  choose(index: number): void {
    const current = this.state.reading;
    const next = this.state.others[index];
    if (!current || !next) return;
    const others = [...this.state.others];
    others.splice(index, 1, current);
    this.select(next, others);
  }

  private madeHereText(reading: ScanReading): string {
    let entry;
    try {
      entry = madeHere(reading, this.services.history.list());
    } catch {
      return '';
    }
    if (!entry) return '';
    const at = typeof entry.date === 'number' && Number.isFinite(entry.date) ? entry.date : null;
    if (at === null) return this.t('Made here: it is in your history.');
    const date = new Intl.DateTimeFormat(this.marker === 'pt' ? 'pt-BR' : 'en-US', { dateStyle: 'medium', timeStyle: 'short' }).format(new Date(at));
    return `${this.t('Made here on')} ${date}`;
  }

  /** A recent scan's row: what it is and its main value, in words. */
  recentLine(entry: ScanEntry): { title: string; detail: string; format: string } {
    const r = describeScan(entry, this.marker, this.services.platform.settings.links, (k) => this.t(k));
    const first = r.lines[0]?.value ?? r.raw;
    return { title: r.title, detail: first.split(/\r?\n/)[0], format: r.formatName };
  }

  openRecent(entry: ScanEntry): void {
    this.stopCamera();
    this.select(describeScan(entry, this.marker, this.services.platform.settings.links, (k) => this.t(k)), []);
  }

  clearRecent(): void {
    this.scans.clear();
    this.state.recent = [];
  }

  toggleRaw(): void {
    this.state.showRaw = !this.state.showRaw;
  }

  async copy(): Promise<void> {
    const text = this.state.reading?.raw;
    const clipboard = this.services.platform.clipboard;
    if (text === undefined || !clipboard) return;
    try {
      await clipboard.writeText({ text });
      this.state.notice = this.t('Copied');
    } catch {
      this.state.notice = this.t('The text could not be copied.');
    }
  }

  async share(): Promise<void> {
    const text = this.state.reading?.raw;
    const sheet = this.services.platform.share;
    if (text === undefined || !sheet) return;
    try {
      await sheet.share({ message: text, subject: null, files: [] });
    } catch {
      /* the user closed the sheet */
    }
  }

  /** The first tap shows the full address; only a tap on it opens it. */
  askToOpen(): void {
    if (this.state.reading?.link) this.state.confirmLink = true;
  }

  async openLink(): Promise<void> {
    const link = this.state.reading?.link;
    const f = this.facilities.value;
    if (!link || !this.state.confirmLink || !f) return;
    this.state.confirmLink = false;
    await f.opener.open({ url: link }).catch(() => undefined);
  }

  /** Opens the generator with the form filled from what was read. */
  makeAgain(): void {
    const remake = this.state.reading?.remake;
    if (!remake) return;
    this.stopCamera();
    if (remake.kind === 'qrcode') {
      this.services.drafts.put({ name: '', type: 'qrcode', form: JSON.parse(JSON.stringify(remake.form)) });
      this.context.navigate('/views/general/qrcode?draft=1');
    } else if (remake.kind === 'gs1') {
      this.services.drafts.put({ name: '', type: 'gs1', form: { type: remake.type, rows: remake.rows, ...(remake.domain ? { domain: remake.domain } : {}) } });
      this.context.navigate(`/views/general/gs1?type=${encodeURIComponent(remake.type)}&draft=1`);
    } else {
      // A barcode or a matrix code: its screen, its symbology and the value.
      const screen = remake.kind === 'matrix' ? 'matrix' : 'barcode';
      this.services.drafts.put({ name: '', type: screen, form: { type: remake.type, value: remake.value, mode: 'UNIQUE' } });
      this.context.navigate(`/views/general/${screen}?type=${encodeURIComponent(remake.type)}&draft=1`);
    }
  }

  /** Back to the camera for the next code: one other than the code just shown. */
  async scanAgain(): Promise<void> {
    this.skip = this.state.reading?.raw ?? null;
    this.state.reading = null;
    this.state.others = [];
    this.state.madeHere = '';
    this.state.pictureMessage = '';
    const f = this.facilities.value;
    if (this.session && f) {
      this.state.phase = 'camera';
      void this.readFrames(f, this.session);
      return;
    }
    await this.startCamera();
  }

  dispose(): void {
    this.disposed = true;
    this.stopCamera();
  }
}

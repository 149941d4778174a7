import { createCanvas, ImageData as NodeImageData } from '@napi-rs/canvas';
import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { createNodeScanning, type FakeCameraOptions } from '../../platform/node/scanning';
import type { FrameImage } from '../../platform';
import { createFakeServices, flush } from './FakeServices';
import { getText, newQRCodeForm } from '../../codes/qr/qrPayload';
import { CAMERA_MESSAGES, NOTHING_IN_PICTURE, PICTURE_UNREADABLE, WQScanCtrl } from './WQScanCtrl';
import { WQGeneralQRCodeCtrl } from './WQGeneralQRCodeCtrl';
import { WQGeneralBarcodeCtrl } from './WQGeneralBarcodeCtrl';
import { WQGeneralMatrixCtrl } from './WQGeneralMatrixCtrl';
import { WQGeneralGs1Ctrl } from './gs1/WQGeneralGs1Ctrl';

const links = createFakeServices().platform.settings.links;
const WIFI = getText({ ...newQRCodeForm(), type: 'WIFI', wifi: { ssid: 'Casa', password: 'segredo;123', security: 'WPA', hidden: false } }, 'en', links);
const LINK = 'https://example.com/a?b=1';

// Camera frames and pictures drawn here: a code on a white 640 × 480 frame.
function canvasWith(draw: (ctx: CanvasRenderingContext2D) => void) {
  const canvas = createCanvas(640, 480);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 640, 480);
  draw(ctx);
  return canvas;
}
async function qrCanvas(text: string, size = 240) {
  const qr = createCanvas(size, size);
  await QRCode.toCanvas(qr as unknown as HTMLCanvasElement, text, { width: size, margin: 2 });
  return qr;
}
async function qrFrame(text: string): Promise<FrameImage> {
  const qr = await qrCanvas(text);
  const canvas = canvasWith((ctx) => ctx.drawImage(qr as unknown as CanvasImageSource, 200, 120));
  const pixels = canvas.getContext('2d').getImageData(0, 0, 640, 480);
  return new NodeImageData(pixels.data, 640, 480) as unknown as FrameImage;
}
const blankFrame = () => new NodeImageData(new Uint8ClampedArray(640 * 480 * 4).fill(255), 640, 480) as unknown as FrameImage;
async function twoCodesPicture(): Promise<Blob> {
  const bars = createCanvas(300, 120);
  JsBarcode(bars, '5901234123457', { format: 'EAN13' });
  const qr = await qrCanvas(LINK, 200);
  const canvas = canvasWith((ctx) => {
    ctx.drawImage(bars as unknown as CanvasImageSource, 20, 40);
    ctx.drawImage(qr as unknown as CanvasImageSource, 400, 200);
  });
  return new Blob([canvas.toBuffer('image/png') as BlobPart], { type: 'image/png' });
}

function setup(camera: FakeCameraOptions = {}) {
  const scanning = createNodeScanning({ camera });
  const s = createFakeServices({ scanning });
  const routes: string[] = [];
  // Frames follow one another at once; the camera's idle time is as long as the test says.
  let idle: (() => void) | null = null;
  const ctrl = new WQScanCtrl(s, {
    navigate: (p) => void routes.push(p),
    later: (ms) => (ms > 1000 ? new Promise<void>((r) => (idle = r)) : Promise.resolve()),
  });
  return { s, scanning, ctrl, routes, endIdle: () => idle?.() };
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('WQScanCtrl with the camera', () => {
  it('reads the first frame with a code, says it in words, remembers it, and turns the camera off when left idle', async () => {
    const { ctrl, scanning, endIdle } = setup({ frames: [blankFrame(), blankFrame(), await qrFrame(WIFI)] });
    await ctrl.init(null);
    await until(() => ctrl.state.phase === 'result');
    expect(ctrl.state.reading).toMatchObject({ title: 'Wi-Fi network', raw: WIFI, lines: [{ value: 'Casa' }, { value: 'WPA' }] });
    // Kept without its password.
    expect(ctrl.state.recent).toEqual([{ text: 'WIFI:T:WPA;S:Casa;P:;H:false;', format: 'QRCode', identifier: ']Q1', at: expect.any(Number) }]);
    expect(scanning.sessions[0].stopped).toBe(false);
    endIdle();
    await flush();
    expect(scanning.sessions[0].stopped).toBe(true);
  });

  it('"Scan another code" keeps looking past the code just shown', async () => {
    const { ctrl, scanning } = setup({ frames: [await qrFrame(WIFI), await qrFrame(WIFI), await qrFrame(LINK)] });
    await ctrl.init(null);
    await until(() => ctrl.state.phase === 'result');
    await ctrl.scanAgain();
    await until(() => ctrl.state.reading?.raw === LINK);
    expect(scanning.sessions).toHaveLength(1);
    expect(ctrl.state.recent.map((e) => e.text)).toEqual([LINK, 'WIFI:T:WPA;S:Casa;P:;H:false;']);
  });

  it.each([
    ['denied', CAMERA_MESSAGES.denied],
    ['missing', CAMERA_MESSAGES.missing],
    ['unavailable', CAMERA_MESSAGES.unavailable],
  ] as const)('a camera that is %s gives its message and leaves the picture route', async (failure, message) => {
    const { ctrl, scanning } = setup({ failure });
    scanning.pictures.push({ data: await twoCodesPicture(), name: 'shelf.png' });
    await ctrl.init(null);
    expect(ctrl.state).toMatchObject({ phase: 'noCamera', cameraMessage: message });
    await ctrl.readPicture();
    expect(ctrl.state.phase).toBe('result');
  });

  it('torch and zoom act on the running camera, the zoom kept within what it offers', async () => {
    const { ctrl, scanning } = setup({ frames: [blankFrame()], torch: true });
    await ctrl.init(null);
    await ctrl.toggleTorch();
    await ctrl.toggleTorch();
    await ctrl.setZoom(9);
    expect(scanning.sessions[0]).toMatchObject({ torch: [true, false], zoom: [4] });
    expect(ctrl.state.controls.zoom?.value).toBe(4);
    ctrl.dispose();
    expect(scanning.sessions[0].stopped).toBe(true);
  });

  it('a scanning part that cannot load is reported with a retry that starts the camera', async () => {
    const { s, ctrl } = setup({ frames: [blankFrame()] });
    let fail = true;
    const real = s.platform.scanning;
    (s.platform as { scanning: typeof real }).scanning = () => (fail ? Promise.reject(new Error('offline')) : real());
    await ctrl.init(null);
    expect(s.LoadFailureSrv.state.open).toBe(true);
    expect(ctrl.state.phase).toBe('noCamera');
    fail = false;
    s.LoadFailureSrv.retry();
    await until(() => ctrl.state.phase === 'camera');
    ctrl.dispose();
  });
});

describe('WQScanCtrl with pictures', () => {
  it('every code in a picture is read: one shown, the others listed and chosen', async () => {
    const { ctrl, scanning } = setup({ failure: 'denied' });
    scanning.pictures.push({ data: await twoCodesPicture(), name: 'shelf.png' });
    await ctrl.init(null);
    await ctrl.readPicture();
    const formats = [ctrl.state.reading!.formatName, ...ctrl.state.others.map((o) => o.formatName)].sort();
    expect(formats).toEqual(['EAN-13', 'QR Code']);
    const other = ctrl.state.others[0].raw;
    ctrl.choose(0);
    expect(ctrl.state.reading!.raw).toBe(other);
    expect(ctrl.state.recent.map((e) => e.text).sort()).toEqual(['5901234123457', LINK]);
  });

  it.each([
    ['no code in it', async () => new Blob([createCanvas(100, 100).toBuffer('image/png') as BlobPart], { type: 'image/png' }), NOTHING_IN_PICTURE],
    ['not a picture at all', async () => new Blob(['not an image']), PICTURE_UNREADABLE],
  ])('a picture with %s says so', async (_name, make, message) => {
    const { ctrl, scanning } = setup({ failure: 'missing' });
    scanning.pictures.push({ data: await make(), name: 'x' });
    await ctrl.init(null);
    await ctrl.readPicture();
    expect(ctrl.state).toMatchObject({ pictureMessage: message, readingPicture: false, phase: 'noCamera' });
  });

  it('choosing no picture changes nothing', async () => {
    const { ctrl } = setup({ failure: 'missing' });
    await ctrl.init(null);
    await ctrl.readPicture();
    expect(ctrl.state).toMatchObject({ pictureMessage: '', phase: 'noCamera' });
  });
});

describe('WQScanCtrl actions', () => {
  async function showing(text: string) {
    const t = setup({ frames: [await qrFrame(text)] });
    await t.ctrl.init(null);
    await until(() => t.ctrl.state.phase === 'result');
    return t;
  }

  it('a link opens only after its full address is shown and tapped', async () => {
    const { ctrl, scanning } = await showing(LINK);
    await ctrl.openLink();
    expect(scanning.opened).toEqual([]);
    ctrl.askToOpen();
    expect(ctrl.state.confirmLink).toBe(true);
    await ctrl.openLink();
    expect(scanning.opened).toEqual([LINK]);
    expect(ctrl.state.confirmLink).toBe(false);
  });

  it('a javascript: text is never offered for opening', async () => {
    const { ctrl, scanning } = await showing('javascript:alert(1)');
    ctrl.askToOpen();
    await ctrl.openLink();
    expect(ctrl.state.confirmLink).toBe(false);
    expect(scanning.opened).toEqual([]);
  });

  it('Copy copies the raw text; Share hands it to the share sheet', async () => {
    const { ctrl, s } = await showing(WIFI);
    await ctrl.copy();
    expect((s.platform as unknown as { copied: string[] }).copied).toEqual([WIFI]);
    expect(ctrl.state.notice).toBe('Copied');
    const shared: unknown[] = [];
    (s.platform as { share: unknown }).share = { canShare: async () => ({ value: true }), share: async (o: unknown) => void shared.push(o) };
    await ctrl.share();
    expect(shared).toEqual([{ message: WIFI, subject: null, files: [] }]);
  });

  it('Make it again fills the QR screen so that generating gives the payload that was read', async () => {
    const { ctrl, routes, s } = await showing(WIFI);
    ctrl.makeAgain();
    expect(routes).toEqual(['/views/general/qrcode?draft=1']);
    const qr = new WQGeneralQRCodeCtrl(s, { query: { draft: '1' }, navigate() {}, createLogoPicker: () => ({ init() {}, addImage() {}, isModified: () => false, getUploadImages: () => [] }), later() {} });
    qr.init();
    expect(qr.form.wifi).toMatchObject({ ssid: 'Casa', password: 'segredo;123', security: 'WPA' });
    qr.generate();
    expect(s.sent[0].args.data.texts).toEqual([WIFI]);
    // A draft is taken once: the screen opened again starts fresh.
    const again = new WQGeneralQRCodeCtrl(s, { query: { draft: '1' }, navigate() {}, createLogoPicker: () => ({ init() {}, addImage() {}, isModified: () => false, getUploadImages: () => [] }), later() {} });
    again.init();
    expect(again.form.type).toBeNull();
  });

  it('Make it again fills the barcode screen with the symbology and the value', async () => {
    const { ctrl, scanning, routes, s } = setup({ failure: 'denied' });
    scanning.pictures.push({ data: await twoCodesPicture(), name: 'shelf.png' });
    await ctrl.init(null);
    await ctrl.readPicture();
    if (ctrl.state.reading!.formatName !== 'EAN-13') ctrl.choose(0);
    ctrl.makeAgain();
    expect(routes).toEqual(['/views/general/barcode?type=EAN13&draft=1']);
    const bc = new WQGeneralBarcodeCtrl(s, { query: { type: 'EAN13', draft: '1' }, navigate() {} });
    expect(bc.form).toMatchObject({ type: 'EAN13', value: '5901234123457', mode: 'UNIQUE' });
  });

  it('Make it again sends a Data Matrix to the matrix screen and GS1 data to the GS1 screen, filled in', async () => {
    const { ctrl, routes, s } = setup({ failure: 'denied' });
    ctrl.openRecent({ text: 'Lot 42', format: 'DataMatrix', at: 1 });
    ctrl.makeAgain();
    const matrix = new WQGeneralMatrixCtrl(s, { query: { type: 'DATAMATRIX', draft: '1' }, navigate() {} });
    expect(matrix.form).toMatchObject({ type: 'DATAMATRIX', value: 'Lot 42' });
    ctrl.openRecent({ text: '010950600013435217261231', format: 'DataMatrix', identifier: ']d2', at: 2 });
    ctrl.makeAgain();
    const gs1 = new WQGeneralGs1Ctrl(s, { query: { type: 'GS1_DATAMATRIX', draft: '1' }, navigate() {} });
    expect(gs1.form).toMatchObject({ type: 'GS1_DATAMATRIX', rows: [{ ai: '01', value: '09506000134352' }, { ai: '17', value: '261231' }] });
    expect(routes).toEqual(['/views/general/matrix?type=DATAMATRIX&draft=1', '/views/general/gs1?type=GS1_DATAMATRIX&draft=1']);
  });

  it('a code in the generation history says when it was made here', async () => {
    const t = setup({ frames: [await qrFrame(WIFI)] });
    t.s.platform.storage!.setItem('_wq_codes', JSON.stringify([{ name: WIFI, type: 'qrcode', form: {}, date: Date.UTC(2026, 11, 24, 15, 30) }]));
    await t.ctrl.init(null);
    await until(() => t.ctrl.state.phase === 'result');
    expect(t.ctrl.state.madeHere).toMatch(/^Made here on Dec 24, 2026/);
  });
});

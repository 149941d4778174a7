import { beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { IpcMain } from './IpcMain';
import { ServiceGeneralController } from './ServiceGeneralController';
import { ServiceGeneralQRCodeDao } from './ServiceGeneralQRCodeDao';

// The route reads with the platform's reader, ZXing from node_modules here: the images are real
// renders of the QR route, and what comes back is compared with the texts that were sent.
let ipc: IpcMain;
let images: string[];
const TEXTS = ['WIFI:T:WPA;S:Casa;P:segredo123;H:false;', 'https://example.com/ação'];

beforeAll(async () => {
  const platform = createNodePlatform();
  setPlatform(platform);
  ipc = new IpcMain(platform.bridge);
  new ServiceGeneralController(ipc).loadRoute();
  images = await new ServiceGeneralQRCodeDao().generate({ texts: TEXTS });
});

const read = (data: unknown) => ipc.invoke('general.code.read', { data });

describe('general.code.read', () => {
  it('reads each image in order, restricted to the formats asked for', async () => {
    expect(await read({ images, formats: ['QRCode'] })).toEqual({ readings: TEXTS.map((text) => [{ text, format: 'QRCode', identifier: ']Q1' }]) });
    // Asked for barcodes only, the QR codes are not found.
    expect(await read({ images: images.slice(0, 1), formats: ['Code128'] })).toEqual({ readings: [[]] });
  });

  it.each<[string, unknown[]]>([
    ['a blank image', [null]],
    ['not a PNG data URL', ['data:image/jpeg;base64,AAAA', 'https://example.com/x.png', 42]],
  ])('%s reads as nothing, next to one that reads', async (_name, bad) => {
    const reply = (await read({ images: [...bad, images[0]] })) as { readings: unknown[][] };
    expect(reply.readings.slice(0, -1)).toEqual(bad.map(() => []));
    expect(reply.readings.at(-1)).toEqual([{ text: TEXTS[0], format: 'QRCode', identifier: ']Q1' }]);
  });

  it('an image with nothing on it reads as nothing', async () => {
    const s = createNodePlatform().graphics.createSurface({ width: 50, height: 50 });
    s.getContext().fillStyle = '#fff';
    s.getContext().fillRect(0, 0, 50, 50);
    expect(await read({ images: [s.toPngDataUrl()] })).toEqual({ readings: [[]] });
  });

  it.each<[string, unknown, string]>([
    ['no list of images', { images: 'data:image/png;base64,AAAA' }, 'Incorrect images'],
    ['formats that are not names', { images: [], formats: 'QRCode' }, 'Incorrect formats'],
  ])('refuses %s', async (_name, data, error) => {
    expect(await read(data)).toEqual({ error });
  });

  it('says so when the device has no reader', async () => {
    const platform = createNodePlatform({ reader: null });
    setPlatform(platform);
    const local = new IpcMain(platform.bridge);
    new ServiceGeneralController(local).loadRoute();
    expect(await local.invoke('general.code.read', { data: { images } })).toEqual({ error: 'No code reader on this device' });
  });
});

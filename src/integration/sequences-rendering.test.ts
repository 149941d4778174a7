// A batch the Sequences dialog fills in for a symbology with a check digit (and ITF) passes the
// screen's check line by line, and every line renders and reads back as itself.
import { beforeAll, describe, expect, it } from 'vitest';
import { sequenceBatch } from '../codes/sequence';
import { validBarcode } from '../codes/validBarcode';
import type { IpcMain } from '../services/IpcMain';
import { decodeZbar, decodeZxing, hasZbar } from '../testing/decoders';
import { nodeRoutes } from '../testing/nodeRoutes';

let ipc: IpcMain;
beforeAll(() => {
  ({ ipc } = nodeRoutes());
});

// Both readers give UPC-A and UPC-E as 13-digit EAN.
const upcA = (line: string) => `0${line}`;
const upcE = (line: string) => {
  const middle = line.slice(1, 7);
  const last = Number(middle[5]);
  const body = last <= 2 ? `${middle.slice(0, 2)}${last}0000${middle.slice(2, 5)}` : last === 3 ? `${middle.slice(0, 3)}00000${middle.slice(3, 5)}` : last === 4 ? `${middle.slice(0, 4)}00000${middle[4]}` : `${middle.slice(0, 5)}0000${last}`;
  return `0${line[0]}${body}${line[7]}`;
};

describe('sequences render and read back', () => {
  it.each([
    ['EAN13', '5901234123457', (l: string) => l],
    ['EAN8', '9638507', (l: string) => l],
    ['UPC', '036000291452', upcA],
    ['UPCE', '01234565', upcE],
    ['ITF14', '0001234560001', (l: string) => l],
    ['ITF', '999998', (l: string) => l],
  ])('%s from %s', async (type, initial, read) => {
    const lines = sequenceBatch(initial, '5', type).batch!.split('\n');
    expect(lines.every((l) => validBarcode(l, type))).toBe(true);
    const reply: { html_document?: string } = await ipc.invoke('general.barcode.generate', { data: { type, values: lines } });
    const images = [...String(reply.html_document).matchAll(/src='([^']+)'/g)].map((m) => m[1]);
    expect(images).toHaveLength(lines.length);
    for (let i = 0; i < lines.length; i++) {
      expect((await decodeZxing(images[i])).map((d) => d.text)).toEqual([read(lines[i])]);
      if (hasZbar()) expect(decodeZbar(images[i])).toEqual([read(lines[i])]);
    }
  });
});

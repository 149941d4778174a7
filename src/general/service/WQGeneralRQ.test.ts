import { describe, expect, it } from 'vitest';
import { createFakeServices, flush } from '../controller/FakeServices';

const form = {
  mode: 'LOTE', type: 'EAN13', width: '2', height: '100', displayValue: true, font: 'monospace', textAlign: 'center',
  textPosition: 'bottom', fontSize: '20', background: '#ffffff', lineColor: '#000000', value: 'x', values: ['1', '2'],
};

describe('WQGeneralRQ', () => {
  it.each([
    ['generateBarcode', 'general.barcode.generate', form, ['type', 'width', 'height', 'displayValue', 'font', 'textAlign', 'textPosition', 'fontSize', 'background', 'lineColor', 'values', 'printModule', 'printHeight', 'formats', 'continued']],
    ['generateQRCode', 'general.qrcode.generate', { width: '300', color: '#000000', texts: ['a'], image_qr: null, type: 'TEXT', extra: 1 }, ['width', 'color', 'texts', 'image_qr', 'logoSize', 'printModule', 'formats', 'continued']],
    ['downloadFileBase64', 'download.file.base64', { base64Data: 'AAA', contentType: 'image/png', other: 1 }, ['base64Data', 'contentType']],
    ['downloadFilesBase64', 'download.files.base64', { base64Datas: [], packFolder: 'bar_1', x: 2 }, ['base64Datas', 'packFolder', 'names']],
    ['shareFilesBase64', 'share.files.base64', { base64Datas: [], packFolder: 'bar_2', other: 'no' }, ['base64Datas', 'packFolder', 'names']],
    ['labelsPdf', 'general.labels.pdf', { code: 'barcode', request: { values: ['1'] }, layout: { kind: 'auto', paper: 'a4' }, form: {} }, ['code', 'request', 'layout', 'texts', 'title']],
  ] as const)('%s sends on %s exactly the fields of its row, without params', (op, channel, options, fields) => {
    const s = createFakeServices();
    (s.WQGeneralRQ as any)[op](options, () => {});
    expect(s.sent).toHaveLength(1);
    expect(s.sent[0].channel).toBe(channel);
    expect(Object.keys(s.sent[0].args)).toEqual(['data']);
    expect(Object.keys(s.sent[0].args.data)).toEqual(fields);
    for (const f of fields) expect(s.sent[0].args.data[f]).toBe((options as any)[f]);
  });

  it('sends a missing barcode field empty, keeping all fifteen', () => {
    const s = createFakeServices();
    s.WQGeneralRQ.generateBarcode({ values: ['1'] }, () => {});
    const data = s.sent[0].args.data;
    expect(Object.keys(data)).toHaveLength(15);
    expect(data.type).toBeUndefined();
    expect(data.values).toEqual(['1']);
  });

  it('covers the screen from sending until the reply, then calls back (null, reply) once', async () => {
    const s = createFakeServices();
    const calls: unknown[][] = [];
    s.WQGeneralRQ.generateBarcode(form, (...a) => calls.push([...a, s.busy.active]));
    expect(s.busy.active).toBe(true);
    await flush();
    expect(calls).toEqual([]);
    s.sent[0].answer({ error: 'Incorrect values' });
    await flush();
    expect(calls).toEqual([[null, { error: 'Incorrect values' }, false]]);
    expect(s.busyLog).toEqual(['start', 'stop']);
  });

  it('reads codes back without covering the screen, sending only the images and the formats', async () => {
    const s = createFakeServices();
    const calls: unknown[][] = [];
    s.WQGeneralRQ.readCodes({ images: ['data:image/png;base64,AA'], formats: ['QRCode'], extra: 'x' } as never, (...a) => calls.push(a));
    expect(s.sent.map((x) => [x.channel, x.args])).toEqual([['general.code.read', { data: { images: ['data:image/png;base64,AA'], formats: ['QRCode'] } }]]);
    s.sent[0].answer({ readings: [[]] });
    await flush();
    expect(calls).toEqual([[null, { readings: [[]] }]]);
    expect(s.busyLog).toEqual([]);
  });

  it('a reply that never comes leaves the indicator on', async () => {
    const s = createFakeServices();
    s.WQGeneralRQ.shareFilesBase64({ base64Datas: [] }, () => {});
    await flush();
    expect(s.busy.active).toBe(true);
  });

  it('a failing bridge uncovers the screen and reports the failure inside the reply', async () => {
    const s = createFakeServices();
    s.ResourceVYK.ipcRenderer.invoke = () => Promise.reject(new Error('channel broken'));
    const calls: unknown[][] = [];
    s.WQGeneralRQ.downloadFileBase64({ base64Data: 'A', contentType: 'image/png' }, (...a) => calls.push(a));
    await flush();
    // Handed on as it is: the reply check shows an exception as its text.
    expect(calls).toEqual([[null, { error: new Error('channel broken') }]]);
    expect(s.busy.active).toBe(false);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { decodeZxing } from '../testing/decoders';
import { IpcMain } from './IpcMain';
import { ParameterException } from './ParameterException';
import { ServiceGeneralController } from './ServiceGeneralController';
import { ServiceGeneralQRCodeDao } from './ServiceGeneralQRCodeDao';

let platform: ReturnType<typeof createNodePlatform>;
let ipc: IpcMain;
let controller: ServiceGeneralController;
const never = Symbol('pending');
/** The reply, or `never` if none came in time (the renderers load on first use, so allow for that). */
const settle = (p: Promise<unknown>, ms = 50) => Promise.race([p, new Promise((r) => setTimeout(() => r(never), ms))]);

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  platform = createNodePlatform();
  setPlatform(platform);
  ipc = new IpcMain(platform.bridge);
  controller = new ServiceGeneralController(ipc);
});

describe('routes', () => {
  it('registers the five channels in order, then the read-back, matrix, label-sheet and printed-size channels', () => {
    const seen: string[] = [];
    vi.spyOn(ipc, 'handle').mockImplementation((channel) => void seen.push(channel));
    controller.loadRoute();
    expect(seen).toEqual(['download.file.base64', 'download.files.base64', 'share.files.base64', 'general.barcode.generate', 'general.qrcode.generate', 'general.code.read', 'general.matrix.generate', 'general.labels.pdf', 'general.print.size']);
  });

  it('every route replies, even one whose service has not landed', async () => {
    controller.loadRoute();
    for (const channel of ['download.file.base64', 'download.files.base64', 'share.files.base64', 'general.barcode.generate', 'general.qrcode.generate', 'general.code.read', 'general.matrix.generate', 'general.labels.pdf', 'general.print.size']) {
      const reply = await settle(ipc.invoke(channel, { data: {} }), 5000);
      expect(reply, channel).not.toBe(never);
      expect(typeof reply === 'object' && reply !== null, channel).toBe(true);
    }
  });

  it('an unregistered channel never completes', async () => {
    controller.loadRoute();
    expect(await settle(ipc.invoke('general.nothing', { data: {} }))).toBe(never);
  });

  it('a second json is dropped: the sender gets the first value', async () => {
    controller.createRoute('t.twice', (_req, res) => {
      res.json({ n: 1 });
      res.json({ n: 2 });
    });
    expect(await ipc.invoke('t.twice', {})).toEqual({ n: 1 });
  });

  it.each([
    ['synchronously', () => { throw new TypeError('boom'); }],
    ['asynchronously', async () => { await null; throw new TypeError('boom'); }],
    ['deep in a service', async () => { await Promise.resolve().then(() => { throw new TypeError('boom'); }); }],
  ])('a handler that throws %s replies {error: its message} and logs the exception', async (_how, handler) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    controller.createRoute('t.throws', handler);
    expect(await ipc.invoke('t.throws', {})).toEqual({ error: 'boom' });
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ name: 'TypeError', message: 'boom' }));
  });

  it('a refusal of our own (the typed exceptions) replies its message without a log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    controller.createRoute('t.refuses', async () => {
      throw new ParameterException('Incorrect values');
    });
    expect(await ipc.invoke('t.refuses', {})).toEqual({ error: 'Incorrect values' });
    expect(log).not.toHaveBeenCalled();
  });

  it('a handler that replies and then throws: the sender keeps the first reply', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    controller.createRoute('t.late', (_req, res) => {
      res.json({ ok: 1 });
      throw new Error('after the reply');
    });
    expect(await ipc.invoke('t.late', {})).toEqual({ ok: 1 });
  });

  it('hands the handler a request built from the envelope and a session over device storage', async () => {
    platform.storage!.setItem('k', '{"a":1}');
    controller.createRoute('t.echo', (req, res) => res.json({ params: req.params, data: req.data, k: req.getSession().get('k') }));
    expect(await ipc.invoke('t.echo', { params: 5, data: { x: 1 } })).toEqual({ params: 5, data: { x: 1 }, k: { a: 1 } });
  });
});

describe('general.print.size', () => {
  beforeEach(() => controller.loadRoute());

  it.each<[string, Record<string, unknown>, string]>([
    ['a barcode', { code: 'barcode', request: { type: 'EAN13', values: ['5901234123457', '4006381333931'], printModule: '0,4' } }, 'general.barcode.generate'],
    ['a QR code with a logo left out', { code: 'qrcode', request: { texts: ['https://example.org/a'], printModule: '0.8' } }, 'general.qrcode.generate'],
  ])('%s: the size of its first code, as its result page says it', async (_name, data, channel) => {
    const reply = (await ipc.invoke('general.print.size', { data })) as { size_mm: { width: number; height: number } };
    const request = data.request as Record<string, unknown[]>;
    const made = (await ipc.invoke(channel, { data: { ...request, values: request.values?.slice(0, 1), texts: request.texts?.slice(0, 1) } })) as { sizes_mm: unknown[] };
    expect(reply).toEqual({ size_mm: made.sizes_mm[0] });
  });

  it('a value that makes no code replies its error, as generation would', async () => {
    const reply = await ipc.invoke('general.print.size', { data: { code: 'barcode', request: { type: 'EAN13', values: ['123'] } } });
    expect(reply).toMatchObject({ error: expect.any(String) });
    expect(await ipc.invoke('general.print.size', { data: { code: 'pdf', request: {} } })).toEqual({ error: 'Incorrect code' });
  });
});

describe('general.barcode.generate', () => {
  it('replies with a fragment that decodes', async () => {
    controller.loadRoute();
    const reply = await ipc.invoke('general.barcode.generate', { data: { type: 'EAN13', values: ['5901234123457'] } });
    const url = /^<img src='(data:image\/png;base64,[^']+)'\/>$/.exec(reply.html_document)![1];
    expect((await decodeZxing(url)).map((d) => d.text)).toEqual(['5901234123457']);
  });

  it.each([
    ['no data', {}, 'Incorrect values'],
    ['values a text', { data: { values: 'abc' } }, 'Incorrect values'],
    ['huge width', { data: { values: ['1'], width: '99999' } }, 'too large'],
    ['not even an envelope', 'hello', 'Incorrect values'],
  ])('bad input (%s) is a reply {error: text}', async (_label, args, message) => {
    controller.loadRoute();
    const reply = await ipc.invoke('general.barcode.generate', args);
    expect(Object.keys(reply)).toEqual(['error']);
    expect(typeof reply.error).toBe('string');
    expect(reply.error).toContain(message);
  });

  it('shows the interstitial without waiting for it, and an ad failure changes nothing', async () => {
    const show = vi.fn(() => new Promise<void>(() => {})); // never settles
    const failing = vi.fn(() => Promise.reject(new Error('no fill')));
    for (const fn of [show, failing]) {
      platform = createNodePlatform({ ads: { interstitial: { configure: async () => {}, prepare: async () => {}, show: fn, onClose: () => {} }, banner: { configure: async () => {}, prepare: async () => {}, show: async () => {} } } });
      setPlatform(platform);
      ipc = new IpcMain(platform.bridge);
      new ServiceGeneralController(ipc).loadRoute();
      const reply = await ipc.invoke('general.barcode.generate', { data: { values: ['A'] } });
      expect(reply.html_document).toMatch(/^<img src='data:image\/png;base64,/);
      expect(fn).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the ad before a generation', () => {
  it.each([
    ['general.barcode.generate', { values: ['A1'] }],
    ['general.qrcode.generate', { texts: ['hello'] }],
    ['general.matrix.generate', { type: 'DATAMATRIX', values: ['A1'] }],
  ])('%s: one before the codes a screen asks for, none before a later part or the SVGs of codes already made', async (channel, data) => {
    const show = vi.fn(async () => {});
    const platform = createNodePlatform({ ads: { interstitial: { configure: async () => {}, prepare: async () => {}, show, onClose: () => {} }, banner: { configure: async () => {}, prepare: async () => {}, show: async () => {} } } });
    setPlatform(platform);
    const ipc = new IpcMain(platform.bridge);
    new ServiceGeneralController(ipc).loadRoute();
    try {
      expect((await ipc.invoke(channel, { data })).html_document).toBeTruthy();
      expect(show).toHaveBeenCalledTimes(1);
      expect((await ipc.invoke(channel, { data: { ...data, continued: true } })).html_document).toBeTruthy();
      expect((await ipc.invoke(channel, { data: { ...data, formats: ['svg'], continued: true } })).svg_documents).toHaveLength(1);
      expect(show).toHaveBeenCalledTimes(1);
    } finally {
      setPlatform(createNodePlatform());
    }
  });
});

describe('a matrix form opened', () => {
  it('an empty background part starts the writer loading and answers with no codes and no ad', async () => {
    const prepare = vi.fn(() => new Promise<void>(() => {})); // still loading when the reply goes
    const encode = vi.fn(async () => ({ error: 'unused' }));
    const show = vi.fn(async () => {});
    const platform = createNodePlatform({
      matrixEncoder: { encode, prepare },
      ads: { interstitial: { configure: async () => {}, prepare: async () => {}, show, onClose: () => {} }, banner: { configure: async () => {}, prepare: async () => {}, show: async () => {} } },
    });
    setPlatform(platform);
    const ipc = new IpcMain(platform.bridge);
    new ServiceGeneralController(ipc).loadRoute();
    try {
      expect(await ipc.invoke('general.matrix.generate', { data: { type: 'DATAMATRIX', values: [], continued: true } })).toEqual({ html_document: '', sizes_mm: [] });
      expect(prepare).toHaveBeenCalledTimes(1);
      expect(encode).not.toHaveBeenCalled();
      expect(show).not.toHaveBeenCalled();
    } finally {
      setPlatform(createNodePlatform());
    }
  });
});

describe('the formats a request names', () => {
  const SVG = /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]* viewBox="0 0 [\d.]+ [\d.]+"[\s\S]*<\/svg>$/;

  it.each([
    ['general.barcode.generate', { values: ['A1', 'B2'] }, 2],
    ['general.qrcode.generate', { texts: ['hello'] }, 1],
    ['general.matrix.generate', { type: 'DATAMATRIX', values: ['A1'] }, 1],
  ])('%s: each format asked for, one image per value in order, and nothing else', async (channel, data, count) => {
    controller.loadRoute();
    const both = await ipc.invoke(channel, { data: { ...data, formats: ['png', 'svg'] } });
    expect(both.html_document.match(/<img /g)).toHaveLength(count);
    expect(both.svg_documents).toHaveLength(count);
    for (const svg of both.svg_documents) expect(svg).toMatch(SVG);
    const svgOnly = await ipc.invoke(channel, { data: { ...data, formats: ['svg'] } });
    expect(Object.keys(svgOnly)).toEqual(['svg_documents']);
    expect(svgOnly.svg_documents).toEqual(both.svg_documents);
    const pngOnly = await ipc.invoke(channel, { data: { ...data, formats: ['png'] } });
    expect(pngOnly.html_document).toBe(both.html_document);
    expect(pngOnly.svg_documents).toBeUndefined();
    // With the PNGs, the size each SVG states, without the SVGs themselves.
    const stated = both.svg_documents.map((svg: string) => /width="([\d.]+)mm" height="([\d.]+)mm"/.exec(svg)!.slice(1).map(Number));
    expect(pngOnly.sizes_mm).toHaveLength(count);
    pngOnly.sizes_mm.forEach((size: { width: number; height: number }, i: number) => {
      expect(size.width).toBeCloseTo(stated[i][0], 3);
      expect(size.height).toBeCloseTo(stated[i][1], 3);
    });
    // Naming none is the PNGs alone.
    expect(await ipc.invoke(channel, { data })).toEqual(pngOnly);
  });

  it.each([[[]], [['pdf']], [['png', 'SVG']], ['svg'], [true]])('formats %j is an error reply', async (formats) => {
    controller.loadRoute();
    expect(await ipc.invoke('general.barcode.generate', { data: { values: ['A1'], formats } })).toEqual({ error: 'Incorrect formats' });
  });

  it('a print size out of range is an error reply once an SVG is asked for', async () => {
    controller.loadRoute();
    expect(await ipc.invoke('general.qrcode.generate', { data: { texts: ['hello'], formats: ['svg'], printModule: '9' } })).toEqual({ error: 'Incorrect print size' });
  });
});

describe('general.qrcode.generate', () => {
  it('writes one double-quoted image per data URL', async () => {
    vi.spyOn(ServiceGeneralQRCodeDao.prototype, 'generateOutputs').mockResolvedValue({ images: ['data:image/png;base64,AA==', 'data:image/png;base64,BB=='], svgs: null, sizes: null });
    controller.loadRoute();
    expect(await ipc.invoke('general.qrcode.generate', { data: { texts: ['a', 'b'] } })).toEqual({ html_document: '<img src="data:image/png;base64,AA=="/><img src="data:image/png;base64,BB=="/>' });
  });

  it("replies with the encoder's message on failure", async () => {
    vi.spyOn(ServiceGeneralQRCodeDao.prototype, 'generateOutputs').mockRejectedValue(new Error('too long'));
    controller.loadRoute();
    expect(await ipc.invoke('general.qrcode.generate', { data: {} })).toEqual({ error: 'too long' });
  });

  it('a text too long says by how much: the counts go beside the message', async () => {
    controller.loadRoute();
    const reply = await ipc.invoke('general.qrcode.generate', { data: { texts: ['a'.repeat(2336)] } });
    expect(reply).toEqual({ error: 'The text is too long for a QR code: remove {0} characters.', message_parameters: [5] });
  });
});

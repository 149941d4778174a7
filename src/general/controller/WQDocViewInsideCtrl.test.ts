import { describe, expect, it } from 'vitest';
import type { Printer } from '../../platform';
import { createFakeServices, flush } from './FakeServices';
import { WQDocViewInsideCtrl } from './WQDocViewInsideCtrl';
import type { ReadBackSubject } from './readBack';

const imgs = ['iVBORw0KGgoA', 'iVBORw0KGgoB', 'iVBORw0KGgoC'].map((d) => `data:image/png;base64,${d}`);
const fragment = (n: number) => imgs.slice(0, n).map((src) => `<img src='${src}'/>`).join('');

const svgs = ['A', 'B', 'C'].map((t) => `<svg xmlns="http://www.w3.org/2000/svg" width="1mm" height="1mm" viewBox="0 0 1 1"><text>${t}ã</text></svg>`);
const b64 = (text: string) => Buffer.from(text).toString('base64');

function setup(n: number, dictionary: Record<string, string> = {}, withSvg = false) {
  const s = createFakeServices({ dictionary });
  const closed: unknown[][] = [];
  const options_form = { type_name: 'EAN13', html_document: fragment(n), ...(withSvg ? { svg_documents: svgs.slice(0, n) } : {}) };
  const ctrl = new WQDocViewInsideCtrl(s, { options_form }, { close: (...a: unknown[]) => void closed.push(a) });
  return { s, ctrl, closed };
}

describe('WQDocViewInsideCtrl', () => {
  it('shows the title and the images of the fragment in order', () => {
    const { ctrl } = setup(3);
    expect(ctrl.title).toBe('EAN13');
    expect(ctrl.images).toEqual(imgs);
  });

  it('saves one image into Download and names the file', async () => {
    const { s, ctrl } = setup(1, { 'Saved in: ': 'Salvo em: ' });
    ctrl.download();
    expect(s.sent[0].channel).toBe('download.file.base64');
    expect(s.sent[0].args.data).toEqual({ base64Data: 'iVBORw0KGgoA', contentType: 'image/png' });
    s.sent[0].answer({ file: { fullPath: 'file:///Download/', fileName: 'download(1).png' } });
    await flush();
    expect(s.alerts).toEqual([{ title: 'Download', textContent: 'Salvo em: file:///Download/download(1).png' }]);
  });

  it('saves a batch into a bar_ folder and names the folder only', async () => {
    const { s, ctrl } = setup(3);
    const before = Date.now();
    ctrl.download();
    const data = s.sent[0].args.data;
    expect(s.sent[0].channel).toBe('download.files.base64');
    expect(data.base64Datas).toEqual(imgs.map((src) => ({ data: src.slice(22), contentType: 'image/png' })));
    expect(data.packFolder).toMatch(/^bar_\d+$/);
    expect(Number(data.packFolder.slice(4))).toBeGreaterThanOrEqual(before);
    s.sent[0].answer({ file: { fullPath: 'file:///Download/bar_1/', fileName: 'download(2).png' } });
    await flush();
    expect(s.alerts).toEqual([{ title: 'Download', textContent: 'Saved in: file:///Download/bar_1/' }]);
  });

  it('a failed save shows the error only and the page stays open', async () => {
    const { s, ctrl, closed } = setup(1);
    ctrl.download();
    s.sent[0].answer({ error: 'No space left' });
    await flush();
    expect(s.alerts.map((a) => a.textContent)).toEqual(['No space left']);
    expect(closed).toEqual([]);
  });

  it('shares every image in order and judges the reply', async () => {
    const { s, ctrl } = setup(2);
    ctrl.share();
    expect(s.sent[0].channel).toBe('share.files.base64');
    expect(s.sent[0].args.data.base64Datas.map((b: { data: string }) => b.data)).toEqual(['iVBORw0KGgoA', 'iVBORw0KGgoB']);
    s.sent[0].answer({ error: 'share plug-in is not installed' });
    await flush();
    expect(s.checked).toEqual([{ error: 'share plug-in is not installed' }]);
    expect(s.alerts).toHaveLength(1);
  });

  it('prints markup rebuilt from the images alone', async () => {
    const { s, ctrl } = setup(2);
    const printed: string[] = [];
    const printer: Printer = { print: async ({ content }) => void printed.push(content) };
    (s.platform as { printer: Printer | null }).printer = printer;
    await ctrl.print_document();
    expect(printed).toEqual([imgs.slice(0, 2).map((src) => `<img src="${src}" alt="">`).join('')]);
  });

  it('saves one code as SVG: its UTF-8 text, the SVG type, and the alert names the file', async () => {
    const { s, ctrl } = setup(1, {}, true);
    expect(ctrl.hasSvg).toBe(true);
    ctrl.download('svg');
    expect(s.sent[0].channel).toBe('download.file.base64');
    expect(s.sent[0].args.data).toEqual({ base64Data: b64(svgs[0]), contentType: 'image/svg+xml' });
    s.sent[0].answer({ file: { fullPath: 'file:///Download/', fileName: 'download.svg' } });
    await flush();
    expect(s.alerts).toEqual([{ title: 'Download', textContent: 'Saved in: file:///Download/download.svg' }]);
  });

  it.each([['png', 'download.file.base64'], ['svg', 'download.file.base64']] as const)('no share sheet (%s): the same error, with Save in the same alert', async (format, channel) => {
    const { s, ctrl } = setup(1, { 'Save': 'Salvar', 'Close': 'Fechar' }, true);
    ctrl.share(format);
    s.sent[0].answer({ error: 'The share plug-in is not installed' });
    await flush();
    expect(s.checked).toEqual([]);
    expect(s.confirms.map((c) => c.options)).toEqual([{ title: 'Atenção', textContent: 'The share plug-in is not installed', textButtonOK: 'Salvar', textButtonCancel: 'Fechar' }]);
    s.confirms[0].onOk!();
    expect(s.sent[1].channel).toBe(channel);
    expect(s.sent[1].args.data.contentType).toBe(format === 'svg' ? 'image/svg+xml' : 'image/png');
  });

  describe('Copy code', () => {
    const pixText = '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';
    const open = (type_name: string, clipboard?: null) => {
      const s = createFakeServices({ dictionary: { 'Code copied': 'Código copiado' } });
      if (clipboard === null) (s.platform as { clipboard: unknown }).clipboard = null;
      const read_back: ReadBackSubject = { kind: 'qrcode', values: [pixText], dark: '#000000', light: '#ffffff', logo: false };
      return { s, ctrl: new WQDocViewInsideCtrl(s, { options_form: { type_name, html_document: fragment(1), read_back } }, { close: () => {} }) };
    };

    it('a PIX result copies its payment text and says so', async () => {
      const { s, ctrl } = open('PIX');
      expect(ctrl.copyText).toBe(pixText);
      await ctrl.copyCode();
      expect((s.platform as unknown as { copied: string[] }).copied).toEqual([pixText]);
      expect((s.platform as unknown as { toasts: string[] }).toasts).toEqual(['Código copiado']);
    });

    it('without a clipboard the text is shown to copy by hand', async () => {
      const { s, ctrl } = open('PIX', null);
      await ctrl.copyCode();
      expect(s.alerts.map((a) => a.textContent)).toEqual([`The code could not be copied; here it is: ${pixText}`]);
    });

    it('any other result offers nothing to copy', () => {
      expect(open('QrCode').ctrl.copyText).toBeNull();
      expect(setup(1).ctrl.copyText).toBeNull();
    });
  });

  it('saves and shares a batch as SVG in order; PNG stays the default with the SVGs there', () => {
    const { s, ctrl } = setup(3, {}, true);
    ctrl.download('svg');
    ctrl.share('svg');
    ctrl.download();
    expect(s.sent.map((m) => m.channel)).toEqual(['download.files.base64', 'share.files.base64', 'download.files.base64']);
    expect(s.sent[0].args.data.base64Datas).toEqual(svgs.map((t) => ({ data: b64(t), contentType: 'image/svg+xml' })));
    expect(s.sent[0].args.data.packFolder).toMatch(/^bar_\d+$/);
    expect(s.sent[1].args.data.base64Datas.map((b: { contentType: string }) => b.contentType)).toEqual(Array(3).fill('image/svg+xml'));
    expect(s.sent[2].args.data.base64Datas.map((b: { contentType: string }) => b.contentType)).toEqual(Array(3).fill('image/png'));
  });

  it('without SVGs for every image the page has none, and Save as SVG saves the PNGs', () => {
    const s = createFakeServices();
    const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'X', html_document: fragment(2), svg_documents: svgs.slice(0, 1) } }, { close: () => {} });
    expect(ctrl.hasSvg).toBe(false);
    ctrl.download('svg');
    expect(s.sent[0].args.data.base64Datas.map((b: { contentType: string }) => b.contentType)).toEqual(['image/png', 'image/png']);
  });

  it('prints the vector form when there is one', async () => {
    const { s, ctrl } = setup(2, {}, true);
    const printed: string[] = [];
    (s.platform as { printer: Printer | null }).printer = { print: async ({ content }) => void printed.push(content) };
    await ctrl.print_document();
    expect(printed).toEqual([svgs.slice(0, 2).map((t) => `<img src="data:image/svg+xml;base64,${b64(t)}" alt="">`).join('')]);
  });

  it('Edit closes with true, the back button with no result', () => {
    const { ctrl, closed } = setup(1);
    ctrl.edit();
    ctrl.closeModal();
    expect(closed).toEqual([[true], []]);
  });

  describe('read-back', () => {
    const subject = (extra: Partial<ReadBackSubject> = {}): ReadBackSubject => ({ kind: 'barcode', type: 'CODE128', values: ['A1', 'B2'], dark: '#000000', light: '#ffffff', logo: false, ...extra });
    function open(read_back: ReadBackSubject | null, dictionary: Record<string, string> = {}) {
      const s = createFakeServices({ dictionary });
      const closed: unknown[][] = [];
      const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'CODE128', html_document: fragment(2), read_back } }, { close: (...a: unknown[]) => void closed.push(a) });
      return { s, ctrl };
    }

    it('reads every image once the page asks, in the background, and marks each against its own value', async () => {
      const { s, ctrl } = open(subject(), { 'Reading the code…': 'Lendo o código…', 'Reads as:': 'Lido como:' });
      expect(s.sent).toEqual([]);
      ctrl.readBack();
      ctrl.readBack();
      expect(s.sent.map((x) => [x.channel, x.args.data])).toEqual([['general.code.read', { images: imgs.slice(0, 2), formats: ['Code128'] }]]);
      expect(s.busyLog).toEqual([]);
      expect(ctrl.marks.map((m) => [m.state, m.message])).toEqual([['pending', 'Lendo o código…'], ['pending', 'Lendo o código…']]);
      s.sent[0].answer({ readings: [[{ text: 'A1', format: 'Code128' }], []] });
      await flush();
      expect(ctrl.marks.map((m) => [m.state, m.message])).toEqual([['ok', 'Lido como: A1'], ['warning', 'This code could not be read back.']]);
      // Nothing is judged by the reply check: no alert in the user's way.
      expect([s.checked, s.alerts]).toEqual([[], []]);
    });

    it.each<[string, unknown]>([
      ['the reader failing', { error: 'No code reader on this device' }],
      ['a reply without readings', {}],
    ])('%s leaves a note, not an alert', async (_name, reply) => {
      const { s, ctrl } = open(subject());
      ctrl.readBack();
      s.sent[0].answer(reply);
      await flush();
      expect(ctrl.marks.map((m) => m.state)).toEqual(['unchecked', 'unchecked']);
      expect(s.alerts).toEqual([]);
    });

    it('a kind the reader does not know is marked at once, without asking', () => {
      const { s, ctrl } = open(subject({ type: 'MSI' }));
      ctrl.readBack();
      expect(s.sent).toEqual([]);
      expect(ctrl.marks.map((m) => m.message)).toEqual(['This barcode cannot be read back here.', 'This barcode cannot be read back here.']);
    });

    it('Save works while the codes are being read', async () => {
      const { s, ctrl } = open(subject());
      ctrl.readBack();
      ctrl.download();
      expect(s.sent.map((x) => x.channel)).toEqual(['general.code.read', 'download.files.base64']);
    });

    it('a reply after the page closed changes nothing; a page without a subject reads nothing', async () => {
      const { s, ctrl } = open(subject());
      ctrl.readBack();
      ctrl.closeModal();
      s.sent[0].answer({ readings: [[{ text: 'A1', format: 'Code128' }], []] });
      await flush();
      expect(ctrl.marks.map((m) => m.state)).toEqual(['pending', 'pending']);
      const bare = open(null);
      bare.ctrl.readBack();
      expect([bare.s.sent, bare.ctrl.marks]).toEqual([[], []]);
    });
  });
});

import { describe, expect, it } from 'vitest';
import type { Printer } from '../../platform';
import { createFakeServices, flush } from './FakeServices';
import { WQDocViewInsideCtrl } from './WQDocViewInsideCtrl';

const imgs = ['iVBORw0KGgoA', 'iVBORw0KGgoB', 'iVBORw0KGgoC'].map((d) => `data:image/png;base64,${d}`);
const fragment = (n: number) => imgs.slice(0, n).map((src) => `<img src='${src}'/>`).join('');

function setup(n: number, dictionary: Record<string, string> = {}) {
  const s = createFakeServices({ dictionary });
  const closed: unknown[][] = [];
  const ctrl = new WQDocViewInsideCtrl(s, { options_form: { type_name: 'EAN13', html_document: fragment(n) } }, { close: (...a: unknown[]) => void closed.push(a) });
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

  it('Edit closes with true, the back button with no result', () => {
    const { ctrl, closed } = setup(1);
    ctrl.edit();
    ctrl.closeModal();
    expect(closed).toEqual([[true], []]);
  });
});

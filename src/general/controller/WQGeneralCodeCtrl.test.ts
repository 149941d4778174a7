import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/node/MemoryStorage';
import { createFakeServices, flush, type FakeServices } from './FakeServices';
import { initialBarcodeForm, WQGeneralBarcodeCtrl } from './WQGeneralBarcodeCtrl';
import { WQGeneralQRCodeCtrl } from './WQGeneralQRCodeCtrl';
import { newQrScreenForm } from './qrImport';
import type { WQGeneralCodeCtrl } from './WQGeneralCodeCtrl';

// The road both generation screens share, run through each real screen controller.

const EAN = '4006381333931';
const fragment = "<img src='data:image/png;base64,iVBORw0KGgo='/>";

interface Env {
  s: FakeServices;
  ctrl: WQGeneralCodeCtrl<any>;
  routes: string[];
}

interface Screen {
  name: string;
  /** A stored form with nulls and wrong types mixed with sound values, and what the screen makes of it. */
  corrupt: { stored: Record<string, unknown>; restored: Record<string, unknown> };
  historyType: string;
  otherType: string;
  fresh(): Record<string, unknown>;
  make(query: Record<string, unknown>, s: FakeServices): Env;
  /** Makes the form valid. */
  fill(ctrl: WQGeneralCodeCtrl<any>): void;
  /** Two route types the screen knows. */
  types: [string, string];
  /** The result page's title for the filled form, and the history name. */
  typeName: string;
  entryName: string;
  /** What the result page reads the filled form's image back against. */
  readBack: Record<string, unknown>;
}

const screens: Screen[] = [
  {
    name: 'barcode',
    corrupt: {
      stored: { mode: null, type: 'ITF14', width: 'wide', height: 80, displayValue: 'no', font: null, textAlign: 'left', fontSize: [], background: null, lineColor: '#ff0000', value: null, values: 7 },
      restored: { ...initialBarcodeForm(), type: 'ITF14', height: '80', textAlign: 'left', lineColor: '#ff0000', values: '7' },
    },
    historyType: 'barcode',
    otherType: 'qrcode',
    fresh: () => ({ ...initialBarcodeForm() }),
    make(query, s) {
      const routes: string[] = [];
      return { s, routes, ctrl: new WQGeneralBarcodeCtrl(s, { query, navigate: (p) => routes.push(p) }) };
    },
    fill: (ctrl) => Object.assign(ctrl.form, { type: 'EAN13', value: EAN }),
    types: ['EAN13', 'ITF14'],
    typeName: 'EAN13',
    entryName: EAN,
    readBack: { kind: 'barcode', type: 'EAN13', values: [EAN], dark: '#000000', light: '#ffffff', logo: false },
  },
  {
    name: 'QR code',
    corrupt: {
      stored: { type: 'WIFI', mode: 5, width: null, color: null, text: null, wifi: { ssid: 'Casa', password: null, hidden: 'true', security: 'WPA' }, vcard: null, pix: 'x' },
      restored: { ...newQrScreenForm(), type: 'WIFI', wifi: { ssid: 'Casa', hidden: true, security: 'WPA' } },
    },
    historyType: 'qrcode',
    otherType: 'barcode',
    fresh: () => newQrScreenForm() as unknown as Record<string, unknown>,
    make(query, s) {
      const routes: string[] = [];
      const ctrl = new WQGeneralQRCodeCtrl(s, {
        query,
        navigate: (p) => routes.push(p),
        createLogoPicker: () => ({ init() {}, addImage() {}, isModified: () => false, getUploadImages: () => [] }),
        later: (fn) => fn(),
      });
      ctrl.init();
      return { s, routes, ctrl };
    },
    fill: (ctrl) => Object.assign(ctrl.form, { type: 'TEXT', text: 'Olá' }),
    types: ['TEXT', 'WIFI'],
    typeName: 'QrCode',
    entryName: 'Olá',
    readBack: { kind: 'qrcode', values: ['Olá'], dark: '#000000', light: '#ffffff', logo: false },
  },
];

function historyWith(entries: unknown) {
  const storage = new MemoryStorage();
  storage.setItem('_wq_codes', typeof entries === 'string' ? entries : JSON.stringify(entries));
  return storage;
}

describe.each(screens)('the $name screen', (screen) => {
  const setup = (query: Record<string, unknown> = {}, opts: Parameters<typeof createFakeServices>[0] = {}) => screen.make(query, createFakeServices(opts));
  const filled = () => {
    const env = setup();
    screen.fill(env.ctrl);
    return env;
  };
  const answered = async (env: Env, ...reply: unknown[]) => {
    env.s.sent.at(-1)!.answer(reply.length ? reply[0] : { html_document: fragment });
    await flush();
  };

  describe('entering', () => {
    it('starts from the fresh form with the route type, taking the first of repeated ones', () => {
      const [a, b] = screen.types;
      expect({ ...setup({ type: b }).ctrl.form }).toEqual({ ...screen.fresh(), type: b });
      expect(setup({ type: [a, b] }).ctrl.form.type).toBe(a);
      expect(setup({ type: 7 }).ctrl.form.type).toBe(screen.fresh().type);
      expect(setup().ctrl.state).toEqual({ _inOperation: false, optionsOpen: false, optionsUsed: false, notice: '' });
    });

    it('restores an entry of its own kind, whose form wins over the route type and is completed by the fresh form', () => {
      const [a, b] = screen.types;
      const { mode: _lacking, ...stored }: Record<string, unknown> = { ...screen.fresh(), type: b, width: '3' };
      const storage = historyWith([{ name: 'other', type: screen.otherType, form: { type: 'X' } }, { name: 'mine', type: screen.historyType, form: stored }]);
      expect({ ...setup({ type: a, historic_index: '1' }, { storage }).ctrl.form }).toEqual({ ...screen.fresh(), type: b, width: '3' });
      expect(setup({ type: a, historic_index: ['1', '0'] }, { storage }).ctrl.form.type).toBe(b);
    });

    it.each([
      ['an entry of the other kind', '0'],
      ['a missing position', '5'],
      ['not a number', 'x'],
      ['a negative number', '-1'],
      ['an empty text', ''],
      ['an entry without a form', '2'],
    ])('ignores %s in the history', (_label, historic_index) => {
      const storage = historyWith([{ name: 'o', type: screen.otherType, form: { type: 'X' } }, { name: 'm', type: screen.historyType, form: { type: 'Y' } }, { name: 'n', type: screen.historyType, form: null }]);
      const [a] = screen.types;
      expect({ ...setup({ type: a, historic_index }, { storage }).ctrl.form }).toEqual({ ...screen.fresh(), type: a });
    });

    it('restores a corrupt entry of its own kind: initial values where it is unusable, stored values for the rest; it generates', async () => {
      const storage = historyWith([{ name: 'c', type: screen.historyType, form: screen.corrupt.stored, image_qr: 42 }]);
      const env = setup({ historic_index: '0' }, { storage });
      expect({ ...env.ctrl.form }).toEqual(screen.corrupt.restored);
      // The restored form goes through the checks and the request without tripping on a stored null.
      expect(() => env.ctrl.generate()).not.toThrow();
    });

    it.each([['not JSON', 'not json'], ['a record', '{"0": {"type": "barcode"}}']])('ignores a history that is %s', (_label, text) => {
      expect({ ...setup({ historic_index: '0' }, { storage: historyWith(text) }).ctrl.form }).toEqual(screen.fresh());
    });
  });

  describe('generating', () => {
    it('sends one request, records the form as it was at the tap and opens the result page', async () => {
      const env = filled();
      const { s, ctrl } = env;
      const atTap = JSON.parse(JSON.stringify(ctrl.form));
      ctrl.generate();
      expect(ctrl.state._inOperation).toBe(true);
      expect(s.sent).toHaveLength(1);
      // Edits while the request is out change neither the entry nor the page.
      ctrl.form.type = screen.types[1];
      await answered(env);
      expect(ctrl.state._inOperation).toBe(false);
      expect(s.history.list()).toEqual([expect.objectContaining({ name: screen.entryName, type: screen.historyType, form: atTap })]);
      expect(s.overlays).toHaveLength(1);
      expect(s.overlays[0].options).toEqual({
        id: 'open_page_fixed', fixed: true, templateUrl: 'views/general/doc_view_inside', controller: 'WQDocViewInsideCtrl',
        locals: { options_form: { type_name: screen.typeName, html_document: fragment, read_back: screen.readBack, request: { code: screen.historyType, request: expect.anything() } } },
      });
    });

    it('a second tap while the request is out, or while the result page is open, sends nothing; after Edit it sends again', async () => {
      const env = filled();
      const { s, ctrl } = env;
      ctrl.generate();
      ctrl.generate();
      expect(s.sent).toHaveLength(1);
      await answered(env);
      ctrl.generate();
      expect(s.sent).toHaveLength(1);
      expect(s.overlays).toHaveLength(1);
      s.overlays[0].onClose!(true);
      ctrl.generate();
      expect(s.sent).toHaveLength(2);
    });

    it('Edit scrolls to the top and keeps the form; any other close goes to the type list', async () => {
      const env = filled();
      const { s, ctrl, routes } = env;
      const before = JSON.parse(JSON.stringify(ctrl.form));
      ctrl.generate();
      await answered(env);
      s.overlays[0].onClose!(true);
      expect(s.scrolls).toEqual([[0, 0]]);
      expect(routes).toEqual([]);
      expect(JSON.parse(JSON.stringify(ctrl.form))).toEqual(before);
      s.overlays[0].onClose!(undefined);
      expect(routes).toEqual(['/']);
    });

    it.each<[string, unknown]>([
      ['an error reply', { error: 'Incorrect values' }],
      ['an empty fragment', { html_document: '' }],
      ['a fragment that is not text', { html_document: 42 }],
      ['no reply', undefined],
      ['a null reply', null],
    ])('%s clears the flag, adds no history, opens nothing, and the screen can try again', async (_label, reply) => {
      const env = filled();
      const { s, ctrl } = env;
      ctrl.generate();
      await answered(env, reply);
      expect(ctrl.state._inOperation).toBe(false);
      expect(s.history.list()).toEqual([]);
      expect(s.overlays).toEqual([]);
      ctrl.generate();
      expect(s.sent).toHaveLength(2);
    });

    it('an invalid form sends nothing and shows its errors', () => {
      const { s, ctrl } = setup({ type: screen.types[0] });
      ctrl.generate();
      expect(s.sent).toEqual([]);
      expect(s.validationErrors).toHaveLength(1);
      expect(ctrl.state._inOperation).toBe(false);
    });

    it('a history that throws, or storage that refuses the write, does not stop the result page', async () => {
      const storage = new MemoryStorage();
      storage.setItem = () => {
        throw new Error('QuotaExceededError');
      };
      const env = setup({}, { storage });
      screen.fill(env.ctrl);
      env.ctrl.generate();
      await answered(env);
      env.s.overlays[0].onClose!(true);
      env.s.history.add = () => {
        throw new Error('even a history that throws');
      };
      env.ctrl.generate();
      await answered(env);
      expect(env.s.overlays).toHaveLength(2);
    });

    it('the same code twice opens the page twice and keeps one history entry', async () => {
      const env = filled();
      for (let i = 0; i < 2; i++) {
        env.ctrl.generate();
        await answered(env);
        env.s.overlays[i].onClose!(true);
      }
      expect(env.s.overlays).toHaveLength(2);
      expect(env.s.history.list()).toHaveLength(1);
    });

    it('a form submission is suppressed and the focused field loses the focus', () => {
      const { ctrl } = filled();
      const log: string[] = [];
      ctrl.generate({
        preventDefault: () => log.push('prevent'),
        stopPropagation: () => log.push('stop'),
        currentTarget: { ownerDocument: { activeElement: { blur: () => log.push('blur') } } },
      });
      expect(log).toEqual(['prevent', 'stop', 'blur']);
    });
  });

  describe('leaving', () => {
    it('takes its result page away, and a reply still on its way opens nothing', async () => {
      const env = filled();
      const { s, ctrl, routes } = env;
      const log: string[] = [];
      s.CtrInsideDiv.open = (o, onClose) => {
        s.overlays.push({ options: o, onClose });
        return { destroy: () => log.push('destroy'), element: { remove: () => log.push('remove') } as unknown as HTMLElement };
      };
      ctrl.generate();
      await answered(env);
      ctrl.dispose();
      expect(log).toEqual(['destroy', 'remove']);
      s.overlays[0].onClose!(undefined);
      expect(routes).toEqual([]);

      const late = filled();
      late.ctrl.generate();
      late.ctrl.dispose();
      await answered(late);
      expect(late.s.overlays).toHaveLength(0);
    });
  });

  it('the options toggle remembers that it was used', () => {
    const { ctrl } = setup();
    ctrl.toggleOptions();
    expect(ctrl.state).toMatchObject({ optionsOpen: true, optionsUsed: true });
    ctrl.toggleOptions();
    expect(ctrl.state).toMatchObject({ optionsOpen: false, optionsUsed: true });
  });
});

import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/node/MemoryStorage';
import { createFakeServices } from './FakeServices';
import { WQHistoricCtrl } from './WQHistoricCtrl';

const entries = [
  { name: '<b>bold</b>', type: 'qrcode', form: {}, image_qr: null },
  { name: '123', type: 'barcode', form: {} },
  { name: 'A;B', type: 'barcode', form: {} },
];

describe('WQHistoricCtrl', () => {
  it('starts unloaded and loads the stored list in order', () => {
    const storage = new MemoryStorage();
    storage.setItem('_wq_codes', JSON.stringify(entries));
    const ctrl = new WQHistoricCtrl(createFakeServices({ storage }));
    expect(ctrl.state).toEqual({ listItem: null, in_search_load: false, search_make: false });
    ctrl.init();
    expect(ctrl.state).toEqual({ listItem: entries, in_search_load: false, search_make: true });
  });

  it.each([['missing', null], ['unreadable', '[oops']])('a %s history loads as an empty list', (_l, text) => {
    const storage = new MemoryStorage();
    if (text) storage.setItem('_wq_codes', text);
    const ctrl = new WQHistoricCtrl(createFakeServices({ storage }));
    ctrl.init();
    expect(ctrl.state.listItem).toEqual([]);
  });

  it('Use opens the entry screen with its position', () => {
    const ctrl = new WQHistoricCtrl(createFakeServices());
    expect(entries.map((e, i) => ctrl.useHref(e, i))).toEqual([
      '#/views/general/qrcode?historic_index=0',
      '#/views/general/barcode?historic_index=1',
      '#/views/general/barcode?historic_index=2',
    ]);
  });

  it.each([
    [{}, 'barcode', 'Type barcode'],
    [{ Type: 'Tipo', barcode: 'Código de Barras', qrcode: 'QRCode' }, 'barcode', 'Tipo Código de Barras'],
    [{ Type: 'Tipo', barcode: 'Código de Barras', qrcode: 'QRCode' }, 'qrcode', 'Tipo QRCode'],
  ])('the type line with dictionary %j for %s', (dictionary, type, line) => {
    const ctrl = new WQHistoricCtrl(createFakeServices({ dictionary }));
    expect(ctrl.typeLine({ name: 'x', type, form: {} })).toBe(line);
  });
});

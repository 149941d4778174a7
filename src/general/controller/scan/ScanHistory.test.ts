import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../../platform/node/MemoryStorage';
import { SCANS_KEY, ScanHistory, withoutSecrets } from './ScanHistory';

describe('ScanHistory', () => {
  it('keeps the 20 newest, newest first, across instances; a code read again moves up', () => {
    const storage = new MemoryStorage();
    const h = new ScanHistory(storage);
    for (let i = 1; i <= 21; i++) h.add({ text: `code ${i}`, format: 'QRCode' }, i);
    h.add({ text: 'code 5', format: 'QRCode' }, 99);
    const list = new ScanHistory(storage).list();
    expect(list).toHaveLength(20);
    expect(list.slice(0, 2).map((e) => [e.text, e.at])).toEqual([['code 5', 99], ['code 21', 21]]);
    expect(list.filter((e) => e.text === 'code 5')).toHaveLength(1);
    expect(list.some((e) => e.text === 'code 1')).toBe(false);
  });

  it('keeps the identifier that tells GS1 data apart, and drops an identifier of the wrong shape', () => {
    const storage = new MemoryStorage();
    new ScanHistory(storage).add({ text: '0109506000134352', format: 'Code128', identifier: ']C1' }, 1);
    expect(new ScanHistory(storage).list()).toEqual([{ text: '0109506000134352', format: 'Code128', identifier: ']C1', at: 1 }]);
    storage.setItem(SCANS_KEY, JSON.stringify([{ text: 'a', format: 'Code128', identifier: 7, at: 1 }]));
    expect(new ScanHistory(storage).list()).toEqual([]);
  });

  it('keeps the same text in two symbologies apart', () => {
    const h = new ScanHistory(new MemoryStorage());
    h.add({ text: '123456', format: 'ITF' }, 1);
    h.add({ text: '123456', format: 'Code128' }, 2);
    expect(h.list()).toHaveLength(2);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a record', '{"text":"a"}'],
    ['a number', '7'],
  ])('a stored text that is %s reads as empty, and the next scan replaces it', (_name, stored) => {
    const storage = new MemoryStorage();
    storage.setItem(SCANS_KEY, stored);
    const h = new ScanHistory(storage);
    expect(h.list()).toEqual([]);
    h.add({ text: 'x', format: 'QRCode' }, 1);
    expect(h.list()).toEqual([{ text: 'x', format: 'QRCode', at: 1 }]);
  });

  it('drops entries of the wrong shape and keeps the rest', () => {
    const storage = new MemoryStorage();
    const good = { text: 'ok', format: 'EAN13', at: 5 };
    storage.setItem(SCANS_KEY, JSON.stringify([null, 'text', { text: 1, format: 'QRCode', at: 1 }, { text: 'a', format: 'QRCode', at: 'soon' }, good, []]));
    expect(new ScanHistory(storage).list()).toEqual([good]);
  });

  it('a storage that refuses to write leaves the list as it was, without throwing', () => {
    const storage = new MemoryStorage();
    const h = new ScanHistory(storage);
    h.add({ text: 'first', format: 'QRCode' }, 1);
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(() => h.add({ text: 'second', format: 'QRCode' }, 2)).not.toThrow();
    expect(h.list().map((e) => e.text)).toEqual(['first']);
    expect(() => new ScanHistory(null).add({ text: 'x', format: 'QRCode' }, 1)).not.toThrow();
  });
});

describe('withoutSecrets', () => {
  it.each([
    ['WIFI:T:WPA;S:Home;P:pa\\;ss\\:1;H:false;', 'WIFI:T:WPA;S:Home;P:;H:false;'],
    ['WIFI:P:secret;S:Home;;', 'WIFI:P:;S:Home;;'],
    ['WIFI:T:nopass;S:Open;;', 'WIFI:T:nopass;S:Open;;'],
    ['P:not a network', 'P:not a network'],
  ])('%s → %s', (text, expected) => {
    expect(withoutSecrets(text)).toBe(expected);
  });
});

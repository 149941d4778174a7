import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../platform/node/MemoryStorage';
import type { KeyValueStorage } from '../../platform';
import { CodeHistory } from './CodeHistory';

const entry = (name: string, type = 'barcode', form: Record<string, unknown> = { type: 'CODE128' }) => ({ name, type, form });

describe('CodeHistory', () => {
  it('keeps the 20 newest, newest first, and survives a new instance over the same storage', () => {
    const storage = new MemoryStorage();
    const h = new CodeHistory(storage);
    for (let i = 1; i <= 21; i++) h.add(entry(`code ${i}`));
    const again = new CodeHistory(storage).list();
    expect(again).toHaveLength(20);
    expect(again[0].name).toBe('code 21');
    expect(again[19].name).toBe('code 2');
    expect(again.some((e) => e.name === 'code 1')).toBe(false);
  });

  it('dates each new entry by its clock, and stores the rest of it as given', () => {
    const storage = new MemoryStorage();
    let now = Date.UTC(2026, 11, 26, 14, 30);
    const h = new CodeHistory(storage, () => now);
    const given = { name: 'WIFI:T:WPA;S:Casa;P:segredo123;H:false;', type: 'qrcode', form: { type: 'WIFI', wifi: { password: 'segredo123' } }, image_qr: null };
    h.add(given);
    now += 60_000;
    h.add(entry('123'));
    expect(JSON.parse(storage.getItem('_wq_codes')!)).toEqual([{ ...entry('123'), date: now }, { ...given, date: now - 60_000 }]);
  });

  it('ignores a code already present by name and type, keeping the earlier options and place', () => {
    const h = new CodeHistory(new MemoryStorage());
    h.add(entry('123', 'barcode', { width: '2' }));
    h.add(entry('456'));
    h.add(entry('123', 'barcode', { width: '4' }));
    expect(h.list().map((e) => e.name)).toEqual(['456', '123']);
    expect(h.at(1)?.form).toEqual({ width: '2' });
  });

  it('keeps a barcode and a QR code of the same text apart, and a batch as one entry', () => {
    const h = new CodeHistory(new MemoryStorage());
    h.add(entry('hello', 'barcode'));
    h.add({ ...entry('hello', 'qrcode'), image_qr: null });
    h.add(entry(['1', '2', '3'].join(';')));
    expect(h.list().map((e) => [e.name, e.type])).toEqual([['1;2;3', 'barcode'], ['hello', 'qrcode'], ['hello', 'barcode']]);
    expect(h.at(1)).toEqual({ name: 'hello', type: 'qrcode', form: { type: 'CODE128' }, image_qr: null, date: expect.any(Number) });
  });

  it.each([
    ['not JSON', '{oops'],
    ['a record', '{"name":"x"}'],
    ['a number', '42'],
    ['null', 'null'],
  ])('a stored text that is %s reads as empty, and the next add makes a list of one', (_label, text) => {
    const storage = new MemoryStorage();
    storage.setItem('_wq_codes', text);
    const h = new CodeHistory(storage);
    expect(h.list()).toEqual([]);
    expect(h.at(0)).toBeNull();
    h.add(entry('A'));
    expect(JSON.parse(storage.getItem('_wq_codes')!)).toEqual([{ ...entry('A'), date: expect.any(Number) }]);
  });

  it('drops stray items that are not records', () => {
    const storage = new MemoryStorage();
    storage.setItem('_wq_codes', JSON.stringify([null, 5, entry('ok'), 'x']));
    expect(new CodeHistory(storage).list()).toEqual([entry('ok')]);
  });

  it.each([[-1], [1], [0.5], [Number.NaN]])('at(%s) of a one-entry list is null', (i) => {
    const h = new CodeHistory(new MemoryStorage());
    h.add(entry('A'));
    expect(h.at(i)).toBeNull();
  });

  it('swallows storage that throws on read or write, and does nothing without storage', () => {
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem() {},
      clear() {},
    };
    const h = new CodeHistory(broken);
    expect(() => h.add(entry('A'))).not.toThrow();
    expect(h.list()).toEqual([]);

    const full = new MemoryStorage();
    full.setItem('_wq_codes', JSON.stringify([entry('old')]));
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const h2 = new CodeHistory(full);
    expect(() => h2.add(entry('new'))).not.toThrow();
    expect(h2.list()).toEqual([entry('old')]);

    const none = new CodeHistory(null);
    none.add(entry('A'));
    expect(none.list()).toEqual([]);
  });

  it('a large entry that does not fit with the others takes the place of the oldest ones', () => {
    // A storage that holds the large entry and one small one, no more.
    const limit = JSON.stringify([{ ...entry('x'.repeat(200)), date: 1 }, { ...entry('three'), date: 1 }]).length;
    const small = new MemoryStorage();
    const set = small.setItem.bind(small);
    small.setItem = (key, value) => {
      if (value.length > limit) throw new Error('QuotaExceededError');
      set(key, value);
    };
    const h = new CodeHistory(small, () => 1);
    for (const name of ['one', 'two', 'three']) h.add(entry(name));
    h.add(entry('x'.repeat(200)));
    expect(h.list().map((e) => e.name)).toEqual(['x'.repeat(200), 'three']);
    // An entry too large even alone leaves the history as it was.
    h.add(entry('y'.repeat(500)));
    expect(h.list().map((e) => e.name)).toEqual(['x'.repeat(200), 'three']);
  });
});

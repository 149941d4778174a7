import { describe, expect, it } from 'vitest';
import { barcodeReason, DIGIT_TYPES } from './barcodeReasons';
import { checksumEAN13, checksumEAN8, checksumITF, checksumUPC, expandToUPCA } from './checkDigits';

describe('barcodeReason', () => {
  it.each([
    // the first character a symbology cannot carry
    ['EAN13', '590123412345a', { kind: 'character', char: 'a' }],
    ['EAN13', '5901 234123457', { kind: 'character', char: ' ' }],
    ['CODE39', 'ABc-1', { kind: 'character', char: 'c' }],
    ['CODE128', 'caf\u00e9', { kind: 'character', char: '\u00e9' }],
    ['CODE128', 'a\u{1F600}b', { kind: 'character', char: '\u{1F600}' }],
    ['MSI10', '12.5', { kind: 'character', char: '.' }],
    ['ITF', '12x4', { kind: 'character', char: 'x' }],
    ['codabar', 'E123A', { kind: 'character', char: 'E' }],
    ['codabar', 'a123a', { kind: 'character', char: 'a' }],
    // lengths
    ['EAN13', '59012341234', { kind: 'length', need: 13, got: 11 }],
    ['EAN13', '59012341234570', { kind: 'length', need: 13, got: 14 }],
    ['EAN5', '1234', { kind: 'length', need: 5, got: 4 }],
    ['EAN2', '123', { kind: 'length', need: 2, got: 3 }],
    ['UPCE', '12345', { kind: 'upceLength', got: 5 }],
    ['UPCE', '2123456', { kind: 'upceLength', got: 7 }],
    ['UPCE', '012345650', { kind: 'upceLength', got: 9 }],
    ['UPCE', '21234565', { kind: 'upceSystem' }],
    ['ITF', '12345', { kind: 'oddLength', got: 5, padded: '012345' }],
    // check digits, and one digit short
    ['EAN13', '5901234123458', { kind: 'checkDigit', expected: 7 }],
    ['EAN13', '590123412345', { kind: 'missingCheckDigit', expected: 7, full: '5901234123457' }],
    ['EAN8', '96385070', { kind: 'checkDigit', expected: 4 }],
    ['EAN8', '9638507', { kind: 'missingCheckDigit', expected: 4, full: '96385074' }],
    ['UPC', '036000291453', { kind: 'checkDigit', expected: 2 }],
    ['UPC', '03600029145', { kind: 'missingCheckDigit', expected: 2, full: '036000291452' }],
    ['UPCE', '01234566', { kind: 'checkDigit', expected: 5 }],
    ['UPCE', '0123456', { kind: 'missingCheckDigit', expected: 5, full: '01234565' }],
    ['ITF14', '00012345600013', { kind: 'checkDigit', expected: 2 }],
    ['ITF14', '0001234560001', { kind: 'missingCheckDigit', expected: 2, full: '00012345600012' }],
    // Pharmacode and Codabar
    ['pharmacode', '2', { kind: 'pharmacodeRange' }],
    ['pharmacode', '131071', { kind: 'pharmacodeRange' }],
    ['pharmacode', 'A12', { kind: 'pharmacodeRange' }],
    ['codabar', '123A', { kind: 'codabarStart' }],
    ['codabar', 'A123', { kind: 'codabarStop' }],
    ['codabar', 'A', { kind: 'codabarStop' }],
    ['codabar', 'A1B2C', { kind: 'codabarInner', char: 'B' }],
    ['codabar', 'AB', { kind: 'codabarData' }],
    // nothing to draw, or no such type
    ['EAN13', '  \t', { kind: 'empty' }],
    ['CODE128', '', { kind: 'empty' }],
    ['QR', 'abc', { kind: 'unknownType' }],
    ['toString', 'abc', { kind: 'unknownType' }],
  ])('%s %j → %j', (type, value, reason) => {
    expect(barcodeReason(value, type)).toEqual(reason);
  });

  it.each([
    ['EAN13', ' 5901234123457 '],
    ['UPCE', '123456'],
    ['codabar', '40156'],
    ['codabar', 'A40156B'],
    ['pharmacode', '12A4'],
    ['ITF', '0012'],
  ])('%s %j has none', (type, value) => {
    expect(barcodeReason(value, type)).toBeNull();
  });

  it('every full value a missing check digit suggests is valid', () => {
    for (const [type, short] of [['EAN13', '400638133393'], ['EAN8', '5512345'], ['UPC', '01234500006'], ['UPCE', '1123456'], ['ITF14', '1540014128876']]) {
      const reason = barcodeReason(short, type);
      expect(reason?.kind).toBe('missingCheckDigit');
      expect(barcodeReason(reason?.kind === 'missingCheckDigit' ? reason.full : '', type)).toBeNull();
    }
  });
});

// The rules again, written straight from their definition as patterns, so that the step-by-step
// rules above are held to the same verdict on many values they were not written against.
const reference: Record<string, (t: string) => boolean> = {
  CODE128: (t) => [...t].every((ch) => ch.charCodeAt(0) <= 0x7f || (ch.charCodeAt(0) >= 0xc8 && ch.charCodeAt(0) <= 0xd3)),
  CODE39: (t) => /^[0-9A-Z\-. $/+%]+$/.test(t),
  pharmacode: (t) => parseInt(t, 10) >= 3 && parseInt(t, 10) <= 131070,
  codabar: (t) => /^[A-D][0-9\-$:.+/]+[A-D]$/.test(/^[0-9\-$:.+/]+$/.test(t) ? `A${t}A` : t),
  EAN13: (t) => /^\d{13}$/.test(t) && Number(t[12]) === checksumEAN13(t),
  EAN8: (t) => /^\d{8}$/.test(t) && Number(t[7]) === checksumEAN8(t),
  EAN5: (t) => /^\d{5}$/.test(t),
  EAN2: (t) => /^\d{2}$/.test(t),
  UPC: (t) => /^\d{12}$/.test(t) && Number(t[11]) === checksumUPC(t),
  UPCE: (t) => /^\d{6}$/.test(t) || (/^[01]\d{7}$/.test(t) && expandToUPCA(t.slice(1, 7), t[0])[11] === t[7]),
  ITF: (t) => /^(\d\d)+$/.test(t),
  ITF14: (t) => /^\d{14}$/.test(t) && Number(t[13]) === checksumITF(t),
  MSI: (t) => /^\d+$/.test(t),
};

const CHECKSUM_BY_LENGTH: Record<number, (digits: string) => number> = { 13: checksumEAN13, 8: checksumEAN8, 12: checksumUPC, 14: checksumITF };

describe('barcodeReason agrees with the rules as patterns', () => {
  let seed = 7;
  const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32);
  // Half of them digits alone, so that lengths and check digits come out right often enough.
  const mixed = '0123456789ABCDabcz -$:.+/%\t\u00e9\u00c8';
  const value = () => {
    const alphabet = random() < 0.5 ? '0123456789' : mixed;
    return Array.from({ length: Math.floor(random() * 16) }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
  };

  it.each(Object.keys(reference))('%s on 3,000 values', (type) => {
    const disagree: string[] = [];
    let valid = 0;
    for (let i = 0; i < 3000; i++) {
      let v = value();
      // Give the check-digit types their right digit half the time.
      if (random() < 0.5 && /^\d{7,14}$/.test(v)) v = v.slice(0, -1) + String(CHECKSUM_BY_LENGTH[v.length]?.(v) ?? v.at(-1));
      const expected = v.trim() !== '' && reference[type](v.trim());
      if (expected) valid++;
      if ((barcodeReason(v, type) === null) !== expected) disagree.push(JSON.stringify(v));
    }
    expect(disagree).toEqual([]);
    expect(valid).toBeGreaterThan(0);
  });
});

describe('DIGIT_TYPES', () => {
  it('refuse a value starting with a letter, while the other symbologies carry one', () => {
    for (const type of DIGIT_TYPES) expect(barcodeReason('A1', type), type).not.toBeNull();
    expect(['CODE128', 'CODE39', 'codabar'].filter((t) => DIGIT_TYPES.has(t))).toEqual([]);
    expect([barcodeReason('A1', 'CODE128'), barcodeReason('A1', 'CODE39'), barcodeReason('A1B', 'codabar')]).toEqual([null, null, null]);
  });
});

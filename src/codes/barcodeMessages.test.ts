import { describe, expect, it } from 'vitest';
import ptBr from '../core/translate/pt-br';
import { TranslateVYK } from '../vyk_core/TranslateVYK';
import { BAR_HEIGHT_MESSAGE, BAR_WIDTH_MESSAGE } from '../shared/barcodeLimits';
import { barcodeErrors, fillIn, MAX_LISTED_LINES, MESSAGE_KEYS, REASON_KEYS } from './barcodeMessages';

const en = (key: string) => new TranslateVYK(null).translate(key);
const pt = (key: string) => new TranslateVYK(ptBr).translate(key);

describe('barcodeErrors for one value', () => {
  it.each([
    ['EAN13', '5901234123458', 'check digit should be 7', 'o dígito verificador deveria ser 7'],
    ['EAN13', '590123412345', 'one digit short: with its check digit it is 5901234123457', 'falta um dígito: com o dígito verificador fica 5901234123457'],
    ['EAN13', '59012341234', 'it needs 13 digits, not 11', 'precisa de 13 dígitos, não 11'],
    ['EAN8', '96385 74', 'it cannot contain a space', 'não pode conter um espaço'],
    ['UPCE', '01234566', 'check digit should be 5', 'o dígito verificador deveria ser 5'],
    ['UPCE', '123', 'it needs 6 or 8 digits, not 3', 'precisa de 6 ou 8 dígitos, não 3'],
    ['UPCE', '31234565', 'an 8-digit UPC-E starts with 0 or 1', 'um UPC-E de 8 dígitos começa com 0 ou 1'],
    ['ITF', '123', 'it needs an even number of digits, not 3; with a leading zero: 0123', 'precisa de um número par de dígitos, não 3; com um zero à esquerda: 0123'],
    ['ITF14', '0001234560001', 'one digit short: with its check digit it is 00012345600012', 'falta um dígito: com o dígito verificador fica 00012345600012'],
    ['CODE39', 'abc', 'it cannot contain "a"', 'não pode conter "a"'],
    ['CODE128', 'a\u0085b', 'it cannot contain U+0085', 'não pode conter U+0085'],
    ['MSI', '1\t2', 'it cannot contain U+0009', 'não pode conter U+0009'],
    ['pharmacode', '131071', 'it must be a number from 3 to 131070', 'deve ser um número de 3 a 131070'],
    ['codabar', '123B', 'it must start with A, B, C or D', 'deve começar com A, B, C ou D'],
    ['codabar', 'C123', 'it must end with A, B, C or D', 'deve terminar com A, B, C ou D'],
    ['codabar', 'A1D2B', '"D" can only be the first or the last character', '"D" só pode ser o primeiro ou o último caractere'],
    ['codabar', 'AB', 'it needs a character between the start and the stop letters', 'precisa de um caractere entre as letras de início e de fim'],
    ['EAN5', '', 'the value is empty', 'o valor está vazio'],
    ['EAN', '1', 'this type is not known', 'este tipo não é conhecido'],
  ])('%s %j', (type, value, english, portuguese) => {
    expect(barcodeErrors(en, type, [value], false)).toEqual([`Invalid barcode for the type ${type}: ${english}`]);
    expect(barcodeErrors(pt, type, [value], false)).toEqual([`Código para barcode invádido para tipo ${type}: ${portuguese}`]);
  });

  it('has nothing to say about a valid value', () => {
    expect(barcodeErrors(en, 'EAN13', [' 5901234123457 '], false)).toEqual([]);
  });
});

describe('barcodeErrors for a batch', () => {
  it('names every bad line by number and value, in both languages', () => {
    const batch = ['5901234123457', '5901234123458', '4006381333931', '400638133393', ''];
    expect(barcodeErrors(en, 'EAN13', batch, true)).toEqual([
      'Invalid barcode for the type EAN13, line 2 "5901234123458": check digit should be 7',
      'Invalid barcode for the type EAN13, line 4 "400638133393": one digit short: with its check digit it is 4006381333931',
      'Invalid barcode for the type EAN13, line 5: the value is empty',
    ]);
    expect(barcodeErrors(pt, 'EAN13', batch, true)).toEqual([
      'Código para barcode invádido para tipo EAN13, linha 2 "5901234123458": o dígito verificador deveria ser 7',
      'Código para barcode invádido para tipo EAN13, linha 4 "400638133393": falta um dígito: com o dígito verificador fica 4006381333931',
      'Código para barcode invádido para tipo EAN13, linha 5: o valor está vazio',
    ]);
  });

  it('shortens a long value, whole characters kept', () => {
    const long = `${'\u{1F600}'.repeat(30)}`;
    const [entry] = barcodeErrors(en, 'CODE128', ['ok', long], true);
    expect(entry).toBe(`Invalid barcode for the type CODE128, line 2 "${'\u{1F600}'.repeat(23)}…": it cannot contain "\u{1F600}"`);
  });

  it(`lists ${MAX_LISTED_LINES} lines and counts the rest`, () => {
    const lines = Array.from({ length: MAX_LISTED_LINES + 3 }, (_, i) => `x${i}`);
    const errors = barcodeErrors(pt, 'EAN8', lines, true);
    expect(errors).toHaveLength(MAX_LISTED_LINES + 1);
    expect(errors[MAX_LISTED_LINES - 1]).toContain(`linha ${MAX_LISTED_LINES} "x${MAX_LISTED_LINES - 1}"`);
    expect(errors.at(-1)).toBe('e mais 3 linhas com erros');
    expect(barcodeErrors(en, 'EAN8', lines, true).at(-1)).toBe('and 3 more lines with errors');
  });
});

describe('fillIn', () => {
  it('fills the named places of the translated text, and leaves unknown ones as they are', () => {
    expect(fillIn(pt, 'line {line}', { line: 7 })).toBe('linha 7');
    expect(fillIn(en, '{a} and {b}', { a: '$&', constructor: 1 })).toBe('$& and {b}');
  });

  it('every reason, and every other text of the alert, has a Portuguese text with the same places', () => {
    for (const key of [...Object.values(REASON_KEYS), ...Object.values(MESSAGE_KEYS), BAR_WIDTH_MESSAGE, BAR_HEIGHT_MESSAGE]) {
      expect(ptBr[key], key).toBeTruthy();
      expect(ptBr[key].match(/\{\w+\}/g)?.sort(), key).toEqual(key.match(/\{\w+\}/g)?.sort());
    }
  });
});

import { describe, expect, it } from 'vitest';
import { ElementStringError, GS, parseElementString, toBracketed, toTransmitted } from './elementString';

const EXAMPLE = [
  { ai: '01', value: '09506000134352' },
  { ai: '17', value: '261231' },
  { ai: '10', value: 'AB-12' },
];

describe('element strings', () => {
  it.each([
    ['bracketed', '(01)09506000134352(17)261231(10)AB-12'],
    ['in square brackets', '[01]09506000134352[17]261231[10]AB-12'],
    ['as a symbol carries it', '01095060001343521726123110AB-12'],
    ['after a GS1-128 reader\'s identifier', ']C101095060001343521726123110AB-12'],
    ['after a GS1 DataMatrix reader\'s identifier and a leading FNC1', `]d2${GS}01095060001343521726123110AB-12`],
    ['with surrounding blanks', '  (01)09506000134352(17)261231(10)AB-12\n'],
  ])('reads the %s form', (_form, text) => {
    expect(parseElementString(text)).toEqual(EXAMPLE);
  });

  it('puts a group separator after each variable-length value that is not last, and none after a fixed one', () => {
    const elements = parseElementString('(10)AB-12(01)09506000134352(21)S1(17)261231(3103)000500(400)PO');
    expect(toTransmitted(elements)).toBe(`10AB-12${GS}010950600013435221S1${GS}17261231310300050040` + '0PO');
    // and reads it back: the separators end the variable values, the fixed ones end by length.
    expect(parseElementString(']Q3' + toTransmitted(elements))).toEqual(elements);
  });

  it('reads a variable value that runs to the end, or to a separator', () => {
    expect(parseElementString(`10AB${GS}21XY`)).toEqual([{ ai: '10', value: 'AB' }, { ai: '21', value: 'XY' }]);
    // without the separator the batch takes everything: the length check then refuses it
    expect(parseElementString('10AB21XY')).toEqual([{ ai: '10', value: 'AB21XY' }]);
  });

  it('keeps a bracket inside a value, written \\( in the bracketed form', () => {
    const elements = [{ ai: '01', value: '09506000134352' }, { ai: '10', value: 'A(1)B' }];
    expect(toBracketed(elements)).toBe('(01)09506000134352(10)A\\(1)B');
    expect(parseElementString(toBracketed(elements))).toEqual(elements);
    // a bracket not followed by digits and a closing bracket is data
    expect(parseElementString('(10)A(B)')).toEqual([{ ai: '10', value: 'A(B)' }]);
  });

  it.each([
    ['', 'empty', 1],
    ['hello', 'noAi', 1],
    ['(01', 'unclosed', 1],
    ['(0x)123', 'unknownAi', 2],
    ['0109506000134352' + '77abc', 'unknownAi', 17],
  ])('says where %j goes wrong', (text, reason, position) => {
    const error = (() => {
      try {
        parseElementString(text);
      } catch (e) {
        return e;
      }
    })() as ElementStringError;
    expect(error).toBeInstanceOf(ElementStringError);
    expect({ reason: error.reason, position: error.position }).toEqual({ reason, position });
  });
});

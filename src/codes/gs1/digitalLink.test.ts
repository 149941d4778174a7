import { describe, expect, it } from 'vitest';
import { buildDigitalLink, digitalLinkOrder, DigitalLinkError, parseDigitalLink, percentEncode } from './digitalLink';
import { parseElementString, toBracketed } from './elementString';
import { VALID } from './gs1Cases.fixture';

describe('GS1 Digital Link', () => {
  it('puts the key and its qualifiers in the path in their order, the attributes in the query', () => {
    const elements = parseElementString('(17)261231(21)S/1(10)AB-12(01)09506000134352(3103)000500');
    expect(buildDigitalLink(elements)).toBe('https://id.gs1.org/01/09506000134352/10/AB-12/21/S%2F1?17=261231&3103=000500');
  });

  it('takes the domain given, with its own path, and refuses one that is not a web address', () => {
    const elements = parseElementString('(01)09506000134352');
    expect(buildDigitalLink(elements, 'https://brand.example/dl/')).toBe('https://brand.example/dl/01/09506000134352');
    for (const domain of ['brand.example', 'ftp://brand.example', 'https://brand.example/?q=1']) {
      expect(() => buildDigitalLink(elements, domain)).toThrow(DigitalLinkError);
    }
  });

  it('percent-encodes everything but the unreserved characters, UTF-8 bytes included', () => {
    expect(percentEncode('A-z._~!"%&\'()*+,/:;<=>?')).toBe('A-z._~%21%22%25%26%27%28%29%2A%2B%2C%2F%3A%3B%3C%3D%3E%3F');
    expect(percentEncode('é')).toBe('%C3%A9');
  });

  it.each([
    ['(10)AB-12', 'noPrimaryKey'],
    ['(01)09506000134352(8200)https://example.com/p', 'notAllowed'],
    ['(00)106141411234567897(21)S1', 'notAllowed'],
  ])('refuses %s (%s)', (text, kind) => {
    expect(() => buildDigitalLink(parseElementString(text))).toThrow(expect.objectContaining({ problem: expect.objectContaining({ kind }) }));
  });

  it('reads a link back after the resolver\'s path, pads a short GTIN and leaves other query keys out', () => {
    expect(parseDigitalLink('https://brand.example/dl/01/9506000134352/10/AB%2D12?linkType=gs1:pip&17=261231')).toEqual([
      { ai: '01', value: '09506000134352' },
      { ai: '10', value: 'AB-12' },
      { ai: '17', value: '261231' },
    ]);
  });

  // Element string → URI → element string, for every link-able case of the validation table's kind.
  it.each([
    '(01)09506000134352(17)261231(10)AB-12',
    '(01)09506000134352(21)12345',
    '(01)09506000134352(22)ABC(10)X(21)Y',
    '(01)09506000134352(235)TPX1',
    '(01)09506000134352(3103)000500(3922)1250',
    '(01)09506000134352(10)A\\(1)B%2F(17)261200',
    '(01)09506000134352(400)PO?x=1&y=2',
    '(00)106141411234567897(253)9501101530003',
    '(00)106141411234567897(02)09506000134352(37)24',
    '(414)9501101530003(254)A1',
    '(415)9501101530003(8020)REF-1',
    '(8006)095060001343520102(10)B',
    '(253)9501101530003ABC',
    '(8013)1987654Ad4X4bL5ttr2310c2K',
  ])('round trips %s', (text) => {
    const elements = parseElementString(text);
    const uri = buildDigitalLink(elements);
    expect(toBracketed(parseDigitalLink(uri))).toBe(toBracketed(digitalLinkOrder(elements)));
  });

  // Over the validation table: every valid element string makes a link that reads back to the
  // same elements in the link's order, or is refused with a reason (no key, an AI a link cannot carry).
  it('round trips every valid case of the validation table that a link can carry', () => {
    let linked = 0;
    for (const text of VALID) {
      const elements = parseElementString(text);
      let uri: string;
      try {
        uri = buildDigitalLink(elements);
      } catch (e) {
        expect(e, text).toBeInstanceOf(DigitalLinkError);
        continue;
      }
      linked++;
      expect(toBracketed(parseDigitalLink(uri)), text).toBe(toBracketed(digitalLinkOrder(elements)));
    }
    expect(linked).toBeGreaterThan(VALID.length / 2);
  });
});

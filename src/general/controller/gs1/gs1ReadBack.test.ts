import { describe, expect, it } from 'vitest';
import ptBr from '../../../core/translate/pt-br';
import { elementsInWords } from '../../../codes/gs1/gs1Words';
import { parseElementString } from '../../../codes/gs1/elementString';
import { judgeReading, readFormats } from '../readBack';

const en = (k: string) => k;
const pt = (k: string) => (ptBr as Record<string, string>)[k] ?? k;
const VALUE = '(01)09506000134352(17)261231(10)AB-12';
const RAW = '0109506000134352' + '1726123110AB-12';
const subject = (type: string, values = [VALUE]) => ({ kind: 'gs1' as const, type, values, dark: '#000000', light: '#ffffff', logo: false });

describe('GS1 read-back', () => {
  it('looks for the symbology each GS1 type is drawn in', () => {
    expect(['GS1_128', 'GS1_DATAMATRIX', 'GS1_QR', 'GS1_DL_QR', 'GS1_DL_DATAMATRIX'].map((type) => readFormats(subject(type)))).toEqual([['Code128'], ['DataMatrix'], ['QRCode'], ['QRCode'], ['DataMatrix']]);
  });

  const MIDDLE = '(01)09506000134352(10)AB-12(17)261231';
  it.each([
    ['the right identifier and separators', VALUE, [{ text: RAW, format: 'DataMatrix', identifier: ']d2' }], 'ok', 'Reads as: GTIN 09506000134352 · Batch AB-12 · Expiry 31 Dec 2026', ''],
    ['no FNC1 in first position', VALUE, [{ text: RAW, format: 'DataMatrix', identifier: ']d1' }], 'warning', 'Reads differently from what was asked: GTIN 09506000134352 · Batch AB-12 · Expiry 31 Dec 2026', 'The reader does not see it as GS1 data (symbology identifier ]d1, ]d2 expected).'],
    ['a separator missing after a value in the middle', MIDDLE, [{ text: '0109506000134352' + '10AB-1217261231', format: 'DataMatrix', identifier: ']d2' }], 'warning', 'Reads differently from what was asked: GTIN 09506000134352 · Batch AB-1217261231', 'The group separators are not where GS1 puts them.'],
    ['nothing', VALUE, [], 'warning', 'This code could not be read back.', 'Likely cause: the code is too small; try a larger width.'],
  ])('judges %s', (_case, value, codes, state, message, detail) => {
    expect(judgeReading(subject('GS1_DATAMATRIX', [value]), 0, codes, en)).toEqual({ state, message, detail });
  });

  it('reads a Digital Link back as its URI and names its AIs', () => {
    const uri = 'https://id.gs1.org/01/09506000134352/10/AB-12?17=261200';
    expect(judgeReading(subject('GS1_DL_QR', [uri]), 0, [{ text: uri, format: 'QRCode', identifier: ']Q1' }], pt, 'pt')).toEqual({ state: 'ok', message: 'Lido como: GTIN 09506000134352 · Lote AB-12 · Validade dez. 2026', detail: '' });
  });

  it('says dates, decimals and prices as people read them', () => {
    const words = (text: string, lang = 'en') => elementsInWords(parseElementString(text), lang === 'en' ? en : pt, lang, new Date(Date.UTC(2026, 11, 26)));
    expect(words('(11)990101(17)491231')).toBe('Production date 1 Jan 1999 · Expiry 31 Dec 2049');
    expect(words('(3103)000500(3922)1250(3932)9861250(3200)000010')).toBe('Net weight 0.5 kg · Price 12.5 · Price with currency 986 12.5 · Net weight 10 lb');
    expect(words('(17)261231(3103)001250', 'pt')).toBe('Validade 31 dez. 2026 · Peso líquido 1.25 kg');
  });
});

import { describe, expect, it } from 'vitest';
import { crc16 } from './crc16';
import { pixPayload } from './pixPayload';
import { formatReais, pixSummary } from './pixSummary';

const base = { key: '123e4567-e12b-12d1-a456-426655440000', name: 'Fulano de Tal', city: 'BRASILIA' };

describe('pixSummary', () => {
  it.each([
    ['pt', { ...base, amount: '1.234,5' }, 'PIX: Fulano de Tal, R$ 1.234,50 (PIX key: 123e4567-e12b-12d1-a456-426655440000)'],
    ['en', { ...base, amount: '1,234,567.89' }, 'PIX: Fulano de Tal, R$ 1,234,567.89 (PIX key: 123e4567-e12b-12d1-a456-426655440000)'],
    ['pt', { ...base, name: 'Padaria São João', amount: '0,99' }, 'PIX: Padaria Sao Joao, R$ 0,99 (PIX key: 123e4567-e12b-12d1-a456-426655440000)'],
    ['pt', base, 'PIX: Fulano de Tal (PIX key: 123e4567-e12b-12d1-a456-426655440000)'],
    // The key where the money goes, as the code carries it.
    ['pt', { ...base, key: '529.982.247-25', amount: '10' }, 'PIX: Fulano de Tal, R$ 10,00 (PIX key: 52998224725)'],
  ])('on a %s device reads %j as %j', (marker, form, summary) => {
    expect(pixSummary(pixPayload(form, marker), marker)).toBe(summary);
  });

  it('reads the central bank manual\'s example', () => {
    expect(pixSummary('00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D', 'pt', 'Chave PIX')).toBe('PIX: Fulano de Tal (Chave PIX: 123e4567-e12b-12d1-a456-426655440000)');
  });

  it.each([
    ['a changed character (CRC no longer matches)', pixPayload(base, 'pt').replace('Fulano', 'Fulana')],
    ['a cut payload', pixPayload(base, 'pt').slice(0, 60)],
    // A sound CRC over another scheme's account field.
    ['another EMV scheme', (() => { const t = pixPayload(base, 'pt').slice(0, -4).replace('0014br.gov.bcb.pix', '0014br.gov.xxx.pix'); return t + crc16(t); })()],
    ['plain text', 'Hello'],
    ['a link', 'https://example.com/000201'],
  ])('says nothing for %s', (_name, text) => {
    expect(pixSummary(text, 'pt')).toBeNull();
  });
});

describe('formatReais', () => {
  it.each([['0.50', 'pt', 'R$ 0,50'], ['1000.00', 'pt', 'R$ 1.000,00'], ['999.99', 'en', 'R$ 999.99'], ['9999999999.99', 'en', 'R$ 9,999,999,999.99']])('%s on %s is %s', (amount, marker, text) => {
    expect(formatReais(amount, marker)).toBe(text);
  });
});

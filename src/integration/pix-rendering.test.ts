// Payment codes as the screen builds them, drawn by the QR route's renderer with and without a
// logo, read back by both independent decoders and split into their fields by the test's own
// reader: what a bank's app would find in them.
import { beforeAll, describe, expect, it } from 'vitest';
import { pixPayload, type PixForm } from '../codes/qr/pix/pixPayload';
import { setPlatform } from '../platform';
import { createNodePlatform } from '../platform/node/NodePlatform';
import { ServiceGeneralQRCodeDao } from '../services/ServiceGeneralQRCodeDao';
import { decodeZbar, decodeZxing, hasZbar } from '../testing/decoders';
import { photoLogo } from '../testing/photoLogo';
import { readPixCode } from '../testing/pixTlv';

const platform = createNodePlatform();
const dao = new ServiceGeneralQRCodeDao();
let logo = '';
beforeAll(() => {
  setPlatform(platform);
  logo = photoLogo(platform.graphics, 180);
});

// [case, marker, form, what the fields must read: key, name, city, amount, description, transaction id]
const CASES: [string, string, PixForm, [string, string, string, string | undefined, string | undefined, string]][] = [
  ['random key, no extras', 'pt', { key: '123e4567-e12b-12d1-a456-426655440000', name: 'Fulano de Tal', city: 'BRASILIA' }, ['123e4567-e12b-12d1-a456-426655440000', 'Fulano de Tal', 'BRASILIA', undefined, undefined, '***']],
  ['CPF, Portuguese amount, accents', 'pt', { key: '529.982.247-25', name: 'João Conceição', city: 'São José', amount: '1.234,56', description: 'Aluguel março', txid: 'ALUGUEL0325' }, ['52998224725', 'Joao Conceicao', 'Sao Jose', '1234.56', 'Aluguel marco', 'ALUGUEL0325']],
  ['CNPJ, English amount', 'en', { key: '11.222.333/0001-81', name: 'Padaria Pão Quente Ltda', city: 'Curitiba', amount: '25.9', txid: 'X1' }, ['11222333000181', 'Padaria Pao Quente Ltda', 'Curitiba', '25.90', undefined, 'X1']],
  ['phone key', 'pt', { key: '+55 (11) 98765-4321', name: 'Ana', city: 'Sao Paulo', amount: '0,01' }, ['+5511987654321', 'Ana', 'Sao Paulo', '0.01', undefined, '***']],
  ['e-mail key, longest fields', 'pt', { key: 'Pagamentos@Loja-Exemplo.com.br', name: 'N'.repeat(25), city: 'C'.repeat(15), amount: '9.999.999.999,99', description: 'd'.repeat(43), txid: 'T'.repeat(25) }, ['pagamentos@loja-exemplo.com.br', 'N'.repeat(25), 'C'.repeat(15), '9999999999.99', 'd'.repeat(43), 'T'.repeat(25)]],
];

describe.each([['without a logo', false], ['with a logo', true]])('payment codes %s', (_name, withLogo) => {
  it.each(CASES)('%s: both decoders read the payload, and its fields are what was typed', async (_case, marker, form, [key, name, city, amount, description, txid]) => {
    const payload = pixPayload(form, marker);
    const [image] = await dao.generate({ width: '', texts: [payload], image_qr: withLogo ? logo : null });
    // Only QR symbols: the photo logo's stripes can pass for a linear barcode.
    expect((await decodeZxing(image, { formats: ['QRCode'] })).map((d) => d.text)).toEqual([payload]);
    if (hasZbar()) expect(decodeZbar(image, [])).toEqual([payload]);
    const code = readPixCode(payload);
    expect(code.account).toEqual({ '00': 'br.gov.bcb.pix', '01': key, ...(description ? { '02': description } : {}) });
    expect(code.top).toMatchObject({ '00': '01', '52': '0000', '53': '986', '58': 'BR', '59': name, '60': city });
    expect(code.top['54']).toBe(amount);
    expect(code.extra).toEqual({ '05': txid });
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { parseDigitalLink } from '../../codes/gs1/digitalLink';
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node/NodePlatform';
import { zxingEciBytes } from '../../testing/decoders';
import { readZxingCpp } from '../../testing/matrixReaders';
import { ServiceGeneralMatrixDao } from '../ServiceGeneralMatrixDao';

beforeAll(() => setPlatform(createNodePlatform()));
const dao = new ServiceGeneralMatrixDao();
const pngsOf = async (type: string, values: string[]) => (await dao.images({ type, values }, { png: true, svg: false })).pngs!;

const VALUES = [
  '(01)09506000134352(17)261231(10)AB-12(21)S/1',
  '(21)S1(01)09506000134352(10)A\\(1)B(17)261200',
  '(00)106141411234567897(02)09506000134352(37)24',
];
const TRANSMITTED = [
  '01095060001343521726123110AB-12\x1D21S/1',
  '21S1\x1D0109506000134352' + '10A(1)B\x1D17261200',
  '00106141411234567897020950600013435237' + '24',
];

describe.each([
  ['GS1_DATAMATRIX', ']d2', 'DataMatrix'],
  ['GS1_QR', ']Q3', 'QRCode'],
])('%s', (type, identifier, format) => {
  it('carries the element strings after an FNC1 in first position, group separators where they belong, in both readers', async () => {
    const pngs = await pngsOf(type, VALUES);
    const cpp = readZxingCpp(pngs);
    expect(cpp.map((r) => r.map((x) => [x.format, x.id, x.bytes]))).toEqual(TRANSMITTED.map((t) => [[format, identifier, t]]));
    expect(await Promise.all(pngs.map(async (png) => (await zxingEciBytes(png))[0]))).toEqual(TRANSMITTED.map((t) => identifier + t));
  });

  it.each([
    ['(01)09506000134353', 'AI (01) GTIN: the check digit should be 2'],
    ['(01)09506000134352(17)261331', 'AI (17) expiry: 13 is not a month'],
    ['(02)09506000134352', 'AI (02) GTIN of contained items: needs AI (37) in the same code'],
  ])('refuses %s, which the writer alone would encode', async (value, message) => {
    await expect(pngsOf(type, [value])).rejects.toThrow(message);
  });
});

describe.each([
  ['GS1_DL_QR', ']Q1', 'QRCode'],
  ['GS1_DL_DATAMATRIX', ']d1', 'DataMatrix'],
])('%s', (type, identifier, format) => {
  it('carries the Digital Link as plain data, a URI given kept, element strings made into one', async () => {
    const given = 'https://brand.example/01/09506000134352/10/AB-12?17=261231';
    const pngs = await pngsOf(type, [given, '(01)09506000134352(17)261231(10)AB-12']);
    const cpp = readZxingCpp(pngs);
    expect(cpp.map((r) => r.map((x) => [x.format, x.id, x.text]))).toEqual([
      [[format, identifier, given]],
      [[format, identifier, 'https://id.gs1.org/01/09506000134352/10/AB-12?17=261231']],
    ]);
    expect(parseDigitalLink(cpp[1][0].text)).toEqual(parseDigitalLink(given));
  });

  it.each([
    ['https://brand.example/01/09506000134353', 'AI (01) GTIN: the check digit should be 2'],
    ['https://brand.example/about', 'A Digital Link needs a primary key'],
    ['(01)09506000134352(8200)https://example.com', 'AI (8200) Product URL cannot go in a Digital Link with (01)'],
  ])('refuses %s', async (value, message) => {
    await expect(pngsOf(type, [value])).rejects.toThrow(message);
  });
});

import { describe, expect, it } from 'vitest';
import ptBr from './pt-br';
import { TranslateVYK } from '../../vyk_core/TranslateVYK';

// The keys every screen translates, in dictionary order.
const KEYS = [
  'No', 'Yes', 'Saved in: ', 'Add a initial number more than zero', 'Add the number of repetitions', 'Attention',
  'Check the errors', 'Sequences', 'Initial Number', 'Repeat', 'Close', 'Insert', 'Choice the generation form',
  'Choice the type', 'Invalid barcode for the type ', 'Image/Logo', 'Fill the text', 'Fill the website', 'Mail invalid',
  'Fill the number', 'Fill the network name', 'Fill the cellphone number', 'Fill the username', 'Fill the link',
  'Fill the first name', 'Fill the last name', 'Generation form', 'Unique', 'Width', 'Weight', 'Color',
  'Show more options', 'Show text', 'Font', 'Center', 'Left', 'Right', 'Alignment', 'Top', 'Bottom', 'Position', 'Size',
  'Background', 'Lines', 'Insert each code in one line', 'Value', 'Generate Barcode', 'Type', 'Text', 'Mail',
  'First Name', 'Last Name', 'Company', 'Post', 'Cellphone', 'Phone', 'Zip Code', 'Address', 'City', 'State', 'Country',
  'Subject', 'Message', 'Number', 'Network name', 'Password', 'Hidden', 'None', 'Security', 'Cellphone Number',
  'optional', 'Username', 'Generate QRCode', 'Generate', 'About', 'Print', 'Save', 'Share', 'Edit',
  'Drag and place an image here or click.', 'Drag and place an image here or click to switch.',
  'Use the mouse to center the image and the scrool to change the zoom.', 'Historic', 'Searching Historic',
  'Nothing Found', 'Perform a search', 'barcode', 'qrcode', 'Use', 'Last 20 code generated.',
];

// Texts users already know from the app, kept exactly (typos included).
const FIXED: [string, string][] = [
  ['Saved in: ', 'Salvo em: '],
  ['Attention', 'Atenção'],
  ['Check the errors', 'Verifique os erros'],
  ['Add a initial number more than zero', 'Adicione um número inicial maior que zero'],
  ['Add the number of repetitions', 'Adicione o número de repetições'],
  ['Choice the generation form', 'Escolha a forma de geração'],
  ['Choice the type', 'Escolha o tipo'],
  ['Invalid barcode for the type ', 'Código para barcode invádido para tipo '],
  ['Mail invalid', 'E-mail inválido'],
  ['Fill the network name', 'Preencha o nome da rede (SSID)'],
  ['Fill the cellphone number', 'Preencha o número de celular'],
  ['Weight', 'Altura'],
  ['Unique', 'Único'],
  ['Lines', 'Linhas'],
  ['Zip Code', 'Cep'],
  ['Post', 'Cargo'],
  ['Mail', 'E-mail'],
  ['Image/Logo', 'Imagem/Logo'],
  ['Generate', 'Gerar Novo'],
  ['Generate Barcode', 'Gerar Barcode'],
  ['Generate QRCode', 'Gerar QRCode'],
  ['Historic', 'Histórico'],
  ['barcode', 'Código de Barras'],
  ['qrcode', 'QRCode'],
  ['Last 20 code generated.', 'Últimos 20 códigos gerados.'],
  ['Use', 'Usar'],
  ['Drag and place an image here or click.', 'Arraste e coloque uma imagem aqui ou clique.'],
  ['Drag and place an image here or click to switch.', 'Arraste e coloque uma imagem aqui ou clique para trocar.'],
  ['Use the mouse to center the image and the scrool to change the zoom.', 'Utilize o mouse para centralizar a imagem e o scrool para alterar o zoom.'],
  ['Yes', 'Sim'],
  ['No', 'Não'],
];

// Keys added with features since, after the 90, each group tested with its feature.
const ADDED = [
  'line {line}', 'and {count} more lines with errors', 'a space', 'the value is empty', 'this type is not known',
  'it cannot contain {char}', 'it needs {need} digits, not {got}', 'it needs 6 or 8 digits, not {got}',
  'an 8-digit UPC-E starts with 0 or 1', 'it needs an even number of digits, not {got}; with a leading zero: {padded}',
  'it must be a number from 3 to 131070', 'it must start with A, B, C or D', 'it must end with A, B, C or D',
  '{char} can only be the first or the last character', 'it needs a character between the start and the stop letters',
  'check digit should be {digit}', 'one digit short: with its check digit it is {full}',
  'The bar width must be at least 2 pixels', 'The bar height must be at least 10 pixels',
];

describe('Portuguese dictionary', () => {
  it('has exactly the 90 keys, in order, and then the added ones', () => {
    expect(Object.keys(ptBr)).toEqual([...KEYS, ...ADDED]);
    expect(KEYS).toHaveLength(90);
  });

  it.each(FIXED)('%j reads %j', (key, text) => {
    expect(ptBr[key]).toBe(text);
  });

  it('translates every other key into a Portuguese text of its own', () => {
    const fixed = new Set(FIXED.map(([k]) => k));
    const others = KEYS.filter((k) => !fixed.has(k));
    expect(others).toHaveLength(59);
    for (const k of others) {
      expect(ptBr[k].trim(), k).not.toBe('');
      expect(ptBr[k], k).not.toBe(k);
    }
  });
});

describe('TranslateVYK', () => {
  const pt = new TranslateVYK(ptBr);
  const en = new TranslateVYK(null);

  it.each([
    ['Weight', 'Altura'],
    ['Saved in: ', 'Salvo em: '],
    ['Saved in:', 'Saved in:'],
    ['Remove', 'Remove'],
    ['An error has occurred', 'An error has occurred'],
    ['Incorrect values', 'Incorrect values'],
    ['weight', 'weight'],
  ])('with the dictionary, %j gives %j', (key, text) => {
    expect(pt.translate(key)).toBe(text);
  });

  it('without a dictionary gives every key back unchanged', () => {
    for (const k of KEYS) expect(en.translate(k)).toBe(k);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('does not mistake the object built-in %j for a key', (key) => {
    expect(pt.translate(key)).toBe(key);
    expect(new TranslateVYK({}).translate(key)).toBe(key);
  });
});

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

describe('Portuguese dictionary', () => {
  it('opens with the 90 keys, in order', () => {
    expect(Object.keys(ptBr).slice(0, KEYS.length)).toEqual(KEYS);
    expect(KEYS).toHaveLength(90);
  });

  it('gives every key added after them a Portuguese text, trailing spaces kept', () => {
    for (const k of Object.keys(ptBr).slice(KEYS.length)) {
      expect(ptBr[k].trim(), k).not.toBe('');
      expect(ptBr[k].endsWith(' '), k).toBe(k.endsWith(' '));
    }
  });

  it('keeps every place for a value ({0}, {line}, …) of its key', () => {
    const places = (t: string) => (t.match(/\{\w+\}/g) ?? []).sort();
    for (const [key, text] of Object.entries(ptBr)) expect(places(text), key).toEqual(places(key));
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

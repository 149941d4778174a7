import { describe, expect, it } from 'vitest';
import ptBr from '../../core/translate/pt-br';
import { adjustText, getText, newQRCodeForm, validateEmail, validText, type QRCodeForm } from './qrPayload';

const links = {
  whatsapp: 'https://wa.example',
  twitter: 'https://tw.example',
  facebook: 'https://fb.example',
  instagram: 'https://ig.example',
  youtube: 'https://yt.example',
};

function form(patch: Partial<QRCodeForm>): QRCodeForm {
  return { ...newQRCodeForm(), ...patch };
}

describe('adjustText', () => {
  it.each([
    [undefined, 'plain', ''],
    [null, 'mecard', ''],
    ['', 'vcard', ''],
    [42, 'plain', '42'],
    [0, 'mecard', '0'],
    ['at 10:30; ok', 'plain', 'at 10:30; ok'],
    ['pa;ss:1', 'mecard', 'pa\\;ss\\:1'],
    ['a\\b,"c"', 'mecard', 'a\\\\b\\,\\"c\\"'],
    ['Silva; Jr, "x": y', 'vcard', 'Silva\\; Jr\\, "x": y'],
    ['back\\slash', 'vcard', 'back\\\\slash'],
    ['line1\nline2\r\nline3\rline4', 'vcard', 'line1\\nline2\\nline3\\nline4'],
  ] as const)('%j as %s → %j', (value, style, expected) => {
    expect(adjustText(value, style)).toBe(expected);
  });
});

describe('getText', () => {
  it.each<[string, Partial<QRCodeForm>, string, string]>([
    ['no type', {}, 'en', ''],
    ['TEXT unchanged', { type: 'TEXT', text: '  Olá <b>ação</b>\n' }, 'en', '  Olá <b>ação</b>\n'],
    ['URL starting with www', { type: 'URL', url: 'www.site.com' }, 'en', 'http://www.site.com'],
    ['URL with https', { type: 'URL', url: 'https://site.com' }, 'en', 'https://site.com'],
    ['URL containing http in the middle', { type: 'URL', url: 'site.com/?r=http' }, 'en', 'site.com/?r=http'],
    ['MAIL escapes the separators', { type: 'MAIL', mail: { mail: 'a@b.co', subject: 'Re: one; two', message: 'hi,\nthere' } }, 'en', 'MATMSG:TO:a@b.co;SUB:Re\\: one\\; two;BODY:hi\\,\nthere;;'],
    ['SMS message as typed', { type: 'SMS', sms: { number: '(11)91234-5678', message: 'at 10:30; ok' } }, 'en', 'SMSTO:(11)91234-5678:at 10:30; ok'],
    ['WIFI without security nor password: open', { type: 'WIFI', wifi: { ssid: 'Home', password: '', hidden: false, security: '' } }, 'en', 'WIFI:T:;S:Home;P:;H:false;'],
    ['WIFI with a password and no security chosen: WPA', { type: 'WIFI', wifi: { ssid: 'Home', password: 'pa;ss:12', hidden: false, security: '' } }, 'en', 'WIFI:T:WPA;S:Home;P:pa\\;ss\\:12;H:false;'],
    ['WIFI WPA3: WPA with WPA2 fallback disabled', { type: 'WIFI', wifi: { ssid: 'Home', password: 'segredo123', hidden: false, security: 'WPA3' } }, 'en', 'WIFI:T:WPA;R:1;S:Home;P:segredo123;H:false;'],
    ['WIFI hidden WPA', { type: 'WIFI', wifi: { ssid: 'Café "5G"', password: 'x\\y', hidden: true, security: 'WPA' } }, 'en', 'WIFI:T:WPA;S:Café \\"5G\\";P:x\\\\y;H:true;'],
    ['WHATSAPP pt: 55 and digits only', { type: 'WHATSAPP', whatsapp: { cellphone: '(11) 91234-5678' } }, 'pt', 'https://wa.example/send?phone=5511912345678'],
    ['WHATSAPP es: no 55', { type: 'WHATSAPP', whatsapp: { cellphone: '(34)(91)1234-5678', message: '   ' } }, 'es', 'https://wa.example/send?phone=349112345678'],
    ['WHATSAPP message as a query value', { type: 'WHATSAPP', whatsapp: { cellphone: '1', message: 'ação a&b #1+2=3?' } }, 'en', 'https://wa.example/send?phone=1&text=a%C3%A7%C3%A3o%20a%26b%20%231%2B2%3D3%3F'],
    ['TWITTER drops the first @ and lower-cases', { type: 'TWITTER', twitter: { user: '@Some@User' } }, 'en', 'https://tw.example/some@user'],
    ['FACEBOOK lower-case, URI-encoded', { type: 'FACEBOOK', facebook: { user: 'João Silva' } }, 'en', 'https://fb.example/jo%C3%A3o%20silva'],
    ['INSTAGRAM', { type: 'INSTAGRAM', instagram: { user: 'Ana.B' } }, 'en', 'https://ig.example/ana.b'],
    ['YOUTUBE keeps case', { type: 'YOUTUBE', youtube: { link: 'watch?v=AbC_1' } }, 'en', 'https://yt.example/watch?v=AbC_1'],
    ['lone surrogate does not throw', { type: 'YOUTUBE', youtube: { link: 'a\uD83D' } }, 'en', 'https://yt.example/a%EF%BF%BD'],
  ])('%s', (_name, patch, marker, expected) => {
    expect(getText(form(patch), marker, links)).toBe(expected);
  });

  it('a vCard with only names has exactly five lines', () => {
    const text = getText(form({ type: 'VCARD', vcard: { first_name: 'João', last_name: 'Silva' } }), 'pt', links);
    expect(text).toBe('BEGIN:VCARD\nVERSION:3.0\nN:Silva;João\nFN:João Silva\nEND:VCARD');
  });

  it('a vCard with only a city gets the address line with empty components', () => {
    const text = getText(form({ type: 'VCARD', vcard: { first_name: 'A', last_name: 'B', city: 'São Paulo', address: '  ' } }), 'en', links);
    expect(text.split('\n')).toContain('ADR:;;  ;São Paulo;;;');
  });

  it('a full vCard writes every field, in order, escaped as vCard text', () => {
    const vcard = {
      first_name: 'Ana', last_name: 'Lima; Jr', business: 'ACME, Inc', post: 'CTO', mail: 'ana@acme.com', cellphone: '(11)91234-5678',
      phone: '(11)1234-5678', fax: '(11)5555-4444', postCode: '01001-000', address: 'Rua A, 10', city: 'São Paulo', state: 'SP',
      country: 'Brasil', website: 'https://acme.com/a,b',
    };
    expect(getText(form({ type: 'VCARD', vcard }), 'en', links).split('\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Lima\\; Jr;Ana',
      'FN:Ana Lima\\; Jr',
      'ORG:ACME\\, Inc',
      'TITLE:CTO',
      'ADR:;;Rua A\\, 10;São Paulo;SP;01001-000;Brasil',
      'TEL;WORK;VOICE:(11)1234-5678',
      'TEL;CELL:(11)91234-5678',
      'TEL;FAX:(11)5555-4444',
      'EMAIL;WORK;INTERNET:ana@acme.com',
      'URL:https://acme.com/a,b',
      'END:VCARD',
    ]);
  });
});

describe('validText', () => {
  const tr = (k: string) => `[${k}]`;
  it.each<[Partial<QRCodeForm>, string[]]>([
    [{ type: 'TEXT', text: ' \n ' }, ['[Fill the text]']],
    [{ type: 'URL' }, ['[Fill the website]']],
    [{ type: 'MAIL', mail: {} }, ['[Mail invalid]']],
    [{ type: 'MAIL', mail: { mail: 'not-an-address' } }, ['[Mail invalid]']],
    [{ type: 'SMS', sms: { message: 'x' } }, ['[Fill the number]']],
    [{ type: 'WIFI', wifi: { hidden: false, password: 'x' } }, ['[Fill the network name]', '[The WPA password must have 8 to 63 characters, or 64 hexadecimal digits]']],
    [{ type: 'WHATSAPP', whatsapp: { cellphone: '  ' } }, ['[Fill the cellphone number]']],
    [{ type: 'TWITTER' }, ['[Fill the username]']],
    [{ type: 'FACEBOOK' }, ['[Fill the username]']],
    [{ type: 'INSTAGRAM' }, ['[Fill the username]']],
    [{ type: 'YOUTUBE' }, ['[Fill the link]']],
    [{ type: 'VCARD', vcard: {} }, ['[Fill the first name]', '[Fill the last name]']],
    [{ type: 'VCARD', vcard: { first_name: 'A' } }, ['[Fill the last name]']],
  ])('%j → %j', (patch, expected) => {
    expect(validText(form(patch), tr)).toEqual(expected);
  });

  it.each<Partial<QRCodeForm>>([
    { type: null },
    { type: 'TEXT', text: 'x' },
    { type: 'MAIL', mail: { mail: 'Ana@Example.COM' } },
    { type: 'VCARD', vcard: { first_name: 'A', last_name: 'B' } },
    { type: 'WIFI', wifi: { ssid: 'n' } },
  ])('%j passes', (patch) => {
    expect(validText(form(patch), tr)).toEqual([]);
  });
});

describe('phone numbers as typed', () => {
  it.each<[string, Partial<QRCodeForm>, string, string]>([
    ['a vCard keeps an international cellphone whole', { type: 'VCARD', vcard: { first_name: 'A', last_name: 'B', cellphone: '+44 7700 900123', phone: '+1 (415) 555-2671' } }, 'en', 'BEGIN:VCARD\nVERSION:3.0\nN:B;A\nFN:A B\nTEL;WORK;VOICE:+1 (415) 555-2671\nTEL;CELL:+44 7700 900123\nEND:VCARD'],
    ['SMS to an international number', { type: 'SMS', sms: { number: '+1 415 555 2671', message: 'hi' } }, 'pt', 'SMSTO:+1 415 555 2671:hi'],
    ['WhatsApp: a Brazilian number on a Portuguese device gets 55', { type: 'WHATSAPP', whatsapp: { cellphone: '(11)98765-4321' } }, 'pt', 'https://wa.example/send?phone=5511987654321'],
    ['WhatsApp: a "+" number on a Portuguese device carries its own code', { type: 'WHATSAPP', whatsapp: { cellphone: '+44 7700 900123' } }, 'pt', 'https://wa.example/send?phone=447700900123'],
    ['WhatsApp: +55 is not doubled', { type: 'WHATSAPP', whatsapp: { cellphone: '+55 11 98765-4321' } }, 'pt', 'https://wa.example/send?phone=5511987654321'],
    ['WhatsApp elsewhere: the digits as typed', { type: 'WHATSAPP', whatsapp: { cellphone: '+1 415 555 2671' } }, 'en', 'https://wa.example/send?phone=14155552671'],
  ])('%s', (_name, patch, marker, expected) => {
    expect(getText(form(patch), marker, links)).toBe(expected);
  });

  it.each<[Partial<QRCodeForm>, string]>([
    [{ type: 'SMS', sms: { number: '+' } }, 'Fill the number'],
    [{ type: 'WHATSAPP', whatsapp: { cellphone: '+ ' } }, 'Fill the cellphone number'],
  ])('a "+" alone is no number: %j', (patch, error) => {
    expect(validText(form(patch), (k) => k)).toEqual([error]);
  });
});

describe('links as people paste them', () => {
  const real = { whatsapp: 'https://api.whatsapp.com', twitter: 'https://twitter.com', facebook: 'https://www.facebook.com', instagram: 'https://www.instagram.com', youtube: 'https://www.youtube.com' };
  it.each<[string, Partial<QRCodeForm>, string]>([
    ['a Facebook address is used as it is', { type: 'FACEBOOK', facebook: { user: 'https://www.facebook.com/joao.silva' } }, 'https://www.facebook.com/joao.silva'],
    ['a Facebook address without scheme gets https', { type: 'FACEBOOK', facebook: { user: 'facebook.com/Joao.Silva' } }, 'https://facebook.com/Joao.Silva'],
    ['a YouTube address', { type: 'YOUTUBE', youtube: { link: 'https://www.youtube.com/watch?v=AbC_123' } }, 'https://www.youtube.com/watch?v=AbC_123'],
    ['a youtu.be link, http made https', { type: 'YOUTUBE', youtube: { link: 'http://youtu.be/AbC_123' } }, 'https://youtu.be/AbC_123'],
    ['a YouTube handle address', { type: 'YOUTUBE', youtube: { link: 'youtube.com/@JoaoSilva' } }, 'https://youtube.com/@JoaoSilva'],
    ['a YouTube handle alone', { type: 'YOUTUBE', youtube: { link: '@JoaoSilva' } }, 'https://www.youtube.com/@JoaoSilva'],
    ['an x.com address', { type: 'TWITTER', twitter: { user: 'https://x.com/JoaoSilva' } }, 'https://x.com/JoaoSilva'],
    ['a twitter.com address', { type: 'TWITTER', twitter: { user: 'twitter.com/JoaoSilva' } }, 'https://twitter.com/JoaoSilva'],
    ['an Instagram address', { type: 'INSTAGRAM', instagram: { user: 'www.instagram.com/joao_silva/' } }, 'https://www.instagram.com/joao_silva/'],
    ['Instagram drops a leading @', { type: 'INSTAGRAM', instagram: { user: '@Joao_Silva' } }, 'https://www.instagram.com/joao_silva'],
    ['Facebook drops a leading @', { type: 'FACEBOOK', facebook: { user: '@joao.silva' } }, 'https://www.facebook.com/joao.silva'],
    ['Twitter drops its @', { type: 'TWITTER', twitter: { user: '@JoaoSilva' } }, 'https://twitter.com/joaosilva'],
    ["another service's address stays a user name", { type: 'FACEBOOK', facebook: { user: 'instagram.com/joao' } }, 'https://www.facebook.com/instagram.com/joao'],
    ['a web site pasted with spaces around', { type: 'URL', url: '  www.site.com  ' }, 'http://www.site.com'],
  ])('%s', (_name, patch, expected) => {
    expect(getText(form(patch), 'pt', real)).toBe(expected);
  });
});

describe('field rules, in both languages', () => {
  const pt = (k: string) => ptBr[k] ?? k;
  const wifi = (security: string, password: unknown) => ({ type: 'WIFI' as const, wifi: { ssid: 'Casa', hidden: false, security, password: password as string } });
  // [case, form, English errors, Portuguese errors]
  it.each<[string, Partial<QRCodeForm>, string[], string[]]>([
    ['a web site with spaces', { type: 'URL', url: 'not a url' }, ['The website must be an address, like www.example.com'], ['O site deve ser um endereço, como www.exemplo.com.br']],
    ['a web site without a dot in the host', { type: 'URL', url: 'http://intranet/page' }, ['The website must be an address, like www.example.com'], ['O site deve ser um endereço, como www.exemplo.com.br']],
    ['a web site that is an address', { type: 'URL', url: 'www.site.com.br' }, [], []],
    ['a vCard e-mail that is no address', { type: 'VCARD', vcard: { first_name: 'A', last_name: 'B', mail: 'ana@' } }, ['Mail invalid'], ['E-mail inválido']],
    ['a vCard without e-mail', { type: 'VCARD', vcard: { first_name: 'A', last_name: 'B', mail: '  ' } }, [], []],
    ['a vCard e-mail that is one', { type: 'VCARD', vcard: { first_name: 'A', last_name: 'B', mail: 'ana@example.com' } }, [], []],
    ['WPA without a password', wifi('WPA', ''), ['Fill the password'], ['Preencha a senha']],
    ['WPA with a null password', wifi('WPA', null), ['Fill the password'], ['Preencha a senha']],
    ['WPA with 7 characters', wifi('WPA', '1234567'), ['The WPA password must have 8 to 63 characters, or 64 hexadecimal digits'], ['A senha WPA deve ter de 8 a 63 caracteres, ou 64 dígitos hexadecimais']],
    ['WPA with 64 characters, not all hexadecimal', wifi('WPA', 'g'.repeat(64)), ['The WPA password must have 8 to 63 characters, or 64 hexadecimal digits'], ['A senha WPA deve ter de 8 a 63 caracteres, ou 64 dígitos hexadecimais']],
    ['WEP with 6 characters', wifi('WEP', 'abcdef'), ['The WEP password must have 5 or 13 characters, or 10 or 26 hexadecimal digits'], ['A senha WEP deve ter 5 ou 13 caracteres, ou 10 ou 26 dígitos hexadecimais']],
    ['WEP with 10 characters, not hexadecimal', wifi('WEP', 'abcdefghij'), ['The WEP password must have 5 or 13 characters, or 10 or 26 hexadecimal digits'], ['A senha WEP deve ter 5 ou 13 caracteres, ou 10 ou 26 dígitos hexadecimais']],
    ['WEP without a password', wifi('WEP', ''), ['Fill the password'], ['Preencha a senha']],
    ['no security chosen, a short password: the WPA rule', wifi('', '1234567'), ['The WPA password must have 8 to 63 characters, or 64 hexadecimal digits'], ['A senha WPA deve ter de 8 a 63 caracteres, ou 64 dígitos hexadecimais']],
    ['WPA3 with 7 characters', wifi('WPA3', '1234567'), ['The WPA password must have 8 to 63 characters, or 64 hexadecimal digits'], ['A senha WPA deve ter de 8 a 63 caracteres, ou 64 dígitos hexadecimais']],
    ['WPA3 without a password', wifi('WPA3', ''), ['Fill the password'], ['Preencha a senha']],
    ['an open network without a password', wifi('', ''), [], []],
  ])('%s', (_name, patch, en, ptErrors) => {
    expect(validText(form(patch), (k) => k, 'en')).toEqual(en);
    expect(validText(form(patch), pt, 'pt')).toEqual(ptErrors);
  });

  it.each([
    ['WPA', ['12345678', 'x'.repeat(63), 'ação çé!', 'aB3'.repeat(21) + 'F', 'abcdef0123456789'.repeat(4)]],
    ['WEP', ['abcde', '1234567890abc', '0123456789', 'ABCDEF0123456789abcdef0123']],
  ])('%s takes the passwords its rule allows', (security, passwords) => {
    for (const password of passwords) expect(validText(form(wifi(security, password)), (k) => k), password).toEqual([]);
  });
});

describe('PIX through getText and validText', () => {
  const pix = { key: '529.982.247-25', name: 'José Ação', city: 'São Paulo', amount: '1.234,56' };
  const pt = (k: string) => ptBr[k] ?? k;

  it('builds the payment code, reading the amount in the device language', () => {
    const text = getText(form({ type: 'PIX', pix }), 'pt', links);
    expect(text).toMatch(/^000201.*01115299822472552040000530398654071234\.565802BR5909Jose Acao6009Sao Paulo62070503\*\*\*6304[0-9A-F]{4}$/);
    expect(validText(form({ type: 'PIX', pix }), (k) => k, 'pt')).toEqual([]);
    // A writing whose meaning is not plain is refused before anything is sent, with an example.
    const unclear = form({ type: 'PIX', pix: { ...pix, amount: 'R$ 1,234' } });
    expect(validText(unclear, (k) => k, 'pt')).toEqual(['Invalid amount (for example R$ 12,50)']);
    expect(validText(unclear, pt, 'pt')).toEqual(['Valor inválido (por exemplo R$ 12,50)']);
  });

  it.each<[string, string, (k: string) => string, string[]]>([
    ['en', 'en', (k) => k, ['Fill the PIX key', 'Fill the receiver name', 'Fill the city']],
    ['pt', 'pt', pt, ['Preencha a chave PIX', 'Preencha o nome do recebedor', 'Preencha a cidade']],
  ])('an empty PIX form lists its errors (%s)', (_lang, marker, translate, expected) => {
    expect(validText(form({ type: 'PIX' }), translate, marker)).toEqual(expected);
  });

  it.each<[string, (k: string) => string, string]>([
    ['en', (k) => k, 'The description is too long for this key; characters allowed: 37'],
    ['pt', pt, 'A descrição é longa demais para esta chave; caracteres permitidos: 37'],
  ])('the description error names what the key leaves (%s)', (_lang, translate, expected) => {
    const patch = { type: 'PIX' as const, pix: { key: '123e4567-e12b-12d1-a456-426655440000', name: 'A', city: 'B', description: 'x'.repeat(38) } };
    expect(validText(form(patch), translate, 'pt')).toEqual([expected]);
  });

  it('a stored form without a PIX group gives errors, not a crash', () => {
    const broken = { ...form({ type: 'PIX' }), pix: undefined } as unknown as QRCodeForm;
    expect(validText(broken, (k) => k)).toEqual(['Fill the PIX key', 'Fill the receiver name', 'Fill the city']);
    expect(getText(broken, 'pt', links)).toMatch(/^000201/);
  });
});

describe('validateEmail', () => {
  it.each(['a@b.co', 'first.last@sub.domain.org', '"odd person"@x.io', 'x@[10.0.0.1]', 'A-B_c+d@My-Host.COM'])('accepts %s', (text) => {
    expect(validateEmail(text)).toBe(true);
  });
  it.each([undefined, null, '', 'a', 'a@b', 'a@b.c', 'a..b@c.com', '.a@b.com', 'a b@c.com', 'a@b.c0m', 'a@[1.2.3]', 'a@@b.com', 'a@b_c.com'])('rejects %j', (text) => {
    expect(validateEmail(text)).toBe(false);
  });
});

import { describe, expect, it } from 'vitest';
import { looksLikeAddress, serviceAddress } from './webAddress';

describe('serviceAddress', () => {
  it.each([
    ['https://www.facebook.com/joao.silva', 'facebook', 'https://www.facebook.com/joao.silva'],
    ['http://facebook.com/Joao.Silva?ref=1', 'facebook', 'https://facebook.com/Joao.Silva?ref=1'],
    ['  m.facebook.com/joao  ', 'facebook', 'https://m.facebook.com/joao'],
    ['WWW.INSTAGRAM.COM/Joao_Silva/', 'instagram', 'https://www.instagram.com/Joao_Silva/'],
    ['https://twitter.com/JoaoSilva', 'twitter', 'https://twitter.com/JoaoSilva'],
    ['x.com/joaosilva', 'twitter', 'https://x.com/joaosilva'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42', 'youtube', 'https://youtu.be/dQw4w9WgXcQ?t=42'],
    ['youtube.com/@JoaoSilva', 'youtube', 'https://youtube.com/@JoaoSilva'],
    ['https://www.youtube.com/watch?v=AbC_123', 'youtube', 'https://www.youtube.com/watch?v=AbC_123'],
  ] as const)('%j is a %s address: %j', (typed, service, address) => {
    expect(serviceAddress(typed, service)).toBe(address);
  });

  it.each([
    ['joao.silva', 'facebook'],
    ['@joao_silva', 'instagram'],
    ['https://www.instagram.com/joao', 'facebook'],
    ['notfacebook.com/joao', 'facebook'],
    ['facebook.com.evil.example/joao', 'facebook'],
    ['twitter.com@evil.example/joao', 'twitter'],
    ['https://evil.example\\.twitter.com/joao', 'twitter'],
    ['ftp://youtube.com/x', 'youtube'],
    ['watch?v=AbC', 'youtube'],
    ['@handle', 'youtube'],
  ] as const)('%j is no %s address', (typed, service) => {
    expect(serviceAddress(typed, service)).toBeNull();
  });
});

describe('looksLikeAddress', () => {
  it.each(['www.site.com', 'site.com.br/caminho?x=1', 'https://example.com', 'http://user@example.com:8080/a', '  example.org  ', '192.168.0.1', 'exemplo.com.br/ação'])('%j is an address', (text) => {
    expect(looksLikeAddress(text)).toBe(true);
  });

  it.each(['not a url', 'localhost', 'example', 'www.site .com', 'ftp://files.example.com', 'https://', 'http://.com', 'site.', '', '   ', 'a..b'])('%j is not', (text) => {
    expect(looksLikeAddress(text)).toBe(false);
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hasLinter } from './linters';
import { parseSyntaxDictionary, syntaxDictionary, SyntaxDictionaryError } from './syntaxDictionary';
import { SYNTAX_DICTIONARY_TEXT } from './syntaxDictionaryText';

describe('the GS1 Barcode Syntax Dictionary', () => {
  it('is the vendored file, word for word', () => {
    expect(SYNTAX_DICTIONARY_TEXT).toBe(readFileSync(new URL('./gs1-syntax-dictionary.txt', import.meta.url), 'utf8'));
  });

  it('reads every AI, ranges spread, with its components, flags and rules', () => {
    const { release, entries } = syntaxDictionary();
    expect(release).toBe('2026-01-27');
    expect([...entries.keys()].filter((ai) => ai.startsWith('310'))).toEqual(['3100', '3101', '3102', '3103', '3104', '3105']);
    expect(entries.get('01')).toMatchObject({ fixedLength: true, dlAttribute: true, minLength: 14, maxLength: 14, excludes: ['255', '37'], dlKeyQualifiers: [['22', '10', '21'], ['235']] });
    expect(entries.get('10')).toMatchObject({ fixedLength: false, components: [{ type: 'X', min: 1, max: 20, optional: false, linters: [] }], requires: [[['01'], ['02'], ['03'], ['8006'], ['8026']]] });
    expect(entries.get('37')!.requires).toEqual([[['00']], [['02'], ['8026']]]);
    expect(entries.get('7007')!.components.map((c) => [c.optional, c.linters])).toEqual([[false, ['yymmdd']], [true, ['yymmdd']]]);
    expect(entries.get('8030')!.requires[0]).toContainEqual(['01', '21']);
    expect(entries.get('8110')!.title).toBe('');
  });

  it('has code for every content check it names', () => {
    const named = new Set([...syntaxDictionary().entries.values()].flatMap((e) => e.components.flatMap((c) => c.linters)));
    expect([...named].filter((name) => !hasLinter(name))).toEqual([]);
  });

  it.each([
    ['01 *? N14,csum,gcppos2\n01 * N14', 'appears twice'],
    ['3105-310 * N6', 'mixes lengths'],
    ['10 ? Q..20', 'no components'],
  ])('refuses a broken table: %j', (text, message) => {
    expect(() => parseSyntaxDictionary(text)).toThrow(SyntaxDictionaryError);
    expect(() => parseSyntaxDictionary(text)).toThrow(message);
  });
});

import { describe, expect, it } from 'vitest';
import ptBr from '../../../core/translate/pt-br';
import { IMPORT_ERROR_KEYS, IMPORT_KEYS } from './importMessages';

describe('the words of the list import', () => {
  it('every text has a Portuguese text with the same places', () => {
    for (const key of [...Object.values(IMPORT_KEYS), ...Object.values(IMPORT_ERROR_KEYS)]) {
      expect(ptBr[key], key).toBeTruthy();
      expect(ptBr[key].match(/\{\w+\}/g)?.sort(), key).toEqual(key.match(/\{\w+\}/g)?.sort());
    }
  });
});

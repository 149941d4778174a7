import { describe, expect, it } from 'vitest';
import { AI_NAME_KEYS } from '../../codes/gs1/aiNames';
import { parseElementString } from '../../codes/gs1/elementString';
import { describeGs1Problem, GS1_MESSAGE_KEYS } from '../../codes/gs1/gs1Messages';
import { validateElements } from '../../codes/gs1/validate';
import { GS1_FORM_KEYS } from '../../general/controller/gs1/gs1Form';
import { GS1_READ_BACK_KEYS } from '../../general/controller/gs1/gs1ReadBack';
import { TranslateVYK } from '../../vyk_core/TranslateVYK';
import ptBr from './pt-br';

describe('GS1 texts in Portuguese', () => {
  it('has every AI name and every message, with the same places to fill', () => {
    for (const key of [...AI_NAME_KEYS, ...GS1_MESSAGE_KEYS, ...GS1_FORM_KEYS, ...GS1_READ_BACK_KEYS, '{source}: one code per row ({count} rows); choose the AI of each column', 'Remove the list']) {
      expect(ptBr[key], key).toBeTruthy();
      const places = (t: string) => (t.match(/\{\w+\}/g) ?? []).sort();
      expect(places(ptBr[key]), key).toEqual(places(key));
    }
  });

  it.each([
    ['(01)09506000134352(17)261331', 'AI (17) validade: 13 não é um mês'],
    ['(01)09506000134353', 'AI (01) GTIN: o dígito verificador deveria ser 2'],
    ['(10)AB', 'AI (10) lote: precisa de AI (01), AI (02), AI (03), AI (8006) ou AI (8026) no mesmo código'],
  ])('says what is wrong with %s', (text, message) => {
    const pt = new TranslateVYK(ptBr);
    const problems = validateElements(parseElementString(text), { now: new Date(Date.UTC(2026, 11, 26)) });
    expect(problems.map((p) => describeGs1Problem(p, (k) => pt.translate(k)))).toEqual([message]);
  });
});

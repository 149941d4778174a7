import type { TranslateVYKApi } from '../core/Services';

// Keys are the English texts themselves, so a missing dictionary (every language but Portuguese)
// or a missing key simply shows the English text.
export class TranslateVYK implements TranslateVYKApi {
  constructor(private readonly dictionary: Readonly<Record<string, string>> | null) {}

  translate(key: string): string {
    const dict = this.dictionary;
    // Own keys only: "constructor" or "toString" must not come back as functions of Object.
    if (dict && typeof key === 'string' && Object.prototype.hasOwnProperty.call(dict, key)) {
      const text = dict[key];
      if (typeof text === 'string') return text;
    }
    return key;
  }
}

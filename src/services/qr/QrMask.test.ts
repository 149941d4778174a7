/*
 * Encodes fixed and generated texts at the four error correction levels and compares symbols and
 * mask numbers. The mask choice is state shared by the whole module, so the order of switching and
 * encoding matters, and a hook restores the quick choice after each test.
 */
import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { useLibraryMaskChoice, useQuickMaskChoice } from './QrMask';
import { createQrSymbol, type ErrorCorrectionLevel } from './QrSymbol';

// Texts that land on many versions (sizes), with and without version information, in numeric,
// alphanumeric, byte and mixed modes, and the UTF-8 path that adds a header segment.
const texts: string[] = [
  '',
  '1',
  '0123456789',
  'HELLO WORLD',
  'https://example.org/products/000123?ref=bench',
  'WIFI:T:WPA;S:Home net;P:p@ss;;',
  'João e Zoë: ação',
  'BEGIN:VCARD\nVERSION:3.0\nN:Silva;Ana\nTEL:+55 11 5555 0100\nEMAIL:ana@example.org\nEND:VCARD',
  ...Array.from({ length: 12 }, (_, k) => 'x'.repeat(20 + k * 70) + String(k)),
  '9'.repeat(1500),
];
const levels: ErrorCorrectionLevel[] = ['L', 'M', 'Q', 'H'];

// Runs after a failed test too: an error between the two switches in the loop below would
// otherwise leave the library's choice set.
afterEach(() => useQuickMaskChoice());

function symbols(choice: 'quick' | 'library') {
  if (choice === 'library') useLibraryMaskChoice();
  else useQuickMaskChoice();
  const out: Array<{ size: number; data: string; mask?: number }> = [];
  for (const level of levels) {
    for (const text of texts) {
      try {
        const s = createQrSymbol(text, level);
        out.push({ size: s.size, data: Buffer.from(s.data).toString('base64') });
      } catch {
        // A text that throws still takes its place, so the two lists stay aligned by index and a
        // failure in only one of them shows as a difference.
        out.push({ size: -1, data: 'too long' });
      }
    }
  }
  return out;
}

describe('the quick mask choice', () => {
  it('makes every symbol module for module what the encoder makes on its own', () => {
    const library = symbols('library');
    const quick = symbols('quick');
    // Guards against a comparison over too few sizes; the -1 of a failed text counts as one value
    // here.
    expect(new Set(library.map((s) => s.size)).size).toBeGreaterThan(10);
    expect(quick).toEqual(library);
  });

  it('chooses the same mask as the encoder, with each of the eight patterns winning somewhere', () => {
    // Enough texts that every pattern is the winner at least once: the two agree on each.
    const seen = new Set<number>();
    for (let k = 0; k < 400; k++) {
      // For k = 10 this is 'item-79190-ab' at levels[2], Q. As 9 and 4 share no factor, each
      // suffix length meets each level.
      const text = `item-${k * 7919}-${'ab'.repeat(k % 9)}`;
      const errorCorrectionLevel = levels[k % 4];
      useLibraryMaskChoice();
      const library = QRCode.create(text, { errorCorrectionLevel });
      useQuickMaskChoice();
      const quick = QRCode.create(text, { errorCorrectionLevel });
      expect(quick.maskPattern).toBe(library.maskPattern);
      seen.add(library.maskPattern as number);
    }
    // Mask patterns run from 0 to 7, so eight distinct values mean none was missed.
    expect(seen.size).toBe(8);
  });
});

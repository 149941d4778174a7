import type { MatrixEncoder, MatrixModules } from '../../platform';
import { CoreException } from '../CoreException';
import { ParameterException } from '../ParameterException';
import type { MatrixTypeRule } from '../../codes/matrixTypes';

// The symbol of one value: the module matrix from the encoder (ZXing's writer), with what our
// painters need beside it. Nothing here holds a pixel.
//
// Characters, as our QR codes have them: ASCII text goes as it is; any other text as UTF-8 behind
// an ECI 26 designator ("this is UTF-8"). Without one, readers guess the character set of the
// bytes, and a short Latin-1 text such as "Peça Nº 7" comes back as Shift JIS. Micro QR has no
// ECI: it gets the UTF-8 bytes alone, which readers recognise as UTF-8 (unlike Latin-1 bytes).

export const TOO_LONG = 'The text is too long for {0}: remove {1} characters.';
export const CANNOT_CARRY = '{0} cannot carry the character "{1}".';
export const EMPTY = 'Inform the value';

export interface MatrixEncodeOptions {
  /** "square" or "rectangle" (Data Matrix). */
  shape?: string;
  /** PDF417 compact: no right row indicator and a short stop pattern. */
  compact?: boolean;
  /** The rule's level value, "" for the encoder's choice. */
  ecLevel?: string;
  /** The rule's version value, "" for the smallest that fits. */
  version?: string;
}

export interface MatrixSymbol extends MatrixModules {
  /** Light modules around the symbol on every side. */
  quiet: number;
}

// Data Matrix's rectangles are versions 25 to 30 of the encoder, smallest first.
const DM_RECTANGLES = [25, 26, 27, 28, 29, 30];

const isTooLong = (error: string) => /too long|too many codewords|requires \d+ codewords/i.test(error);
const isBadCharacter = (error: string) => /invalid character/i.test(error);

function writerOptions(rule: MatrixTypeRule, o: MatrixEncodeOptions): { format: string; options: string[] } {
  const options: string[] = [];
  let format = rule.writerFormat;
  if (rule.writerFormat === 'DataMatrix' && o.shape !== 'rectangle') options.push('forceSquare');
  if (rule.gs1 === 'elements') options.push('gs1');
  if (rule.compact && o.compact) format = 'CompactPDF417';
  if (o.ecLevel) options.push(`ecLevel=${o.ecLevel}`);
  if (o.version) options.push(`version=${o.version}`);
  return { format, options };
}

/** The options a request may carry for this symbology, checked; anything else is refused. */
export function checkMatrixOptions(rule: MatrixTypeRule, o: MatrixEncodeOptions): void {
  if (o.shape && !(rule.shapes && (o.shape === 'square' || o.shape === 'rectangle'))) throw new ParameterException('Incorrect shape');
  if (o.ecLevel && !rule.ecLevels?.some((l) => l.value === o.ecLevel)) throw new ParameterException('Incorrect error correction level');
  if (o.version && !rule.versions?.some((v) => v.value === o.version)) throw new ParameterException('Incorrect version');
  if (o.compact && !rule.compact) throw new ParameterException('Incorrect compact');
}

const isAscii = (text: string) => {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
};

async function encodeOnce(encoder: MatrixEncoder, rule: MatrixTypeRule, value: string, o: MatrixEncodeOptions): Promise<MatrixModules | { error: string }> {
  const { format, options } = writerOptions(rule, o);
  let text: string | Uint8Array = value;
  if (!isAscii(value)) {
    if (rule.type === 'MICROQR') text = new TextEncoder().encode(value);
    else options.push('eci=26');
  }
  if (rule.shapes && o.shape === 'rectangle' && !o.version) {
    let last: { error: string } = { error: 'Input too long' };
    for (const v of DM_RECTANGLES) {
      const r = await encoder.encode({ text, format, options: [...options, `version=${v}`].join(',') });
      if (!('error' in r)) return r;
      last = r;
      if (!isTooLong(r.error)) return r;
    }
    return last;
  }
  return encoder.encode({ text, format, options: options.join(',') });
}

/** The longest start of the text that fits, found by halving; the count of characters beyond it. */
async function charactersToCut(text: string, fits: (t: string) => Promise<boolean>): Promise<number> {
  const chars = Array.from(text);
  let good = 0;
  let bad = chars.length;
  while (bad - good > 1) {
    const mid = (good + bad) >> 1;
    if (await fits(chars.slice(0, mid).join(''))) good = mid;
    else bad = mid;
  }
  return chars.length - good;
}

/** The first character the symbology refuses on its own, when the encoder refused a character. */
async function firstRefused(encoder: MatrixEncoder, rule: MatrixTypeRule, text: string): Promise<string> {
  for (const c of new Set(Array.from(text))) {
    const r = await encodeOnce(encoder, rule, c, {});
    if ('error' in r && isBadCharacter(r.error)) return c;
  }
  return Array.from(text)[0] ?? '';
}

/** A refused value's reply: a text too long says by how much, a character the symbology cannot carry which. */
async function refusal(encoder: MatrixEncoder, rule: MatrixTypeRule, text: string, o: MatrixEncodeOptions, error: string): Promise<never> {
  if (isTooLong(error)) {
    const fits = async (t: string) => !('error' in (await encodeOnce(encoder, rule, t, o)));
    throw new CoreException(TOO_LONG, 0, [rule.label, await charactersToCut(text, fits)]);
  }
  if (isBadCharacter(error)) throw new CoreException(CANNOT_CARRY, 0, [rule.label, await firstRefused(encoder, rule, text)]);
  throw new CoreException(error);
}

/** How many values are encoded ahead of the one asked for, at most. */
export const ENCODED_AHEAD = 64;

/**
 * The symbols of a list of values, asked for in order: `symbolAt(0)`, `symbolAt(1)`, … Values are
 * handed to the encoder ahead of their turn, many at once, so that an encoder working beside the
 * caller (the browser's workers) has the next codes ready while the caller paints this one. A
 * value's failure (its text, its refusal, the encoder's load) comes when its turn comes, as if
 * the values went one by one, and the reasons of a refusal are looked for then. The first values
 * go to the encoder at once.
 */
export function matrixSymbols(
  encoder: MatrixEncoder,
  rule: MatrixTypeRule,
  values: { count: number; text: (i: number) => string },
  o: MatrixEncodeOptions,
  quiet: number,
): (i: number) => Promise<MatrixSymbol> {
  const started = new Map<number, Promise<{ text: string; encoded: MatrixModules | { error: string } | null }>>();
  let until = 0;
  const startUpTo = (end: number) => {
    for (; until < Math.min(end, values.count); until++) {
      const i = until;
      const encoded = (async () => {
        const text = values.text(i);
        return { text, encoded: text ? await encodeOnce(encoder, rule, text, o) : null };
      })();
      // Awaited in its turn; one the caller never reaches (an earlier value failed) must not be reported unhandled.
      encoded.catch(() => {});
      started.set(i, encoded);
    }
  };
  startUpTo(ENCODED_AHEAD);
  return async (i) => {
    // Topped up half a window at a time, so that the encoder is handed codes in bunches.
    if (i + ENCODED_AHEAD / 2 >= until) startUpTo(i + ENCODED_AHEAD);
    const next = started.get(i);
    if (!next) throw new RangeError(`No value ${i}`);
    started.delete(i);
    const { text, encoded } = await next;
    if (!encoded) throw new ParameterException(EMPTY);
    if ('error' in encoded) return refusal(encoder, rule, text, o, encoded.error);
    return { ...encoded, quiet };
  };
}

import { ParameterException } from '../ParameterException';

// jsbarcode's own code-set choice for CODE128 can produce symbols no reader accepts (after a run of
// set C digits it may emit a SHIFT, which set C does not have). So the service picks the code sets
// itself, with the fewest symbols, and hands jsbarcode an explicit encoding through its CODE128A/B/C
// formats, which draw exactly the symbols they are given.
//
// In jsbarcode's scheme a character from 200 to 211 is a symbol index plus 105 (200 the index-95
// data symbol, 201 FNC3, 202 FNC2, 203 SHIFT, 204–206 code-set switches, 207 FNC1, 208–210 start,
// 211 stop). Typed into a form they are the Latin-1 letters È…Ó, and drawn as specials they would
// come back from a reader as something else ("CAFÉ" read as "CAF"). So every character from 128
// to 255 is written the standard way instead: FNC4 before the character 128 below it, which
// readers give back as the Latin-1 character itself.

export type Code128Format = 'CODE128A' | 'CODE128B' | 'CODE128C';

export interface Code128Encoding {
  format: Code128Format;
  /** The text jsbarcode's format encodes: data characters plus its special characters. */
  data: string;
  /** The human-readable line under the bars. */
  text: string;
  /** Symbols between start and check character. */
  symbols: number;
}

type CodeSet = 'A' | 'B' | 'C';

const SHIFT = '\xCB';
const TO: Record<CodeSet, string> = { A: '\xCE', B: '\xCD', C: '\xCC' };
// FNC4 is the symbol that means "code set A" in set B and C, and the other way round: in set A it
// is index 101 (jsbarcode's 206), in set B index 100 (205). jsbarcode draws either as its index.
const FNC4: Record<'A' | 'B', string> = { A: '\xCE', B: '\xCD' };
const EXTENDED = 128;

const isDigit = (c: number) => c >= 48 && c <= 57;
const inA = (c: number) => c < 96;
const inB = (c: number) => c >= 32 && c < 128;

/** Throws the error the user sees when a value has a character Code 128 cannot carry here. */
function checkCharacters(codes: number[]): void {
  if (codes.length === 0) throw new ParameterException('A Code 128 value cannot be empty');
  const bad = codes.find((c) => c > 255);
  if (bad !== undefined) throw new ParameterException(`Code 128 cannot encode the character "${String.fromCodePoint(bad)}" (code ${bad}): use Latin-1 characters only`);
}

// Code sets by index, for the tables below.
const SET_INDEX: Record<CodeSet, number> = { A: 0, B: 1, C: 2 };
const SET_AT: CodeSet[] = ['A', 'B', 'C'];
/** In the plan: no way on, a data character in the set at hand, or (0–2) a switch to that set first. */
const NONE = -1;
const DATA = 3;

/** Characters a data symbol takes in a set. */
const takes = (s: number) => (s === 2 ? 2 : 1);

/** Symbols for the data character at `i` in set `s` (a SHIFT or FNC4 counted in), or Infinity. */
function dataCost(codes: number[], i: number, s: number, allowA: boolean, allowB: boolean): number {
  const c = codes[i];
  if (s === 2) return i + 1 < codes.length && isDigit(c) && isDigit(codes[i + 1]) ? 1 : Infinity;
  // A character above 127 is FNC4 and then the character 128 below it, in the set at hand.
  const extra = c >= EXTENDED ? 1 : 0;
  const low = c >= EXTENDED ? c - EXTENDED : c;
  if (s === 0) return inA(low) ? 1 + extra : allowB ? 2 + extra : Infinity;
  return inB(low) ? 1 + extra : allowA ? 2 + extra : Infinity;
}

/** What jsbarcode is given for the data character at `i` in set `s`. */
function dataText(codes: number[], i: number, s: number, alias: boolean): string {
  const c = codes[i];
  if (s === 2) return String.fromCharCode(c, codes[i + 1]);
  const low = c >= EXTENDED ? c - EXTENDED : c;
  const pre = c >= EXTENDED ? FNC4[SET_AT[s] as 'A' | 'B'] : '';
  if (s === 0) return pre + (inA(low) ? String.fromCharCode(alias && low < 32 ? low + 96 : low) : SHIFT + String.fromCharCode(low));
  return pre + (inB(low) ? String.fromCharCode(low) : SHIFT + String.fromCharCode(low + 96));
}

/**
 * Fewest-symbols encoding from a fixed start set using only `sets`. `alias` tells how a set A
 * control character is written: as itself (CODE128A accepts it) or as code + 96 (CODE128B only
 * accepts 32–127, and jsbarcode's set A reads a code from 96 up as code − 32 = the same index).
 * Worked backwards from the end: the best cost from each position in each set, taking a data
 * character in that set, or switching set first. Flat typed arrays: this runs for every value
 * of a batch.
 */
function plan(codes: number[], start: CodeSet, sets: CodeSet[], alias: boolean): { data: string; symbols: number } | null {
  const n = codes.length;
  const order = sets.map((s) => SET_INDEX[s]);
  const allowA = order.includes(0);
  const allowB = order.includes(1);
  const best = new Float64Array((n + 1) * 3).fill(Infinity);
  best[n * 3] = best[n * 3 + 1] = best[n * 3 + 2] = 0;
  const step = new Int8Array(n * 3).fill(NONE);
  const own = new Float64Array(3);
  for (let i = n - 1; i >= 0; i--) {
    own.fill(Infinity);
    for (const s of order) {
      // Not looked up past the end: a digit pair cannot start on the last character.
      const cost = dataCost(codes, i, s, allowA, allowB);
      own[s] = cost === Infinity ? Infinity : cost + best[(i + takes(s)) * 3 + s];
    }
    for (const s of order) {
      let cost = own[s];
      let choice = Number.isFinite(cost) ? DATA : NONE;
      for (const t of order) {
        if (t !== s && 1 + own[t] < cost) {
          cost = 1 + own[t];
          choice = t;
        }
      }
      best[i * 3 + s] = cost;
      step[i * 3 + s] = choice;
    }
  }
  const first = SET_INDEX[start];
  if (!Number.isFinite(best[first])) return null;
  let data = '';
  let set = first;
  for (let i = 0; i < n; ) {
    const choice = step[i * 3 + set];
    if (choice === DATA) {
      data += dataText(codes, i, set, alias);
      i += takes(set);
    } else {
      data += TO[SET_AT[choice]];
      set = choice;
    }
  }
  return { data, symbols: best[first] };
}

/** The explicit CODE128 encoding of a value, or a ParameterException saying what cannot be encoded. */
export function encodeCode128(value: string): Code128Encoding {
  const codes = Array.from(value, (ch) => ch.codePointAt(0)!);
  checkCharacters(codes);
  // Control characters have no glyph; jsbarcode would print the encoding's own characters instead.
  const text = value.replace(/[^\x20-\x7E\xA0-\xFF]/g, '') || ' ';
  const candidates: Array<{ format: Code128Format; data: string; symbols: number }> = [];
  if (/^(\d\d)+$/.test(value)) candidates.push({ format: 'CODE128C', data: value, symbols: value.length / 2 });
  // CODE128A accepts only codes below 96 (and the specials), so it can carry no set B character.
  if (!codes.some((c) => c % EXTENDED >= 96)) {
    const a = plan(codes, 'A', ['A', 'C'], false);
    if (a) candidates.push({ format: 'CODE128A', ...a });
  }
  const b = plan(codes, 'B', ['A', 'B', 'C'], true);
  if (b) candidates.push({ format: 'CODE128B', ...b });
  const pick = candidates.reduce((x, y) => (y.symbols < x.symbols ? y : x));
  return { ...pick, text };
}

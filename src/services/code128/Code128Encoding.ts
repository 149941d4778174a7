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

interface Step {
  cost: number;
  /** Characters consumed; 0 for a set switch. */
  take: number;
  /** Set after the step. */
  next: CodeSet;
  emit: string;
}

/**
 * Fewest-symbols encoding from a fixed start set using only `sets`. `alias` tells how a set A
 * control character is written: as itself (CODE128A accepts it) or as code + 96 (CODE128B only
 * accepts 32–127, and jsbarcode's set A reads a code from 96 up as code − 32 = the same index).
 */
function plan(codes: number[], start: CodeSet, sets: CodeSet[], alias: boolean): { data: string; symbols: number } | null {
  const n = codes.length;
  const allowed = new Set(sets);
  const ctrl = (c: number) => String.fromCharCode(alias && c < 32 ? c + 96 : c);
  // own[i][s]: best cost from position i in set s taking a data step first; best: switches allowed.
  const best: Record<CodeSet, number>[] = Array.from({ length: n + 1 }, () => ({ A: Infinity, B: Infinity, C: Infinity }));
  const choice: Record<CodeSet, Step | null>[] = Array.from({ length: n + 1 }, () => ({ A: null, B: null, C: null }));
  best[n] = { A: 0, B: 0, C: 0 };

  const moves = (i: number, s: CodeSet): Step[] => {
    const c = codes[i];
    const out: Step[] = [];
    if (s === 'C') {
      if (i + 1 < n && isDigit(c) && isDigit(codes[i + 1])) out.push({ cost: 1, take: 2, next: 'C', emit: String.fromCharCode(c, codes[i + 1]) });
      return out;
    }
    // A character above 127 is FNC4 and then the character 128 below it, in the set at hand.
    const extended = c >= EXTENDED;
    const low = extended ? c - EXTENDED : c;
    const pre = extended ? FNC4[s] : '';
    const extra = extended ? 1 : 0;
    if (s === 'A') {
      if (inA(low)) out.push({ cost: 1 + extra, take: 1, next: 'A', emit: pre + ctrl(low) });
      else if (allowed.has('B')) out.push({ cost: 2 + extra, take: 1, next: 'A', emit: pre + SHIFT + String.fromCharCode(low) });
    } else {
      if (inB(low)) out.push({ cost: 1 + extra, take: 1, next: 'B', emit: pre + String.fromCharCode(low) });
      else if (allowed.has('A')) out.push({ cost: 2 + extra, take: 1, next: 'B', emit: pre + SHIFT + String.fromCharCode(low + 96) });
    }
    return out;
  };

  for (let i = n - 1; i >= 0; i--) {
    const own: Record<CodeSet, { cost: number; step: Step | null }> = { A: { cost: Infinity, step: null }, B: { cost: Infinity, step: null }, C: { cost: Infinity, step: null } };
    for (const s of sets) {
      for (const m of moves(i, s)) {
        const cost = m.cost + best[i + m.take][m.next];
        if (cost < own[s].cost) own[s] = { cost, step: m };
      }
    }
    for (const s of sets) {
      best[i][s] = own[s].cost;
      choice[i][s] = own[s].step;
      for (const t of sets) {
        if (t !== s && 1 + own[t].cost < best[i][s]) {
          best[i][s] = 1 + own[t].cost;
          choice[i][s] = { cost: 1, take: 0, next: t, emit: TO[t] };
        }
      }
    }
  }
  if (!Number.isFinite(best[0][start])) return null;
  let data = '';
  let set = start;
  for (let i = 0; i < n; ) {
    const step = choice[i][set]!;
    data += step.emit;
    i += step.take;
    set = step.next;
  }
  return { data, symbols: best[0][start] };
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

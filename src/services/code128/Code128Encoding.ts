import JsBarcode from 'jsbarcode';
import { ParameterException } from '../ParameterException';

// jsbarcode's own code-set choice for CODE128 can produce symbols no reader accepts (after a run of
// set C digits it may emit a SHIFT, which set C does not have). So the service picks the code sets
// itself, with the fewest symbols over every start set, code-set switch, SHIFT and FNC4, and hands
// jsbarcode an explicit encoding through its CODE128A/B/C formats, which draw exactly the symbols
// they are given.
//
// In jsbarcode's scheme a character from 200 to 211 is a symbol index plus 105 (200 the index-95
// data symbol, 201 FNC3, 202 FNC2, 203 SHIFT, 204–206 code-set switches, 207 FNC1, 208–210 start,
// 211 stop). Typed into a form they are the Latin-1 letters È…Ó, and drawn as specials they would
// come back from a reader as something else ("CAFÉ" read as "CAF"). So every character from 128
// to 255 is written the standard way instead: FNC4 before the character 128 below it, which
// readers give back as the Latin-1 character itself; two FNC4 in a row switch that on for all
// the characters that follow (a single FNC4 then marks one plain character), until two more.
//
// Those formats check their input more strictly than the symbology: CODE128C takes digits only
// and CODE128A no lower case, even after a switch to set B. When the shortest encoding starts in C
// or A and goes on past what their check allows, its bars come from jsbarcode's own Code 128
// encoder for that start set (`shorter`), while the format draws the shortest encoding it does
// take (one symbol longer).

export type Code128Format = 'CODE128A' | 'CODE128B' | 'CODE128C';

export interface Code128Encoding {
  format: Code128Format;
  /** The text jsbarcode's format encodes: data characters plus its special characters. */
  data: string;
  /** The human-readable line under the bars. */
  text: string;
  /** Symbols between start and check character. */
  symbols: number;
  /**
   * The shortest encoding where no format takes it: its bars, one character a module ("1" a bar),
   * start to stop, to draw instead of the format's with the same text and options. Null when the
   * format's encoding is already the shortest.
   */
  shorter: { modules: string; symbols: number } | null;
}

type CodeSet = 'A' | 'B' | 'C';
const A = 0;
const B = 1;
const C = 2;
const SET_NAME: CodeSet[] = ['A', 'B', 'C'];

const SHIFT = '\xCB';
/** Switch from any other set to this one. */
const TO = ['\xCE', '\xCD', '\xCC'];
// FNC4 is the symbol that means "code set A" in set B and C, and the other way round: in set A it
// is index 101 (jsbarcode's 206), in set B index 100 (205). jsbarcode draws either as its index.
const FNC4 = ['\xCE', '\xCD'];
const EXTENDED = 128;

const isDigit = (c: number) => c >= 48 && c <= 57;
// In GS1 data a group separator stands for FNC1: one symbol in every code set, set C included,
// where it sits between two digit pairs. jsbarcode writes FNC1 as 207.
const GS = 0x1d;
const FNC1 = '\xCF';
/** Whether the 7-bit code `low` is a data character of set A or B. */
const inSet = (s: number, low: number) => (s === A ? low < 96 : low >= 32);

/** How jsbarcode's formats want their characters written: the text each one's check takes. */
type Writing = 'raw' | 'formatA' | 'formatB';

/** Throws the error the user sees when a value has a character Code 128 cannot carry here. */
function checkCharacters(codes: number[]): void {
  if (codes.length === 0) throw new ParameterException('A Code 128 value cannot be empty');
  const bad = codes.find((c) => c > 255);
  if (bad !== undefined) throw new ParameterException(`Code 128 cannot encode the character "${String.fromCodePoint(bad)}" (code ${bad}): use Latin-1 characters only`);
}

// The search runs over positions × code set × extended mode (two FNC4 in a row) as six states a
// position. Set C carries digits only while the extended mode is off: readers differ on what an
// extended digit pair means, so it is never asked of them.
const STATES = 6;
const state = (s: number, ext: number) => s * 2 + ext;
// A step: a data character in the state's set, a switch to another set, or two FNC4 (extended
// mode on or off); NONE where there is no way on.
const NONE = -1;
const DATA = 0;
const SWITCH = 1; // + target set
const TOGGLE = 4;

/** Symbols for the data character(s) at `i` in state (s, ext), or Infinity. */
function dataCost(codes: number[], i: number, s: number, ext: number, lowerInB: boolean, gs1: boolean): number {
  const c = codes[i];
  if (gs1 && c === GS) return 1;
  if (s === C) return ext === 0 && i + 1 < codes.length && isDigit(c) && isDigit(codes[i + 1]) ? 1 : Infinity;
  const low = c & 127;
  // A single FNC4 marks one character whose extension differs from the mode's.
  const fnc4 = (c >= EXTENDED ? 1 : 0) !== ext ? 1 : 0;
  if (inSet(s, low)) return s === B && !lowerInB && low >= 96 ? Infinity : 1 + fnc4;
  return 2 + fnc4; // SHIFT: the character from the other of A and B
}

interface Search {
  /** Fewest symbols from each position in each state (positions × STATES, the end included). */
  best: Float64Array;
  /** The step that achieves it. */
  step: Int8Array;
}

/**
 * Fewest-symbols encodings, worked backwards from the end: the best cost from each position in
 * each state, taking a data character there or switching first. `lowerInB` false keeps set B to
 * what CODE128A's check takes (no character from 96 up in set B). Flat typed arrays: this runs
 * for every value of a batch.
 */
function search(codes: number[], lowerInB: boolean, gs1: boolean): Search {
  const n = codes.length;
  const best = new Float64Array((n + 1) * STATES).fill(Infinity);
  best.fill(0, n * STATES);
  const step = new Int8Array(n * STATES).fill(NONE);
  const cost = new Float64Array(STATES).fill(Infinity);
  // Without a character from 128 up the extended mode can only cost symbols: leave it out.
  const modes = codes.some((c) => c >= EXTENDED) ? 2 : 1;
  for (let i = n - 1; i >= 0; i--) {
    const at = i * STATES;
    for (let s = 0; s < 3; s++) {
      for (let ext = 0; ext < modes; ext++) {
        const d = dataCost(codes, i, s, ext, lowerInB, gs1);
        const k = state(s, ext);
        const width = s === C && !(gs1 && codes[i] === GS) ? 2 : 1;
        cost[k] = d === Infinity ? Infinity : d + best[(i + width) * STATES + k];
        step[at + k] = d === Infinity ? NONE : DATA;
      }
    }
    // Switches and extended-mode toggles at the same position. A useful detour takes at most two
    // of them (a switch into A or B and a toggle, or a toggle and a switch), so two rounds of
    // relaxing every state settle all six.
    for (let round = 0; round < modes; round++) {
      for (let k = 0; k < STATES; k++) {
        const s = k >> 1;
        const ext = k & 1;
        if (ext >= modes) continue;
        for (let t = 0; t < 3; t++) {
          if (t === s || (t === C && ext === 1)) continue;
          const via = 1 + cost[state(t, ext)];
          if (via < cost[k]) {
            cost[k] = via;
            step[at + k] = SWITCH + t;
          }
        }
        if (s !== C && modes === 2) {
          const via = 2 + cost[state(s, 1 - ext)];
          if (via < cost[k]) {
            cost[k] = via;
            step[at + k] = TOGGLE;
          }
        }
      }
    }
    best.set(cost, at);
  }
  return { best, step };
}

/** The symbol text of the plan from start set `s`, in jsbarcode's scheme. */
function write(codes: number[], { step }: Search, start: number, writing: Writing, gs1: boolean): string {
  let data = '';
  let s = start;
  let ext = 0;
  for (let i = 0; i < codes.length; ) {
    const choice = step[i * STATES + state(s, ext)];
    if (choice === TOGGLE) {
      data += FNC4[s] + FNC4[s];
      ext = 1 - ext;
    } else if (choice !== DATA) {
      s = choice - SWITCH;
      data += TO[s];
    } else if (gs1 && codes[i] === GS) {
      data += FNC1;
      i++;
    } else if (s === C) {
      data += String.fromCharCode(codes[i], codes[i + 1]);
      i += 2;
    } else {
      data += dataText(codes[i], s, ext, writing);
      i++;
    }
  }
  return data;
}

/** One data character in set A or B: FNC4 and SHIFT where needed, then the character. */
function dataText(c: number, s: number, ext: number, writing: Writing): string {
  const low = c & 127;
  let text = (c >= EXTENDED ? 1 : 0) !== ext ? FNC4[s] : '';
  const own = inSet(s, low);
  if (!own) text += SHIFT;
  // The character as a set A or set B one. jsbarcode reads a set A code from 96 up as code − 32
  // (so a control character may be written as code + 96) and turns a shifted character into the
  // other set's by itself; CODE128B's check wants 32–127 only, CODE128A's below 96 only.
  const asA = own ? s === A : s === B;
  if (asA) return text + String.fromCharCode(writing === 'formatB' && low < 32 ? low + 96 : low);
  return text + String.fromCharCode(writing === 'formatA' && low >= 96 ? low - 96 : low);
}

const START_MODULE: Record<CodeSet, string> = { A: 'CODE128A', B: 'CODE128B', C: 'CODE128C' };

type Encoder = new (data: string, options: Record<string, unknown>) => { encode(): { data: string } };
// JsBarcode.getModule(name) hands out the encoder class behind a format name; its typings leave it out.
const library = JsBarcode as unknown as { getModule(name: string): Encoder | undefined };

/**
 * The bars of an encoding from a start set, from jsbarcode's own Code 128 encoder for that start.
 * Its encode() handles every switch, SHIFT and FNC4; only the format's input check, stricter than
 * the symbology, is not asked.
 */
export function code128Modules(start: CodeSet, data: string): string {
  const Module = library.getModule(START_MODULE[start]);
  if (!Module) throw new Error(`jsbarcode has no ${START_MODULE[start]} encoder`);
  return new Module(data, {}).encode().data;
}

/**
 * The explicit CODE128 encoding of a value, or a ParameterException saying what cannot be encoded.
 * With `gs1`, the value is GS1 data as a symbol carries it (a group separator where an FNC1
 * separates two element strings): it is encoded after an FNC1 in first position, each separator
 * as an FNC1, under the given human-readable text.
 */
export function encodeCode128(value: string, gs1?: { text: string }): Code128Encoding {
  const codes = Array.from(gs1 ? String.fromCharCode(GS) + value : value, (ch) => ch.codePointAt(0)!);
  checkCharacters(codes);
  // Control characters have no glyph; jsbarcode would print the encoding's own characters instead.
  const text = gs1 ? gs1.text : value.replace(/[^\x20-\x7E\xA0-\xFF]/g, '') || ' ';
  const isGs1 = Boolean(gs1);
  const free = search(codes, true, isGs1);
  const from = (s: number, found: Search = free) => found.best[state(s, 0)];
  const fewest = Math.min(from(A), from(B), from(C));

  // What the formats take, the first that is the shortest (ties may go either way): C digits
  // alone; A with no lower case in set B; B from any encoding. Only when none is the shortest are
  // the bars worked out here, with the best the formats take drawn under the same text.
  let pick: { format: Code128Format; data: string; symbols: number } | null = null;
  const hasLower = codes.some((c) => (c & 127) >= 96);
  if (!isGs1 && /^(\d\d)+$/.test(value)) pick = { format: 'CODE128C', data: value, symbols: value.length / 2 };
  else if (!hasLower && from(A) === fewest) pick = { format: 'CODE128A', data: write(codes, free, A, 'formatA', isGs1), symbols: fewest };
  else if (from(B) === fewest) pick = { format: 'CODE128B', data: write(codes, free, B, 'formatB', isGs1), symbols: fewest };
  if (!pick && hasLower && from(A) === fewest) {
    const forA = search(codes, false, isGs1);
    if (from(A, forA) === fewest) pick = { format: 'CODE128A', data: write(codes, forA, A, 'formatA', isGs1), symbols: fewest };
  }
  let shorter: Code128Encoding['shorter'] = null;
  if (!pick) {
    // Its bars replace the format's: the format's encoding gives the text and options only.
    pick = { format: 'CODE128B', data: write(codes, free, B, 'formatB', isGs1), symbols: from(B) };
    const start = from(A) === fewest ? A : C;
    shorter = { modules: code128Modules(SET_NAME[start], write(codes, free, start, 'raw', isGs1)), symbols: fewest };
  }
  return { ...pick, text, shorter };
}

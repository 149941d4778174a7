import { runLinter, type LintKind } from './linters';
import { matchesPattern, syntaxDictionary, type AiComponent, type AiEntry, type AiGroup, type ComponentType } from './syntaxDictionary';

// Validation of a list of element strings against the syntax dictionary: each AI's length,
// character set and content checks, then the pairings between them. Each problem is a record that
// carries its context (which element, the AI, where in the value, what would be right); the
// words come from gs1Messages.ts.

export interface Gs1Element {
  ai: string;
  value: string;
}

export type CharacterSet = ComponentType;

export type Gs1Problem =
  | { kind: 'unknownAi'; index: number; ai: string }
  | { kind: 'empty'; index: number; ai: string }
  | { kind: 'tooShort' | 'tooLong'; index: number; ai: string; length: number; min: number; max: number }
  | { kind: 'character'; index: number; ai: string; position: number; character: string; set: CharacterSet }
  | { kind: 'content'; index: number; ai: string; position: number; lint: LintKind; value: string; expected?: string }
  | { kind: 'requires'; index: number; ai: string; groups: AiGroup[] }
  | { kind: 'excludes'; index: number; ai: string; other: string }
  | { kind: 'repeated'; index: number; ai: string };

export interface ValidateOptions {
  /** Today, for the century of two-digit years (default: now). */
  now?: Date;
}

const SETS: Record<CharacterSet, RegExp> = {
  N: /[0-9]/,
  // CSET 82: the invariant characters of ISO/IEC 646.
  X: /[!"%&'()*+,\-./0-9:;<=>?A-Z_a-z]/,
  // CSET 39: capitals, digits and # - /.
  Y: /[#\-/0-9A-Z]/,
  // CSET 64: base64url; "=" only as padding at the end.
  Z: /[A-Za-z0-9\-_]/,
};

function badCharacter(text: string, type: CharacterSet): number {
  const set = SETS[type];
  let end = text.length;
  if (type === 'Z') while (end > 0 && text[end - 1] === '=') end--;
  for (let i = 0; i < end; i++) if (!set.test(text[i])) return i;
  return -1;
}

/** The components of an entry laid over a value: each one's text and where it starts. */
function splitComponents(entry: AiEntry, value: string): { component: AiComponent; offset: number; text: string }[] {
  const parts: { component: AiComponent; offset: number; text: string }[] = [];
  let offset = 0;
  for (const component of entry.components) {
    if (offset >= value.length) break;
    const text = value.slice(offset, offset + component.max);
    parts.push({ component, offset, text });
    offset += text.length;
  }
  return parts;
}

/** The first problem with one element on its own, or null. */
function checkElement(element: Gs1Element, index: number, context: { now: Date }): Gs1Problem | null {
  const { ai, value } = element;
  const entry = syntaxDictionary().entries.get(ai);
  if (!entry) return { kind: 'unknownAi', index, ai };
  if (value.length === 0) return { kind: 'empty', index, ai };
  const range = { min: entry.minLength, max: entry.maxLength, length: value.length };
  if (value.length < entry.minLength) return { kind: 'tooShort', index, ai, ...range };
  if (value.length > entry.maxLength) return { kind: 'tooLong', index, ai, ...range };
  const parts = splitComponents(entry, value);
  for (const { component, offset, text } of parts) {
    // A short last part of a fixed component means the value ended inside it.
    if (text.length < component.min) return { kind: 'tooShort', index, ai, ...range };
    const bad = badCharacter(text, component.type);
    if (bad >= 0) return { kind: 'character', index, ai, position: offset + bad + 1, character: text[bad], set: component.type };
  }
  for (const { component, offset, text } of parts) {
    for (const linter of component.linters) {
      const failure = runLinter(linter, text, context);
      if (failure) {
        const problem: Gs1Problem = { kind: 'content', index, ai, position: offset + failure.offset + 1, lint: failure.kind, value: failure.value };
        return failure.expected === undefined ? problem : { ...problem, expected: failure.expected };
      }
    }
  }
  return null;
}

const present = (elements: Gs1Element[], pattern: string) => elements.some((e) => matchesPattern(e.ai, pattern));

/** Problems between elements: an AI that needs another, two that exclude each other, one AI given twice. */
function checkPairs(elements: Gs1Element[]): Gs1Problem[] {
  const problems: Gs1Problem[] = [];
  const reported = new Set<string>();
  const seen = new Map<string, string>();
  elements.forEach((element, index) => {
    const { ai } = element;
    const entry = syntaxDictionary().entries.get(ai);
    if (!entry) return;
    const earlier = seen.get(ai);
    if (earlier !== undefined && earlier !== element.value) problems.push({ kind: 'repeated', index, ai });
    if (earlier !== undefined) return;
    seen.set(ai, element.value);
    for (const rule of entry.requires) {
      if (!rule.some((group) => group.every((pattern) => present(elements, pattern)))) problems.push({ kind: 'requires', index, ai, groups: rule });
    }
    for (const pattern of entry.excludes) {
      // An AI is not exclusive of itself even if it matches a pattern.
      const other = elements.find((e) => e.ai !== ai && matchesPattern(e.ai, pattern));
      const pair = other && [ai, other.ai].sort().join(' ');
      if (other && pair && !reported.has(pair)) {
        reported.add(pair);
        problems.push({ kind: 'excludes', index, ai, other: other.ai });
      }
    }
  });
  return problems;
}

/**
 * Every problem of a list of elements, in the order of the elements: each element's own first
 * problem, then the pairing rules (checked only when every element is sound on its own, as an AI
 * read wrong would pair wrong).
 */
export function validateElements(elements: Gs1Element[], options: ValidateOptions = {}): Gs1Problem[] {
  const context = { now: options.now ?? new Date() };
  const own = elements.map((e, i) => checkElement(e, i, context)).filter((p): p is Gs1Problem => p !== null);
  if (elements.length === 0) return [];
  return own.length ? own : checkPairs(elements);
}

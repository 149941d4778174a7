import { SYNTAX_DICTIONARY_TEXT } from './syntaxDictionaryText';

// The GS1 Barcode Syntax Dictionary read into records: one per AI (a range such as 3100-3105 is
// spread into its AIs), each with its components, the content checks named for them, its pairing
// rules and its place in a Digital Link. Everything the validation, the element strings and the
// Digital Link know about an AI comes from here.

/** N digits, X the 82 characters of CSET 82, Y CSET 39, Z base64url (CSET 64). */
export type ComponentType = 'N' | 'X' | 'Y' | 'Z';

export interface AiComponent {
  type: ComponentType;
  min: number;
  max: number;
  /** Optional components may be left out once the data is used up. */
  optional: boolean;
  /** Names of the content checks ("csum", "yymmd0", …). */
  linters: string[];
}

/**
 * A pairing rule term: AIs that must all be there ("01+21" → ["01", "21"]); each AI may be a
 * pattern with "n" for any digit ("31nn").
 */
export type AiGroup = string[];

export interface AiEntry {
  ai: string;
  /** Predefined length: no FNC1 separator follows it. */
  fixedLength: boolean;
  /** May be a Digital Link data attribute (in the query). */
  dlAttribute: boolean;
  components: AiComponent[];
  /** Each `req=` rule: one of its groups must be present. */
  requires: AiGroup[][];
  /** AIs (or patterns) it must not be used with. */
  excludes: string[];
  /** As a Digital Link primary key: the alternative orders of its qualifiers; null when not a key. */
  dlKeyQualifiers: string[][] | null;
  /** The dictionary's own title ("BATCH/LOT"). */
  title: string;
  minLength: number;
  maxLength: number;
}

export class SyntaxDictionaryError extends Error {}

const FLAG_CHARACTERS = '*!?"$%&\'()+,-./:;<=>@[\\]^_`{|}~';

function parseComponent(token: string, ai: string): AiComponent {
  const m = /^(\[)?([NXYZ])(\.\.)?(\d+)(\])?((?:,\w+)*)$/.exec(token);
  if (!m || Boolean(m[1]) !== Boolean(m[5])) throw new SyntaxDictionaryError(`AI ${ai}: cannot read component "${token}"`);
  const length = Number(m[4]);
  return {
    type: m[2] as ComponentType,
    min: m[3] ? 1 : length,
    max: length,
    optional: Boolean(m[1]),
    linters: m[6] ? m[6].slice(1).split(',') : [],
  };
}

function expandRange(field: string): string[] {
  const m = /^(\d{2,4})(?:-(\d{2,4}))?$/.exec(field);
  if (!m) throw new SyntaxDictionaryError(`cannot read the AI "${field}"`);
  if (!m[2]) return [m[1]];
  if (m[1].length !== m[2].length) throw new SyntaxDictionaryError(`AI range "${field}" mixes lengths`);
  const out: string[] = [];
  for (let n = Number(m[1]); n <= Number(m[2]); n++) out.push(String(n).padStart(m[1].length, '0'));
  return out;
}

/** One line of the table, or null for a comment or a blank line. */
function parseLine(line: string): AiEntry[] | null {
  const hash = line.indexOf('#');
  const body = (hash >= 0 ? line.slice(0, hash) : line).trim();
  if (!body) return null;
  const title = hash >= 0 ? line.slice(hash + 1).trim() : '';
  const tokens = body.split(/\s+/);
  const ais = expandRange(tokens.shift()!);
  let flags = '';
  if (tokens.length && [...tokens[0]].every((c) => FLAG_CHARACTERS.includes(c))) flags = tokens.shift()!;
  const components: AiComponent[] = [];
  while (tokens.length && /^\[?[NXYZ]/.test(tokens[0])) components.push(parseComponent(tokens.shift()!, ais[0]));
  if (!components.length) throw new SyntaxDictionaryError(`AI ${ais[0]}: no components`);
  const requires: AiGroup[][] = [];
  const excludes: string[] = [];
  let dlKeyQualifiers: string[][] | null = null;
  for (const token of tokens) {
    const [key, value] = token.split('=', 2) as [string, string | undefined];
    if (key === 'req' && value) requires.push(value.split(',').map((g) => g.split('+')));
    else if (key === 'ex' && value) excludes.push(...value.split(','));
    else if (key === 'dlpkey') dlKeyQualifiers = value ? value.split('|').map((alt) => alt.split(',')) : [[]];
    // Other keys (none in this release) are left for the reader that needs them.
  }
  const minLength = components.reduce((sum, c) => sum + (c.optional ? 0 : c.min), 0);
  const maxLength = components.reduce((sum, c) => sum + c.max, 0);
  return ais.map((ai) => ({
    ai,
    fixedLength: flags.includes('*'),
    dlAttribute: flags.includes('?'),
    components,
    requires,
    excludes,
    dlKeyQualifiers,
    title,
    minLength,
    maxLength,
  }));
}

export interface SyntaxDictionary {
  /** The release date from the file's header ("2026-01-27"). */
  release: string;
  entries: Map<string, AiEntry>;
  /** The entry whose AI starts `data`, if any (AIs are prefix-free). */
  lookupPrefix(data: string): AiEntry | null;
}

export function parseSyntaxDictionary(text: string): SyntaxDictionary {
  const entries = new Map<string, AiEntry>();
  for (const line of text.split(/\r?\n/)) {
    const parsed = parseLine(line);
    for (const entry of parsed ?? []) {
      if (entries.has(entry.ai)) throw new SyntaxDictionaryError(`AI ${entry.ai} appears twice`);
      entries.set(entry.ai, entry);
    }
  }
  const release = /^#\s*Release:\s*(\S+)/m.exec(text)?.[1] ?? '';
  return {
    release,
    entries,
    lookupPrefix(data) {
      for (let n = 2; n <= 4; n++) {
        const found = entries.get(data.slice(0, n));
        if (found && data.length >= n) return found;
      }
      return null;
    },
  };
}

let cached: SyntaxDictionary | null = null;

/** The vendored dictionary, read on first use. */
export function syntaxDictionary(): SyntaxDictionary {
  if (!cached) cached = parseSyntaxDictionary(SYNTAX_DICTIONARY_TEXT);
  return cached;
}

/** Whether an AI matches a rule's pattern ("31nn" matches "3103"; an exact AI matches itself). */
export function matchesPattern(ai: string, pattern: string): boolean {
  if (ai.length !== pattern.length) return false;
  for (let i = 0; i < ai.length; i++) if (pattern[i] !== 'n' && pattern[i] !== ai[i]) return false;
  return true;
}

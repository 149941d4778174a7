import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { parseElementString, toZintInput } from './elementString';
import { G, INVALID, NOW, VALID } from './gs1Cases.fixture';
import { describeGs1Problem } from './gs1Messages';
import { syntaxDictionary } from './syntaxDictionary';
import { validateElements } from './validate';

// One table of element strings, valid and invalid, over every rule: lengths, character sets,
// check digits, dates, the other content checks and the pairings. Each invalid one names the
// message it must give (in English, the translation keys filled). The same table is put to Zint's
// own GS1 checker where it is installed: whatever Zint flags, ours must refuse too.

const messages = (text: string) => validateElements(parseElementString(text), { now: NOW }).map((p) => describeGs1Problem(p, (k) => k));

describe('GS1 element strings against the syntax dictionary', () => {
  it.each(VALID)('accepts %s', (text) => {
    expect(messages(text)).toEqual([]);
  });

  it.each(INVALID)('refuses %s', (text, message) => {
    expect(messages(text)).toContain(message);
  });

  it('holds at least sixty cases', () => {
    expect(VALID.length + INVALID.length).toBeGreaterThanOrEqual(60);
  });

  it('points every problem at its element, so that the form can show it on its row', () => {
    const problems = validateElements(parseElementString(`${G}(10)OK(17)261331(21)x`), { now: NOW });
    expect(problems).toEqual([expect.objectContaining({ kind: 'content', lint: 'month', index: 2, ai: '17', position: 3, value: '13' })]);
  });

  it('reads a two-digit year into the century within 49 years back and 50 ahead', () => {
    // 2000 is a leap year, 2100 is not: the year 00 is 2100 from 2051 on.
    expect(validateElements(parseElementString(`${G}(17)000229`), { now: new Date(Date.UTC(2049, 0, 1)) })).toEqual([]);
    expect(validateElements(parseElementString(`${G}(17)000229`), { now: new Date(Date.UTC(2051, 0, 1)) })).toHaveLength(1);
  });
});

// Zint's checker, where Debian's zint is installed: a warning or an error for a case means ours
// must refuse it as well.
const zint = spawnSync('zint', ['--version'], { encoding: 'utf8' });
const zintFlags = (text: string) => {
  const run = spawnSync('zint', ['-b', '71', '--gs1', '--dump', '-d', toZintInput(parseElementString(text))], { encoding: 'utf8' });
  const said = run.stderr.trim();
  // Zint's own AI table may be older than the dictionary's release: an AI added since is "invalid"
  // to it. Only that answer is set aside, and only for an AI the dictionary has.
  const newer = /^Error \d+: Invalid AI \((\d+)\)$/.exec(said);
  if (newer && syntaxDictionary().entries.has(newer[1])) return null;
  return run.status !== 0 || /Warning|Error/.test(said) ? said : null;
};

describe.skipIf(zint.status !== 0)("Zint's GS1 checker agrees", () => {
  it('refuses every case that Zint flags, and Zint flags most of the invalid ones', () => {
    const flagged = [...VALID, ...INVALID.map(([t]) => t)].map((text) => ({ text, zint: zintFlags(text) })).filter((c) => c.zint);
    const missed = flagged.filter((c) => messages(c.text).length === 0);
    expect(missed).toEqual([]);
    // The pairing rules are ours alone in Zint 2.11; the rest it checks too.
    expect(flagged.length).toBeGreaterThan(INVALID.length / 2);
  });
});

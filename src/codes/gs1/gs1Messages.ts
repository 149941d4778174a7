import { fillParameters } from '../../shared/messageParameters';
import { aiName } from './aiNames';
import type { DigitalLinkProblem } from './digitalLink';
import type { ElementStringError } from './elementString';
import type { Gs1Problem } from './validate';

// The words of a GS1 problem: which AI, its name, where and what to do, as translation keys
// (English, with {named} places) filled after translating. The caller hands in its translator;
// the command line's is the identity.

export type Translate = (key: string) => string;

/** Every key used below, for the dictionary test. */
export const GS1_MESSAGE_KEYS = [
  'AI ({ai}) is not a GS1 application identifier',
  'AI ({ai}) {name}: enter a value',
  'AI ({ai}) {name}: {length} characters; it needs {min}',
  'AI ({ai}) {name}: {length} characters; it needs {min} to {max}',
  'AI ({ai}) {name}: {length} characters; at most {max}, remove {extra}',
  'AI ({ai}) {name}: character {position} ("{character}") is not a digit',
  'AI ({ai}) {name}: character {position} ("{character}") is not allowed; use letters, digits and ! " % & \' ( ) * + , - . / : ; < = > ? _',
  'AI ({ai}) {name}: character {position} ("{character}") is not allowed; use capital letters, digits and # - /',
  'AI ({ai}) {name}: character {position} ("{character}") is not allowed; use letters, digits, - and _',
  'AI ({ai}) {name}: the check digit should be {expected}',
  'AI ({ai}) {name}: the check characters should be {expected}',
  'AI ({ai}) {name}: {value} is not a month',
  'AI ({ai}) {name}: {value} is not a day of that month (it has {expected} days)',
  'AI ({ai}) {name}: day 00 is not allowed here; give the day',
  'AI ({ai}) {name}: {value} is not an hour',
  'AI ({ai}) {name}: {value} is not a minute',
  'AI ({ai}) {name}: {value} is not a second',
  'AI ({ai}) {name}: {value} at character {position} is not an ISO 3166 country code',
  'AI ({ai}) {name}: {value} at character {position} is not an ISO 4217 currency code',
  'AI ({ai}) {name}: {value} at character {position} must not be zero',
  'AI ({ai}) {name}: {value} at character {position} must be zero',
  'AI ({ai}) {name}: {value} at character {position} should be one of {expected}',
  'AI ({ai}) {name}: {value} at character {position} is not a valid value here',
  'AI ({ai}) {name}: "{value}" at character {position} is not a percent-encoded character',
  'AI ({ai}) {name}: the number must not start with 0',
  'AI ({ai}) {name}: character {position} ("{value}") should be a digit of the company prefix',
  'AI ({ai}) {name}: it needs at least one character that is not a digit',
  'AI ({ai}) {name}: {value} is not a piece of its total (both from 1, the piece not above the total)',
  'AI ({ai}) {name}: needs {needs} in the same code',
  'AI ({ai}) {name}: cannot be used with AI ({other}); remove one of them',
  'AI ({ai}) {name}: given twice with different values; keep one',
  ' or ',
  ' with ',
  'The Digital Link domain "{domain}" is not a web address (https://…)',
  'A Digital Link needs a primary key: AI (01) GTIN, (00) SSCC, (414) GLN or another key',
  'AI ({ai}) {name} cannot go in a Digital Link with ({key})',
  'This is not a web address',
  'AI ({ai}): the value is not percent-encoded correctly',
  'Character {position}: an element string starts with an AI in brackets, as (01)',
  'Character {position}: ({ai}) is not a GS1 application identifier',
  'Character {position}: the bracket is not closed',
  'Enter an element string or a Digital Link',
] as const;

type Key = (typeof GS1_MESSAGE_KEYS)[number];

const say = (translate: Translate, key: Key, parameters: Record<string, unknown>) => fillParameters(translate(key), parameters);

/**
 * The name as it stands inside a sentence: "expiry", "batch" in lower case, while a name that
 * starts with an acronym (GTIN, SSCC, GLN) keeps its capitals.
 */
export function nameInSentence(name: string): string {
  if (name.length > 1 && name[1] === name[1].toUpperCase() && name[1] !== name[1].toLowerCase()) return name;
  return name.charAt(0).toLowerCase() + name.slice(1);
}

export function translatedAiName(ai: string, translate: Translate): string {
  const name = aiName(ai);
  return name ? translate(name.name) : ai;
}

function groupText(groups: string[][], translate: Translate): string {
  const alternatives = groups.map((g) => g.map((ai) => `AI (${ai})`).join(translate(' with ')));
  if (alternatives.length === 1) return alternatives[0];
  return alternatives.slice(0, -1).join(', ') + translate(' or ') + alternatives[alternatives.length - 1];
}

const CHARACTER_KEYS: Record<string, Key> = {
  N: 'AI ({ai}) {name}: character {position} ("{character}") is not a digit',
  X: 'AI ({ai}) {name}: character {position} ("{character}") is not allowed; use letters, digits and ! " % & \' ( ) * + , - . / : ; < = > ? _',
  Y: 'AI ({ai}) {name}: character {position} ("{character}") is not allowed; use capital letters, digits and # - /',
  Z: 'AI ({ai}) {name}: character {position} ("{character}") is not allowed; use letters, digits, - and _',
};

const CONTENT_KEYS: Record<string, Key> = {
  checkDigit: 'AI ({ai}) {name}: the check digit should be {expected}',
  checkPair: 'AI ({ai}) {name}: the check characters should be {expected}',
  month: 'AI ({ai}) {name}: {value} is not a month',
  day: 'AI ({ai}) {name}: {value} is not a day of that month (it has {expected} days)',
  dayZero: 'AI ({ai}) {name}: day 00 is not allowed here; give the day',
  hour: 'AI ({ai}) {name}: {value} is not an hour',
  minute: 'AI ({ai}) {name}: {value} is not a minute',
  second: 'AI ({ai}) {name}: {value} is not a second',
  country: 'AI ({ai}) {name}: {value} at character {position} is not an ISO 3166 country code',
  currency: 'AI ({ai}) {name}: {value} at character {position} is not an ISO 4217 currency code',
  notZero: 'AI ({ai}) {name}: {value} at character {position} must not be zero',
  mustBeZero: 'AI ({ai}) {name}: {value} at character {position} must be zero',
  choice: 'AI ({ai}) {name}: {value} at character {position} should be one of {expected}',
  percentEncoding: 'AI ({ai}) {name}: "{value}" at character {position} is not a percent-encoded character',
  zeroPrefix: 'AI ({ai}) {name}: the number must not start with 0',
  companyPrefix: 'AI ({ai}) {name}: character {position} ("{value}") should be a digit of the company prefix',
  needsNonDigit: 'AI ({ai}) {name}: it needs at least one character that is not a digit',
  pieceOfTotal: 'AI ({ai}) {name}: {value} is not a piece of its total (both from 1, the piece not above the total)',
};

/** One problem in words. */
export function describeGs1Problem(problem: Gs1Problem, translate: Translate): string {
  const base = { ...problem, name: nameInSentence(translatedAiName(problem.ai, translate)) };
  switch (problem.kind) {
    case 'unknownAi':
      return say(translate, 'AI ({ai}) is not a GS1 application identifier', base);
    case 'empty':
      return say(translate, 'AI ({ai}) {name}: enter a value', base);
    case 'tooShort':
      return say(translate, problem.min === problem.max ? 'AI ({ai}) {name}: {length} characters; it needs {min}' : 'AI ({ai}) {name}: {length} characters; it needs {min} to {max}', base);
    case 'tooLong':
      if (problem.min === problem.max) return say(translate, 'AI ({ai}) {name}: {length} characters; it needs {min}', base);
      return say(translate, 'AI ({ai}) {name}: {length} characters; at most {max}, remove {extra}', { ...base, extra: problem.length - problem.max });
    case 'character':
      return say(translate, CHARACTER_KEYS[problem.set], base);
    case 'content':
      return say(translate, CONTENT_KEYS[problem.lint] ?? 'AI ({ai}) {name}: {value} at character {position} is not a valid value here', base);
    case 'requires':
      return say(translate, 'AI ({ai}) {name}: needs {needs} in the same code', { ...base, needs: groupText(problem.groups, translate) });
    case 'excludes':
      return say(translate, 'AI ({ai}) {name}: cannot be used with AI ({other}); remove one of them', base);
    case 'repeated':
      return say(translate, 'AI ({ai}) {name}: given twice with different values; keep one', base);
  }
}

export function describeDigitalLinkProblem(problem: DigitalLinkProblem, translate: Translate): string {
  const name = 'ai' in problem ? translatedAiName(problem.ai, translate) : '';
  switch (problem.kind) {
    case 'domain':
      return say(translate, 'The Digital Link domain "{domain}" is not a web address (https://…)', problem);
    case 'noPrimaryKey':
      return say(translate, 'A Digital Link needs a primary key: AI (01) GTIN, (00) SSCC, (414) GLN or another key', {});
    case 'notAllowed':
      return say(translate, 'AI ({ai}) {name} cannot go in a Digital Link with ({key})', { ...problem, name });
    case 'notLink':
      return say(translate, 'This is not a web address', {});
    case 'badValue':
      return say(translate, 'AI ({ai}): the value is not percent-encoded correctly', problem);
  }
}

export function describeElementStringError(error: ElementStringError, translate: Translate): string {
  const parameters = { position: error.position, ai: error.ai };
  switch (error.reason) {
    case 'noAi':
      return say(translate, 'Character {position}: an element string starts with an AI in brackets, as (01)', parameters);
    case 'unknownAi':
      return say(translate, 'Character {position}: ({ai}) is not a GS1 application identifier', parameters);
    case 'unclosed':
      return say(translate, 'Character {position}: the bracket is not closed', parameters);
    case 'empty':
      return say(translate, 'Enter an element string or a Digital Link', parameters);
  }
}

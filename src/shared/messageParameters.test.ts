import { describe, expect, it } from 'vitest';
import { fillParameters } from './messageParameters';

describe('fillParameters', () => {
  it.each([
    ['remove {0} characters', [12], 'remove 12 characters'],
    ['{1} before {0}', ['a', 'b'], 'b before a'],
    ['line {line}: {value}', { line: 2, value: '123' }, 'line 2: 123'],
    // A place with no value stays, so a missing count shows rather than vanishes.
    ['remove {1} characters', [12], 'remove {1} characters'],
    ['line {line}', {}, 'line {line}'],
    // A list fills numbered places only: its own properties are no values.
    ['{length} {0}', ['x'], '{length} x'],
    ['no places', null, 'no places'],
    ['{0}', 'not a list', '{0}'],
  ])('%s with %j gives %s', (text, parameters, expected) => {
    expect(fillParameters(text, parameters)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { CoreException } from './CoreException';
import { ParameterException } from './ParameterException';
import { errorReply, replyError } from './replyError';

describe('replyError and errorReply', () => {
  it.each<[string, unknown, string]>([
    ['our exception', new CoreException('The barcode could not be drawn'), 'The barcode could not be drawn'],
    ['a bad request field', new ParameterException('Incorrect width: "x"'), 'Incorrect width: "x"'],
    ["a library's error", new RangeError('The amount of data is too big to be stored in a QR Code'), 'The amount of data is too big to be stored in a QR Code'],
    ["the platform's DOMException-like record", { name: 'NotFoundError', message: 'A requested file was not found' }, 'A requested file was not found'],
    ['a thrown text', 'Share canceled', 'Share canceled'],
    ['a code word the client acts on', 'LOGOUT', 'LOGOUT'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a record whose message is not a text', { message: 5 }, '[object Object]'],
    // The client takes an empty error for none: a failure must never read as a success.
    ['an error without a message', new TypeError(''), 'TypeError'],
    ['an empty text', '', 'Error'],
  ])('%s', (_label, thrown, expected) => {
    expect(replyError(thrown)).toBe(expected);
    expect(errorReply(thrown)).toEqual({ error: expected });
  });

  it('the counts of one of our messages travel beside it, in order', () => {
    expect(errorReply(new ParameterException('Remove {0} characters', 0, [12]))).toEqual({ error: 'Remove {0} characters', message_parameters: [12] });
    // Another error that happens to carry such a field is still only its text.
    expect(errorReply(Object.assign(new Error('x'), { message_parameters: [1] }))).toEqual({ error: 'x' });
  });
});

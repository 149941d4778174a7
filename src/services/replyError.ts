import type { ErrorReply } from '../shared/channels';
import { fillParameters } from '../shared/messageParameters';
import { CoreException } from './CoreException';

/**
 * Any thrown value as the text that reports it: the message of an exception (ours, a library's or
 * the platform's), anything else as text; never empty, since the client reads an empty error as
 * none.
 */
export function replyError(thrown: unknown): string {
  const message = (thrown as { message?: unknown } | null | undefined)?.message;
  return (typeof message === 'string' && message ? message : String(thrown)) || 'Error';
}

/**
 * Any thrown value as the reply that reports it. The bridge carries plain records only, so an
 * exception object never crosses it. A message of ours with counts in it is a translation key: its
 * counts travel beside it, for the client to fill in after translating.
 */
export function errorReply(thrown: unknown): ErrorReply {
  const error = replyError(thrown);
  const parameters = thrown instanceof CoreException ? thrown.getMessageParameters() : [];
  return parameters.length ? { error, message_parameters: parameters } : { error };
}

/** The text that reports a thrown value with its counts filled in, for readers without a dictionary. */
export function filledMessage(thrown: unknown): string {
  const reply = errorReply(thrown);
  return fillParameters(reply.error, reply.message_parameters);
}

import type { ErrorReply } from '../shared/channels';
import { CoreException } from './CoreException';

/**
 * Any thrown value as a reply: the message of an exception (ours, a library's or the platform's),
 * anything else as text. The bridge carries plain records only, so an exception object never
 * crosses it; and the text is never empty, since the client reads an empty error as none. A
 * message of ours with counts in it is a translation key: its counts travel beside it, for the
 * client to fill in after translating.
 */
export function replyError(thrown: unknown): ErrorReply {
  const message = (thrown as { message?: unknown } | null | undefined)?.message;
  const error = (typeof message === 'string' && message ? message : String(thrown)) || 'Error';
  const parameters = thrown instanceof CoreException ? thrown.getMessageParameters() : [];
  return parameters.length ? { error, message_parameters: parameters } : { error };
}

/**
 * Any thrown value as the `error` text of a reply: the message of an exception (ours, a library's
 * or the platform's), anything else as text. The bridge carries plain records only, so an
 * exception object never crosses it; and the text is never empty, since the client reads an empty
 * error as none.
 */
export function replyError(thrown: unknown): string {
  const message = (thrown as { message?: unknown } | null | undefined)?.message;
  const text = typeof message === 'string' && message ? message : String(thrown);
  return text || 'Error';
}

// The service layer's own failures (ParameterException: a bad request field). Thrown anywhere behind a
// route; the route table replies {error: message} for it, as for any other failure, without a log line.
export class CoreException extends Error {
  readonly message_parameters: unknown[];

  // The code is accepted for callers that pass one; nothing reads it, so it is not kept.
  constructor(message: string, _code?: number, message_parameters: unknown[] = []) {
    super(message);
    this.name = 'CoreException';
    this.message_parameters = message_parameters;
  }

  getMessageParameters(): unknown[] {
    return this.message_parameters;
  }
}

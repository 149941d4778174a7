// The service layer's one error type: route handlers catch it and reply {error: message}.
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

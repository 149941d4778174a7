// A problem with how the command was called or with what it was given (options, input file,
// output folder, logo). It ends the run with exit code 2 and one line on standard error, never a
// stack trace: the message names the problem in the user's terms.
export class CliError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CliError';
  }
}

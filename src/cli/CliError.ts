// A problem with how the command was called or with what it was given (options, input file,
// output folder, logo). It ends the run with exit code 2 and one line on standard error, never a
// stack trace: the message names the problem in the user's terms.
export class CliError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CliError';
  }
}

/** A file system error in the user's terms ("no space left on the device"). */
export function reason(e: unknown): string {
  const code = (e as { code?: string }).code;
  const known: Record<string, string> = {
    ENOENT: 'no such file or folder',
    EACCES: 'permission denied',
    EPERM: 'permission denied',
    ENOTDIR: 'a part of the path is not a folder',
    EISDIR: 'it is a folder',
    EEXIST: 'it already exists',
    ENOSPC: 'no space left on the device',
    EDQUOT: 'the disk quota is exhausted',
    EROFS: 'the file system is read-only',
    EMFILE: 'too many open files',
    EPIPE: 'the other end of the pipe was closed',
  };
  return (code && known[code]) || (e as Error).message;
}

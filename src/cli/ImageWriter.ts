import { linkSync, mkdirSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { CliError, reason } from './CliError';

/** The folder, inside the output folder, where one worker of one run writes its temporary files. */
export const tempFolder = (outDir: string, pid: number, workerId: number) => join(outDir, `.codes-${pid}-${workerId}`);

/**
 * Writes each image under a temporary name and moves it into the output folder when complete,
 * so that a run stopped half-way leaves whole images only. Without `overwrite` the move is a hard
 * link, which fails when the name is taken (atomically: no check-then-write race with another
 * program), and the file already there is kept. Each worker writes into a folder of its own:
 * files created in one folder wait for each other, and the run's workers would otherwise queue on
 * the output folder twice per image.
 */
export class ImageWriter {
  private count = 0;
  private made = false;
  /** False once the file system has refused a hard link (some network and FAT mounts). */
  private links = true;

  constructor(
    private readonly dir: string,
    private readonly folder: string,
    private readonly overwrite: boolean,
  ) {}

  /**
   * "exists" when the name is taken and the file is kept. `retry`: the image may have been written
   * by a worker that was lost; the same bytes there count as written.
   */
  write(name: string, bytes: Uint8Array, retry = false): 'written' | 'exists' {
    const target = join(this.dir, name);
    // The temporary file while it is still there: it goes with the move, and is removed here only
    // when the move did not happen (a syscall less for every image written).
    let temp = '';
    try {
      if (!this.made) {
        mkdirSync(this.folder, { recursive: true });
        this.made = true;
      }
      temp = join(this.folder, String(this.count++));
      writeFileSync(temp, bytes);
      if (this.overwrite) {
        renameSync(temp, target);
        temp = '';
        return 'written';
      }
      if (this.place(temp, target)) {
        temp = '';
        return 'written';
      }
      return retry && sameBytes(target, bytes) ? 'written' : 'exists';
    } catch (e) {
      throw new CliError(`cannot write "${target}": ${reason(e)}`);
    } finally {
      if (temp) rmSync(temp, { force: true });
    }
  }

  /** Moves the finished file to `target` unless that name is taken; false (the file left where it is) when it is. */
  private place(temp: string, target: string): boolean {
    if (this.links) {
      try {
        linkSync(temp, target);
      } catch (e) {
        const code = (e as { code?: string }).code;
        if (code === 'EEXIST') return false;
        if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EOPNOTSUPP' && code !== 'ENOSYS') throw e;
        this.links = false;
      }
      if (this.links) {
        unlinkSync(temp);
        return true;
      }
    }
    if (existsSync(target)) return false;
    renameSync(temp, target);
    return true;
  }

  /** Removes the temporary folder (the run's main thread removes it too, should a worker be lost). */
  close(): void {
    if (this.made) rmSync(this.folder, { recursive: true, force: true });
  }
}

function sameBytes(path: string, bytes: Uint8Array): boolean {
  try {
    return Buffer.from(bytes).equals(readFileSync(path));
  } catch {
    return false;
  }
}

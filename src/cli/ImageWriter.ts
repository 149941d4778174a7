import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CliError } from './CliError';
import { reason } from './input';

/** The folder, inside the output folder, where one worker of one run writes its temporary files. */
export const tempFolder = (outDir: string, pid: number, threadId: number) => join(outDir, `.codes-${pid}-${threadId}`);

/**
 * Writes each image under a temporary name and renames it into the output folder when complete,
 * so that a run stopped half-way leaves whole images only (a rename on one file system is
 * atomic). Each worker writes into a folder of its own: files created in one folder wait for each
 * other, and the run's workers would otherwise queue on the output folder twice per image.
 */
export class ImageWriter {
  private count = 0;
  private temp: string | null = null;

  constructor(
    private readonly dir: string,
    private readonly folder: string,
  ) {}

  write(name: string, bytes: Uint8Array): void {
    const target = join(this.dir, name);
    let temp = '';
    try {
      if (this.temp === null) {
        mkdirSync(this.folder, { recursive: true });
        this.temp = this.folder;
      }
      temp = join(this.temp, String(this.count++));
      writeFileSync(temp, bytes);
      renameSync(temp, target);
    } catch (e) {
      if (temp) rmSync(temp, { force: true });
      throw new CliError(`cannot write "${target}": ${reason(e)}`);
    }
  }
}

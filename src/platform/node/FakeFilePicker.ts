import type { FilePicker, PickedFile } from '../definitions';

/** The file picker in Node: hands out the files offered to it, in order; a pick with none is a cancel. */
export class FakeFilePicker implements FilePicker {
  private offered: PickedFile[] = [];
  /** The `accept` lists the picks were asked with. */
  readonly asked: string[][] = [];

  offer(name: string, bytes: Uint8Array | string): void {
    const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    this.offered.push({ name, size: data.length, read: async () => data });
  }

  async pick(options: { accept: string[] }): Promise<{ file: PickedFile | null }> {
    this.asked.push(options.accept);
    return { file: this.offered.shift() ?? null };
  }
}

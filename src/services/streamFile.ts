// Placeholder: writing a blob to "Download" lands with the file store.
export async function streamFile(_blob: Blob): Promise<{ file: { fullPath: string; fileName: string } }> {
  throw new Error('File system not available');
}

// Base64 of bytes, by the fastest means the runtime has: the built-in Uint8Array.toBase64 (recent
// browsers), Node's Buffer, or else btoa over chunks small enough for String.fromCharCode's
// argument limit.
interface WithToBase64 {
  toBase64?: () => string;
}
interface BufferLike {
  from(buffer: ArrayBufferLike, offset: number, length: number): { toString(encoding: 'base64'): string };
}

const CHUNK = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  const own = (bytes as unknown as WithToBase64).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  const NodeBuffer = (globalThis as unknown as { Buffer?: BufferLike }).Buffer;
  if (NodeBuffer) return NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  return chunkedBtoa(bytes);
}

export function chunkedBtoa(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

// Raw deflate pieces by pako (zlib's deflate in JavaScript), for the browser, which has no zlib
// that can be called synchronously. One compression state is set up once and reset for each
// piece. Measured on barcode scanlines: level 3 is no slower than level 1 and a tenth smaller;
// zlib's classic hash with a small table (memory level 4) resets in a few microseconds, where
// the default table took longer to clear than the compression of a barcode's text took.
import { deflate, deflateInit2, deflateReset } from 'pako/lib/zlib/deflate.js';
import ZStream from 'pako/lib/zlib/zstream.js';
import type { RawDeflate } from './zlibStream';

const LEVEL = 3;
const DEFLATED = 8;
const RAW_WINDOW_BITS = -15;
const MEM_LEVEL = 4;
const DEFAULT_STRATEGY = 0;
const Z_OK = 0;
const Z_STREAM_END = 1;
const Z_SYNC_FLUSH = 2;
const Z_FINISH = 4;

let stream: ZStream | null = null;
let output = new Uint8Array(1 << 16);

function ready(): ZStream {
  if (!stream) {
    const s = new ZStream();
    if (deflateInit2(s, LEVEL, DEFLATED, RAW_WINDOW_BITS, MEM_LEVEL, DEFAULT_STRATEGY, true) !== Z_OK) throw new Error(`deflate could not start: ${s.msg}`);
    stream = s;
  } else if (deflateReset(stream) !== Z_OK) throw new Error(`deflate could not restart: ${stream.msg}`);
  return stream;
}

export const pakoRawDeflate: RawDeflate = (data, final) => {
  const s = ready();
  s.input = data;
  s.next_in = 0;
  s.avail_in = data.length;
  s.output = output;
  s.next_out = 0;
  s.avail_out = output.length;
  for (;;) {
    const status = deflate(s, final ? Z_FINISH : Z_SYNC_FLUSH);
    if (status !== Z_OK && status !== Z_STREAM_END) throw new Error(`deflate failed: ${s.msg || status}`);
    // Done when the flush fitted; otherwise grow the output and go on where it stopped.
    if (s.avail_out > 0 && (final ? status === Z_STREAM_END : s.avail_in === 0)) break;
    const bigger = new Uint8Array(output.length * 2);
    bigger.set(output.subarray(0, s.next_out));
    output = bigger;
    s.output = output;
    s.avail_out = output.length - s.next_out;
  }
  s.input = null;
  return output.slice(0, s.next_out);
};

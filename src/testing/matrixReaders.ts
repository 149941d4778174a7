// Readers of matrix codes that share no code with the writer (ZXing's writer, Zint's encoders):
// Debian's libdmtx (`dmtxread`) and ZXing-C++ from Debian's python3-zxing-cpp, and Zint's own
// command line as a module-for-module reference.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function withFiles<T>(pngs: Uint8Array[], use: (files: string[]) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'matrix-read-'));
  try {
    const files = pngs.map((png, i) => {
      const file = join(dir, `${i}.png`);
      writeFileSync(file, png);
      return file;
    });
    return use(files);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The texts go out as JSON, so that no byte of them depends on the console's encoding.
const ZXING_CPP = `
import sys, json, zxingcpp
from PIL import Image
out = []
for f in sys.argv[1:]:
    out.append([{"format": r.format.name, "text": r.text, "id": r.symbology_identifier, "bytes": r.bytes.decode("latin-1")} for r in zxingcpp.read_barcodes(Image.open(f))])
print(json.dumps(out))
`;

export interface ExternalReading {
  format: string;
  text: string;
  /** The symbology identifier ("]d1", "]L2", …). */
  id: string;
  /** The data as the symbol carries it, in ISO/IEC 8859-1: a GS1 group separator shows as "\x1D". */
  bytes: string;
}

/** What Debian's ZXing-C++ reads in each image (it does not read rMQR). */
export function readZxingCpp(pngs: Uint8Array[]): ExternalReading[][] {
  return withFiles(pngs, (files) => JSON.parse(execFileSync('/usr/bin/python3', ['-c', ZXING_CPP, ...files], { encoding: 'utf8', maxBuffer: 64 << 20 })) as ExternalReading[][]);
}

/**
 * What libdmtx reads in a Data Matrix image. It hands an ECI on as its designator, a byte of its
 * own before the data: 26 means the rest is UTF-8; without one the bytes are ISO/IEC 8859-1.
 */
export function readDmtx(png: Uint8Array): string | null {
  return withFiles([png], ([file]) => {
    const r = spawnSync('dmtxread', ['-N1', '-m', '20000', file], { maxBuffer: 16 << 20 });
    if (r.status !== 0 || !r.stdout.length) return null;
    return r.stdout[0] === 26 ? r.stdout.subarray(1).toString('utf8') : r.stdout.toString('latin1');
  });
}

/** Zint's rows of modules for a text (`--dump`: hex, each row padded to whole digits), `width` wide. */
export function zintRows(args: string[], text: string, width: number): string[] {
  const out = execFileSync('zint', [...args, '--dump', '-d', text], { encoding: 'utf8' });
  return out
    .split('\n')
    .filter((l) => /^[0-9A-F ]+$/.test(l) && l.trim())
    .map((l) => Array.from(l.replace(/ /g, ''), (h) => parseInt(h, 16).toString(2).padStart(4, '0')).join('').slice(0, width));
}

// The command line end to end: the real `codes` (bin/codes.cjs, as installed on the PATH) in a child
// process, on small inputs, and every image it writes read back by the independent decoders (MSI
// and Pharmacode by their bars).
import { execFile, spawn, spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expandToUPCA } from '../codes/validBarcode';
import { createNodeGraphics } from '../platform/node/graphics';
import { luhn, msiModules, readPharmacode, scanModules } from '../testing/bars';
import { decodeZbar, decodeZxing, hasZbar } from '../testing/decoders';
import { photoLogo } from '../testing/photoLogo';
import { readZxingCpp } from '../testing/matrixReaders';
import { hasRsvg, rasterizeSvg } from '../testing/svgRaster';
import { runCli } from './run';
import { ThreadWorker } from './ThreadWorker';

interface Result {
  code: number | null;
  stdout: string;
  stderr: string;
}

const execFileAsync = promisify(execFile);
const ROOT = join(import.meta.dirname, '../..');
const BIN = join(ROOT, 'bin/codes.cjs');
let tmp = '';

function codes(args: string[], stdin?: string, env: NodeJS.ProcessEnv = {}): Promise<Result> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [BIN, ...args], { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    child.stdin.end(stdin ?? '');
  });
}

/** Starts at most `limit` runs at once: each is a Node process with two workers. */
function limited(limit: number) {
  let active = 0;
  const queue: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (active >= limit) await new Promise<void>((r) => queue.push(r));
    active++;
    try {
      return await task();
    } finally {
      active--;
      queue.shift()?.();
    }
  };
}
const slot = limited(4);

// Each input a file of its own: tests run at once, and one must not truncate another's input.
let files = 0;
const file = (name: string, text: string | Buffer) => {
  const path = join(tmp, `${files++}-${name}`);
  writeFileSync(path, text);
  return path;
};
const png = (dir: string, name: string) => new Uint8Array(readFileSync(join(dir, name)));
const listing = (dir: string) => readdirSync(dir).sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));

beforeAll(() => {
  tmp = mkdtempSync(join(tmpdir(), 'codes-cli-'));
});
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

// ---- barcodes ----

type Check = { zxing?: string; zbar?: string; zxingFormat?: 'Code39Std'; bars?: (modules: string) => void };
interface BarcodeCase {
  type: string;
  values: string[];
  args?: string[];
  check(value: string): Check;
}

const upceAsEan = (v: string) => `0${expandToUPCA(v.slice(1, 7), v[0])}`;
const MODULE = 3;
const BARCODES: BarcodeCase[] = [
  { type: 'CODE128', values: ['CODE-000123', 'Hello, World!', '12345678abc'], check: (v) => ({ zxing: v, zbar: v }) },
  { type: 'EAN13', values: ['4006381333931', '5901234123457'], check: (v) => ({ zxing: v, zbar: v }) },
  { type: 'UPCE', values: ['01234565', '04252614'], check: (v) => ({ zxing: upceAsEan(v), zbar: upceAsEan(v) }) },
  { type: 'codabar', values: ['A40156B', '1234'], check: (v) => ({ zxing: /^\d+$/.test(v) ? `A${v}A` : v }) },
  { type: 'ITF14', values: ['00012345600012', '15400141288763'], check: (v) => ({ zxing: v, zbar: v }) },
  { type: 'CODE39', values: ['ABC-123', 'CODE 39'], check: (v) => ({ zxing: v, zbar: v, zxingFormat: 'Code39Std' }) },
  {
    type: 'MSI10',
    values: ['1234', '80523'],
    args: ['--width', String(MODULE), '--display-value', 'false'],
    check: (v) => ({ bars: (m) => expect(m).toBe(msiModules(v + luhn(v))) }),
  },
  {
    type: 'pharmacode',
    values: ['3', '1234', '131070'],
    args: ['--width', String(MODULE), '--display-value', 'false'],
    check: (v) => ({ bars: (m) => expect(readPharmacode(m)).toBe(Number(v)) }),
  },
];

describe('barcodes: each line N becomes N.png, which reads back as that line', () => {
  const runs = new Map<string, Promise<Result>>();
  beforeAll(() => {
    for (const c of BARCODES) {
      const input = file(`${c.type}.txt`, c.values.join('\n') + '\n');
      runs.set(c.type, slot(() => codes(['barcode', '--type', c.type, '--in', input, '--out', join(tmp, `out-${c.type}`), '--jobs', '2', ...(c.args ?? [])])));
    }
  });

  it.each(BARCODES.map((c) => [c.type, c] as const))('%s', async (type, c) => {
    const r = await runs.get(type)!;
    expect(r.stderr).toMatch(new RegExp(`^${c.values.length} written, 0 invalid, \\d+\\.\\d s \\(\\d+/s\\)\\n$`));
    expect(r.code).toBe(0);
    const dir = join(tmp, `out-${type}`);
    // No temporary files or folders left behind.
    expect(listing(dir)).toEqual(c.values.map((_, i) => `${i + 1}.png`));
    for (const [i, value] of c.values.entries()) {
      const image = png(dir, `${i + 1}.png`);
      const want = c.check(value);
      if (want.zxing !== undefined) expect((await decodeZxing(image, want.zxingFormat ? { formats: [want.zxingFormat] } : {})).map((d) => d.text), `ZXing, line ${i + 1}`).toEqual([want.zxing]);
      if (want.zbar !== undefined && hasZbar()) expect(decodeZbar(image), `zbar, line ${i + 1}`).toEqual([want.zbar]);
      if (want.bars) want.bars(await scanModules(image, MODULE));
    }
  });
});

// ---- SVG ----

describe.concurrent('--format svg: each line N becomes N.svg, which reads back as that line once rasterised', () => {
  const svgText = (dir: string, name: string) => readFileSync(join(dir, name), 'utf8');

  it.each([
    ['CODE128', ['CODE-000123', 'Hello, World!']],
    ['EAN13', ['4006381333931', '5901234123457']],
  ])('%s', async (type, values) => {
    const out = join(tmp, `out-svg-${type}`);
    const r = await slot(() => codes(['barcode', '--type', type, '--in', file(`${type}-svg.txt`, values.join('\n')), '--out', out, '--format', 'svg', '--print-module', '0.4', '--jobs', '2']));
    expect(r.stderr).toMatch(/^2 written, 0 invalid, /);
    expect(listing(out)).toEqual(['1.svg', '2.svg']);
    for (const [i, value] of values.entries()) {
      const svg = svgText(out, `${i + 1}.svg`);
      // The module asked for: the viewBox counts modules, the width is in millimetres.
      const [, mm, modules] = /width="([\d.]+)mm".*viewBox="0 0 ([\d.]+) /.exec(svg)!;
      expect(Number(mm) / Number(modules)).toBeCloseTo(0.4, 3);
      if (!hasRsvg()) continue;
      const png = rasterizeSvg(svg, 3);
      expect((await decodeZxing(png)).map((d) => d.text)).toEqual([value]);
      if (hasZbar()) expect(decodeZbar(png)).toEqual([value]);
    }
  });

  it('QR with a logo', async () => {
    const values = ['https://example.org/products/000123?ref=label', 'João e Maria'];
    const logoUrl = photoLogo(createNodeGraphics(), 96);
    const logo = file('logo-svg.png', Buffer.from(logoUrl.slice(logoUrl.indexOf(',') + 1), 'base64'));
    const out = join(tmp, 'out-svg-qr');
    const r = await slot(() => codes(['qr', '--in', file('qr-svg.txt', values.join('\n')), '--out', out, '--format', 'svg', '--logo', logo, '--jobs', '2']));
    expect(r.stderr).toMatch(/^2 written, 0 invalid, /);
    expect(listing(out)).toEqual(['1.svg', '2.svg']);
    for (const [i, value] of values.entries()) {
      const svg = svgText(out, `${i + 1}.svg`);
      expect(svg).toContain('<image');
      if (!hasRsvg()) continue;
      const png = rasterizeSvg(svg, 8);
      expect((await decodeZxing(png)).map((d) => d.text)).toEqual([value]);
      if (hasZbar()) expect(decodeZbar(png)).toEqual([value]);
    }
  });
});

// ---- matrix codes ----

describe.concurrent('matrix codes: the same options as the screen, on worker threads', () => {
  it.each([
    ['DATAMATRIX', ['--shape', 'rectangle', '--module-size', '5'], 'DataMatrix'],
    ['PDF417', ['--compact', '--ec-level', '3'], 'PDF417'],
    ['AZTEC', ['--quiet-zone', '4', '--line-color', '#202060'], 'Aztec'],
    ['MICROQR', ['--version', '4'], 'MircoQRCode'],
  ])('%s %j: each line reads back in ZXing-C++', async (type, args, format) => {
    const values = ['12345', 'Peça Nº 7', 'ABC-def'];
    const out = join(tmp, `matrix-${type}`);
    const r = await slot(() => codes(['barcode', '--type', type, '--in', file(`${type}.txt`, values.join('\n') + '\n'), '--out', out, '--jobs', '2', ...args]));
    expect(r.code).toBe(0);
    const read = readZxingCpp(listing(out).map((name) => png(out, name)));
    expect(read.map((codes) => [codes[0]?.format, codes[0]?.text])).toEqual(values.map((v) => [format, v]));
  });

  it('an rMQR code as SVG at its printed size, read once rasterised', async () => {
    const out = join(tmp, 'matrix-rmqr');
    const r = await slot(() => codes(['barcode', '--type', 'RMQR', '--in', file('rmqr.txt', 'Etiqueta 1\n'), '--out', out, '--format', 'svg', '--print-module', '0.4', '--version', '12']));
    expect(r.code).toBe(0);
    const svg = readFileSync(join(out, '1.svg'), 'utf8');
    // R11x43 and two modules of quiet zone each side.
    expect(svg).toContain('width="18.8mm" height="6mm"');
    if (hasRsvg()) expect((await decodeZxing(rasterizeSvg(svg, 6), { formats: ['RMQRCode'] })).map((d) => d.text)).toEqual(['Etiqueta 1']);
  });

  it.each([
    ['a value too long, by how much', ['--type', 'MICROQR'], '1'.repeat(40), 1, /^line 1: 1{40}: The text is too long for Micro QR: remove 5 characters\.$/m],
    ['a linear option', ['--type', 'PDF417', '--width', '3'], 'x', 2, /^codes: --width is for linear barcodes, not PDF417$/],
    ['a matrix option for a linear type', ['--type', 'CODE128', '--shape', 'square'], 'x', 2, /^codes: --shape is for the matrix types, not CODE128$/],
  ])('%s', async (_, args, line, exit, message) => {
    const r = await slot(() => codes(['barcode', ...args, '--in', file('bad.txt', line + '\n'), '--out', join(tmp, `never-${Math.random().toString(36).slice(2)}`)]));
    expect(r.code).toBe(exit);
    expect(r.stderr.trimEnd()).toMatch(message);
  });
});

// ---- QR codes, CSV and standard input ----

describe.concurrent('QR codes and other inputs', () => {
  it('writes QR codes with a logo that both decoders read as the lines', async () => {
    const values = ['https://example.org/products/000123?ref=label', 'João e Maria, café às 10h', 'WIFI:T:WPA;S:Casa;P:segredo;H:false;'];
    const graphics = createNodeGraphics();
    const logoUrl = photoLogo(graphics, 96);
    const logo = file('logo.png', Buffer.from(logoUrl.slice(logoUrl.indexOf(',') + 1), 'base64'));
    const out = join(tmp, 'out-qr');
    const r = await slot(() => codes(['qr', '--in', file('qr.txt', values.join('\r\n')), '--out', out, '--logo', logo, '--width', '300', '--dark', '#1a237e', '--jobs', '2']));
    expect(r.stderr).toMatch(/^3 written, 0 invalid, /);
    expect(r.code).toBe(0);
    expect(listing(out)).toEqual(['1.png', '2.png', '3.png']);
    for (const [i, value] of values.entries()) {
      const image = png(out, `${i + 1}.png`);
      expect((await decodeZxing(image)).map((d) => d.text)).toEqual([value]);
      if (hasZbar()) expect(decodeZbar(image)).toEqual([value]);
    }
  });

  it('reads a CSV column: BOM, CRLF, quotes, commas and a line break inside a quoted field', async () => {
    const csv = '\ufeffid,text,note\r\n1,"say ""hi""",x\r\n2,"a, b and c",y\r\n3,"two\nlines",z\r\n4,plain,"w"\r\n';
    const out = join(tmp, 'out-csv');
    const r = await slot(() => codes(['qr', '--in', file('values.csv', csv), '--column', 'text', '--out', out, '--name', 'q{line}-{value}', '--jobs', '2']));
    expect(r.stderr).toMatch(/^4 written, 0 invalid, /);
    const expected: [string, string][] = [
      ['q1-say _hi_.png', 'say "hi"'],
      ['q2-a, b and c.png', 'a, b and c'],
      ['q3-two_lines.png', 'two\nlines'],
      ['q4-plain.png', 'plain'],
    ];
    expect(listing(out)).toEqual(expected.map(([name]) => name).sort((a, b) => a.localeCompare(b, 'en', { numeric: true })));
    for (const [name, value] of expected) expect((await decodeZxing(png(out, name))).map((d) => d.text)).toEqual([value]);
  });

  // After `npm ci` the others run the built command line; this one runs the sources through tsx.
  it('reads standard input and names files from a template made safe for every system', async () => {
    const out = join(tmp, 'out-stdin');
    const r = await slot(() => codes(['barcode', '--type', 'CODE128', '--in', '-', '--out', out, '--name', '{type}-{value}', '--jobs', '2'], 'A/B:C\nplain\n', { CODES_FROM_SOURCE: '1' }));
    expect(r.code).toBe(0);
    expect(listing(out)).toEqual(['CODE128-A_B_C.png', 'CODE128-plain.png']);
    expect((await decodeZxing(png(out, 'CODE128-A_B_C.png'))).map((d) => d.text)).toEqual(['A/B:C']);
  });
});

// ---- interrupted ----

describe('an interrupted run', () => {
  // A terminal's Ctrl-C reaches the workers too (the whole process group).
  it.each([
    ['the run', false],
    ['the run and its workers', true],
  ])('leaves whole images only, and no temporary files: signal to %s', async (_, group) => {
    const out = join(tmp, `out-interrupted-${group}`);
    const input = file('many.txt', Array.from({ length: 20000 }, (_, i) => `LABEL-${i}`).join('\n'));
    // The bin itself, so that the signal reaches the run and not a launcher in front of it.
    const child = spawn(process.execPath, [BIN, 'barcode', '--type', 'CODE128', '--in', input, '--out', out, '--jobs', '2'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'], detached: group });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
    while (!(existsSync(out) && readdirSync(out).some((f) => f.endsWith('.png')))) await new Promise((r) => setTimeout(r, 20));
    if (group) process.kill(-child.pid!, 'SIGINT');
    else child.kill('SIGINT');
    expect(await exited).toBe(130);
    const names = readdirSync(out);
    // The last line says how many were written: exactly the files there.
    expect(stderr).toMatch(new RegExp(`^codes: interrupted\\nstopped after \\d+\\.\\d s: ${names.length} written, 0 invalid; lines not written: ${names.length + 1} and after\\n$`));
    expect(names.filter((n) => !/^\d+\.png$/.test(n))).toEqual([]);
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThan(20000);
    // Each one complete: the PNG signature in front, the IEND chunk at the end.
    for (const name of names) {
      const bytes = readFileSync(join(out, name));
      expect(bytes.subarray(0, 8).toString('hex'), name).toBe('89504e470d0a1a0a');
      expect(bytes.subarray(-8, -4).toString('latin1'), name).toBe('IEND');
    }
  });
});

// ---- errors ----

describe.concurrent('invalid lines are reported, the others still written', () => {
  const values = ['4006381333931', '4006381333932', '5901234123457', '', '96385074'];
  it.each([
    ['without --skip-invalid, on workers', ['--jobs', '2'], 1],
    ['with --skip-invalid, in the main thread', ['--skip-invalid', '--jobs', '1'], 0],
  ] as const)('%s', async (_, extra, exitCode) => {
    const out = join(tmp, `out-invalid-${exitCode}`);
    const r = await slot(() => codes(['barcode', '--type', 'EAN13', '--in', file('invalid.txt', values.join('\n')), '--out', out, ...extra]));
    const lines = r.stderr.trimEnd().split('\n');
    // The reasons are the barcode screen's own.
    expect(lines.slice(0, 3)).toEqual([
      'line 2: 4006381333932: Invalid barcode for the type EAN13: check digit should be 1',
      'line 4: : Invalid barcode for the type EAN13: the value is empty',
      'line 5: 96385074: Invalid barcode for the type EAN13: it needs 13 digits, not 8',
    ]);
    expect(lines[3]).toMatch(/^2 written, 3 invalid, /);
    expect(lines).toHaveLength(4);
    expect(r.code).toBe(exitCode);
    expect(listing(out)).toEqual(['1.png', '3.png']);
  });

  it('QR: an empty line and a text too long for a code, with the QR screen\'s reason and how many characters to cut', async () => {
    const out = join(tmp, 'out-invalid-qr');
    const r = await slot(() => codes(['qr', '--in', file('invalid-qr.txt', ['first', '', 'x'.repeat(3000), 'last'].join('\n')), '--out', out, '--jobs', '2']));
    expect(r.stderr.trimEnd().split('\n')).toEqual([
      'line 2: : Fill the text',
      `line 3: ${'x'.repeat(59)}…: The text is too long for a QR code: remove 669 characters.`,
      expect.stringMatching(/^2 written, 2 invalid, /),
    ]);
    expect(r.code).toBe(1);
    expect(listing(out)).toEqual(['1.png', '4.png']);
  });
});

describe.concurrent('a problem with the options, input, output or logo: one message, exit code 2, nothing written', () => {
  const cases: [string, () => string[], RegExp][] = [
    ['unknown type', () => ['barcode', '--type', 'EAN99', '--in', file('ok.txt', '123\n')], /^codes: unknown type "EAN99"; use one of: CODE39, CODE128/],
    ['missing input', () => ['barcode', '--type', 'CODE128', '--in', join(tmp, 'missing.txt')], /^codes: cannot read --in ".*missing\.txt": no such file or folder$/],
    ['unknown CSV column', () => ['qr', '--in', file('cols.csv', 'id,url\n1,https://a.example\n'), '--column', 'link'], /^codes: no column "link" in the CSV header; it has: "id", "url"$/],
    ['broken CSV', () => ['qr', '--in', file('broken.csv', 'url\n"https://a.example\n')], /^codes: cannot read the CSV file ".*broken\.csv": Quote Not Closed/],
    ['logo that is no image', () => ['qr', '--in', file('ok.txt', 'x\n'), '--logo', file('logo.txt', 'not an image')], /^codes: --logo ".*logo\.txt" is not an image that can be read/],
    ['logo with an image\'s signature and nothing more', () => ['qr', '--in', file('ok.txt', 'x\n'), '--logo', file('logo.png', Buffer.from('89504e470d0a1a0a0000', 'hex'))], /^codes: --logo ".*logo\.png" is not an image that can be read/],
    ['unknown option', () => ['qr', '--in', file('ok.txt', 'x\n'), '--colour', 'red'], /^codes: unknown option --colour \(see --help\)$/],
    ['a bar width the barcode service refuses', () => ['barcode', '--type', 'CODE128', '--in', file('ok.txt', 'x\n'), '--width', '1'], /^codes: The bar width must be at least 2 pixels$/],
    ['a printed size out of range', () => ['barcode', '--type', 'EAN13', '--in', file('ok.txt', '4006381333931\n'), '--format', 'svg', '--print-module', '0.1'], /^codes: --print-module must be from 0.264 to 0.66 mm for EAN13, not "0.1"$/],
    ['bad option value', () => ['barcode', '--type', 'CODE128', '--in', file('ok.txt', 'x\n'), '--height', '10mm'], /^codes: --height must be a whole number of pixels, not "10mm"$/],
    // Sizes no value could be drawn at are the options' fault, not every line's.
    ['a bar width no image can hold', () => ['barcode', '--type', 'CODE128', '--in', file('ok.txt', 'x\n'), '--width', '100000', '--skip-invalid'], /^codes: --width must be at most 16364 pixels: /],
    ['a bar height no image can hold', () => ['barcode', '--type', 'CODE128', '--in', file('ok.txt', 'x\n'), '--height', '16384'], /^codes: --height must be at most 16342 pixels with --font-size 20: /],
    ['a QR width no image can hold', () => ['qr', '--in', file('ok.txt', 'x\n'), '--width', '100000'], /^codes: --width must be at most 4096 pixels for QR codes/],
    ['UTF-16 text read as UTF-8', () => ['qr', '--in', file('utf16.txt', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('a\n', 'utf16le')]))], /^codes: the input starts with a UTF-16 byte order mark: .* --encoding utf-16le/],
  ];
  it.each(cases)('%s', async (_, args, message) => {
    const out = join(tmp, `never-${Math.random().toString(36).slice(2)}`);
    const r = await slot(() => codes([...args(), '--out', out]));
    expect(r.stderr.trimEnd()).toMatch(message);
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(r.code).toBe(2);
    expect(existsSync(out)).toBe(false);
  });

  it('an output folder that cannot be created', async () => {
    const blocker = file('a-file', 'x');
    const r = await slot(() => codes(['barcode', '--type', 'CODE128', '--in', file('ok.txt', 'x\n'), '--out', join(blocker, 'sub')]));
    expect(r.stderr).toMatch(/^codes: cannot write to --out ".*a-file\/sub": /);
    expect(r.code).toBe(2);
    expect(readFileSync(blocker, 'utf8')).toBe('x');
  });

  it('help and version go to standard output', async () => {
    const [help, version] = await Promise.all([slot(() => codes(['barcode', '--help'])), slot(() => codes(['--version']))]);
    expect(help.code).toBe(0);
    expect(help.stdout).toMatch(/^Usage: codes barcode --type TYPE --in FILE --out DIR/);
    expect(help.stdout).toContain('MSI1110');
    expect(version.stdout.trim()).toBe(JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version);
  });
});

// ---- faults: inputs read once, truthful exit codes and counts, names, workers ----

const sh = (script: string, env: NodeJS.ProcessEnv = {}) =>
  new Promise<Result>((resolve) => {
    const child = spawn('bash', ['-c', script], { cwd: tmp, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, C: `${process.execPath} ${BIN}`, SHELL: '/bin/bash', ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
const hasScript = () => spawnSync('sh', ['-c', 'command -v script && command -v mkfifo']).status === 0;
/** Every file in `dir` a whole PNG (its signature first, IEND last) and nothing else there. */
function wholePngs(dir: string): string[] {
  const names = readdirSync(dir);
  for (const name of names) {
    expect(name, 'no temporary file or folder').toMatch(/\.png$/);
    const bytes = readFileSync(join(dir, name));
    expect(bytes.subarray(0, 8).toString('hex'), name).toBe('89504e470d0a1a0a');
    expect(bytes.subarray(-8, -4).toString('latin1'), name).toBe('IEND');
  }
  return names;
}
const lastLine = (r: Result) => r.stderr.trimEnd().split('\n').at(-1)!;

describe.concurrent('an input read once, whatever it is', () => {
  // The values reach the images: each read back as its line.
  const cases: [string, string][] = [
    // A terminal on standard error (progress shows): the input was once read twice, the second time
    // empty. `script` runs its command in $SHELL: bash, for <(…).
    ['a pipe as /dev/stdin, on a terminal', `printf 'A1\\nB2\\nC3\\n' | script -qec "$C barcode --type CODE128 --in /dev/stdin --out OUT" /dev/null`],
    ['process substitution, on a terminal', `script -qec "$C barcode --type CODE128 --in <(printf 'A1\\nB2\\nC3\\n') --out OUT" /dev/null`],
    ['process substitution as CSV, on a terminal', `script -qec "$C barcode --type CODE128 --csv --in <(printf 'code\\nA1\\nB2\\nC3\\n') --out OUT" /dev/null`],
    ['a named pipe', `mkfifo FIFO; (printf 'A1\\nB2\\nC3\\n' > FIFO &); $C barcode --type CODE128 --in FIFO --out OUT`],
  ];
  it.each(cases)('%s', async (name, script) => {
    if (!hasScript()) return;
    const id = name.replace(/\W+/g, '-');
    const r = await slot(() => sh(script.replaceAll('OUT', `out-once-${id}`).replaceAll('FIFO', `fifo-${id}`)));
    expect(r.code, r.stdout + r.stderr).toBe(0);
    expect(r.stdout + r.stderr).toMatch(/3 written, 0 invalid/);
    const out = join(tmp, `out-once-${id}`);
    expect(wholePngs(out).sort()).toEqual(['1.png', '2.png', '3.png']);
    for (const [i, v] of ['A1', 'B2', 'C3'].entries()) expect((await decodeZxing(png(out, `${i + 1}.png`))).map((d) => d.text)).toEqual([v]);
  });

  it('Ctrl-C ends a run still waiting for a named pipe to open', async () => {
    if (!hasScript()) return;
    // Signalled once it waits in the named pipe's open (its thread shows the kernel's wait).
    const wait = 'for i in $(seq 600); do cat /proc/$P/task/*/wchan 2>/dev/null | grep -q wait_for_partner && break; sleep 0.05; done';
    const r = await slot(() => sh(`mkfifo fifo-wait; $C barcode --type CODE128 --in fifo-wait --out out-fifo-wait & P=$!; ${wait}; kill -INT $P; wait $P`));
    expect(r.code).toBe(130);
    expect(r.stderr).toBe('codes: interrupted\n');
  });
});

describe.concurrent('runs that stop part-way: their own exit code, and a last line that says what is missing', () => {
  it('standard error closed early (2>&1 | head -2): exit 3, whole images only, no temporary folders', async () => {
    const values = Array.from({ length: 2500 }, (_, i) => (i % 5 === 0 ? 'bad' : `400638133393${1}`));
    const input = file('epipe.txt', values.join('\n'));
    const r = await slot(() => sh(`$C barcode --type EAN13 --in ${input} --out out-epipe --jobs 2 2>&1 | head -2; exit \${PIPESTATUS[0]}`));
    expect(r.stdout.split('\n').filter(Boolean)).toHaveLength(2);
    expect(r.stderr).toBe('');
    expect(r.code).toBe(3);
    expect(wholePngs(join(tmp, 'out-epipe')).length).toBeGreaterThan(0);
  });

  it('a CSV stream broken at row 201: the rows before it written, exit 3, the rest named as not written', async () => {
    const csv = `code\n${Array.from({ length: 200 }, (_, i) => `V${i + 1}`).join('\n')}\n"open\nV202\n`;
    const r = await slot(() => sh(`printf '%s' '${csv}' | $C barcode --type CODE128 --csv --in - --out out-csv-broken --jobs 2`));
    expect(r.code).toBe(3);
    const lines = r.stderr.trimEnd().split('\n');
    expect(lines[0]).toMatch(/^codes: cannot read the CSV input: Quote Not Closed/);
    const written = wholePngs(join(tmp, 'out-csv-broken')).length;
    expect(lastLine(r)).toMatch(new RegExp(`^stopped after \\d+\\.\\d s: ${written} written, 0 invalid; lines not written: ${written + 1} and after$`));
  });

  it('disk full: exit 3, each file whole, and the lines listed as not written are exactly those without a file', async () => {
    const mount = join(tmp, 'small-disk');
    const mounted = await sh(`mkdir -p ${mount} && mount -t tmpfs -o size=400k tmpfs ${mount} 2>/dev/null`);
    if (mounted.code !== 0) return;
    try {
      const n = 2500;
      const input = file('full.txt', Array.from({ length: n }, (_, i) => `V${i + 1}`).join('\n'));
      const r = await slot(() => codes(['barcode', '--type', 'CODE128', '--in', input, '--out', join(mount, 'out'), '--jobs', '3']));
      expect(r.code).toBe(3);
      expect(r.stderr).toMatch(/^codes: cannot write ".*": no space left on the device\n/);
      const files = new Set(wholePngs(join(mount, 'out')).map((f) => Number(f.replace('.png', ''))));
      const [, written, ranges] = /: (\d+) written, 0 invalid; lines not written: (.*)$/.exec(lastLine(r))!;
      expect(Number(written)).toBe(files.size);
      const missing = new Set<number>();
      for (const part of ranges.split(', ')) {
        const m = /^(\d+)(?:–(\d+)| and after)?$/.exec(part)!;
        const last = part.endsWith('and after') ? n : Number(m[2] ?? m[1]);
        for (let l = Number(m[1]); l <= last; l++) missing.add(l);
      }
      for (let l = 1; l <= n; l++) expect(files.has(l) !== missing.has(l), `line ${l}`).toBe(true);
    } finally {
      await sh(`umount ${mount}`);
    }
  });

  it.each([
    ['SIGHUP, as SIGINT', 'HUP', 130],
    ['SIGTERM', 'TERM', 130],
  ])('%s: the last line counts the files there', async (_, signal, code) => {
    const input = file(`sig-${signal}.txt`, Array.from({ length: 20000 }, (_, i) => `S-${i}`).join('\n'));
    const out = join(tmp, `out-sig-${signal}`);
    const r = await slot(() => sh(`$C barcode --type CODE128 --in ${input} --out ${out} --jobs 2 & P=$!; while [ -z "$(ls ${out} 2>/dev/null | grep png)" ]; do sleep 0.05; done; kill -${signal} $P; wait $P`));
    expect(r.code).toBe(code);
    const names = wholePngs(out);
    expect(lastLine(r)).toMatch(new RegExp(`: ${names.length} written, 0 invalid; lines not written: ${names.length + 1} and after$`));
  });
});

describe.concurrent('workers that cannot hurt the run', () => {
  it('a worker thread lost mid-run: its chunks go to another, every image written, exit 0, not a word about it', async () => {
    const n = 3000;
    const out = join(tmp, 'out-worker-lost');
    const input = file('worker-lost.txt', Array.from({ length: n }, (_, i) => `W-${i + 1}`).join('\n'));
    const losing = new URL('../testing/losingWorker.mjs', import.meta.url);
    let stderr = '';
    const code = await runCli(['barcode', '--type', 'CODE128', '--in', input, '--out', out, '--jobs', '3'], {
      stdin: new PassThrough(),
      stdout: { write: () => true },
      stderr: { isTTY: false, write: (t: string) => void (stderr += t) } as never,
      cpus: 3,
      version: 'test',
      spawnWorker: (dir) => new ThreadWorker(losing).into(dir),
    });
    // One thread was lost: the folder it made says so.
    expect(existsSync(`${out}-lost`)).toBe(true);
    expect([code, stderr]).toEqual([0, expect.stringMatching(new RegExp(`^${n} written, 0 invalid, [^\\n]*\\n$`))]);
    expect(wholePngs(out)).toHaveLength(n);
  });

  it('the compiled code of the main thread and the workers: kept by a run, used by the next, made again when broken, of another build or writable by others', async () => {
    const env = { XDG_CACHE_HOME: join(tmp, 'xdg-cache') };
    const folder = join(env.XDG_CACHE_HOME, 'codes');
    const input = file('code-cache.txt', Array.from({ length: 300 }, (_, i) => `K-${i + 1}`).join('\n'));
    let runs = 0;
    const run = async () => {
      const out = join(tmp, `out-code-cache-${runs++}`);
      const r = await codes(['barcode', '--type', 'CODE128', '--in', input, '--out', out], undefined, env);
      expect([r.code, r.stderr]).toEqual([0, expect.stringMatching(/^300 written, 0 invalid/)]);
      return out;
    };
    const first = await run();
    // One of each for this installation.
    const caches = readdirSync(folder).filter((f) => f.endsWith('.v8')).sort();
    expect(caches).toEqual(['main', 'worker'].map((name) => expect.stringMatching(new RegExp(`^${name}-[0-9a-f]{8}-${process.version}-${process.arch}\\.v8$`))));
    const kept = caches.map((name) => join(folder, name));
    const mtimes = () => kept.map((f) => statSync(f).mtimeMs);
    const made = mtimes();
    expect(kept.map((f) => statSync(f).mode & 0o777)).toEqual([0o600, 0o600]);
    const stamps = kept.map((f) => readFileSync(f).subarray(0, readFileSync(f).indexOf(10) + 1));
    const second = await run();
    expect(mtimes()).toEqual(made);
    const cases: [string, (file: string, stamp: Buffer) => void][] = [
      ['broken', (f, stamp) => writeFileSync(f, Buffer.concat([stamp, Buffer.alloc(4096, 7)]), { mode: 0o600 })],
      ['of another build', (f, stamp) => writeFileSync(f, Buffer.concat([Buffer.from('{"size":1,"mtimeMs":1}\n'), readFileSync(f).subarray(stamp.length)]), { mode: 0o600 })],
      ['writable by others', (f) => chmodSync(f, 0o666)],
    ];
    for (const [why, spoil] of cases) {
      kept.forEach((f, i) => spoil(f, stamps[i]));
      const before = mtimes();
      const out = await run();
      // Made again (a run takes longer than the clock's step), the user's only, of this build.
      const after = kept.map((f, i) => [statSync(f).mtimeMs > before[i], statSync(f).mode & 0o777, readFileSync(f).subarray(0, stamps[i].length).equals(stamps[i])]);
      expect([why, after]).toEqual([why, [[true, 0o600, true], [true, 0o600, true]]]);
      for (const name of listing(first)) expect(png(out, name)).toEqual(png(first, name));
    }
    for (const name of listing(first)) expect(png(second, name)).toEqual(png(first, name));
  });

  it('the build is run while it is as new as every source file in it, the sources once one is newer or gone', async () => {
    // A checkout of its own: the real bin, a stand-in build and sources that say which ran.
    const at = join(tmp, 'checkout');
    for (const dir of ['bin', 'dist-cli', 'src/cli']) mkdirSync(join(at, dir), { recursive: true });
    for (const name of ['codes.cjs', 'cachedBuild.cjs']) copyFileSync(join(ROOT, 'bin', name), join(at, 'bin', name));
    symlinkSync(join(ROOT, 'node_modules'), join(at, 'node_modules'));
    writeFileSync(join(at, 'package.json'), '{ "type": "module", "version": "9.9.9" }');
    writeFileSync(join(at, 'dist-cli/main.cjs'), "exports.start = async ({ version, early }) => process.stdout.write(`build ${version} ${early.length}`);");
    writeFileSync(join(at, 'dist-cli/early.cjs'), 'exports.startEarly = () => [];');
    writeFileSync(join(at, 'dist-cli/worker.cjs'), '');
    writeFileSync(join(at, 'dist-cli/sources.json'), '["src/cli/main.ts", "src/cli/used.ts"]');
    writeFileSync(join(at, 'src/cli/main.ts'), "export async function start({ version }: { version: string }) { process.stdout.write(`sources ${version}`); }");
    writeFileSync(join(at, 'src/cli/used.ts'), '');
    writeFileSync(join(at, 'src/cli/other.ts'), '');
    const age = (path: string, seconds: number) => utimesSync(join(at, path), Date.now() / 1000 - seconds, Date.now() / 1000 - seconds);
    for (const path of ['src/cli/main.ts', 'src/cli/used.ts', 'src/cli/other.ts']) age(path, 120);
    // Asynchronous: the tests beside this one wait on processes of their own meanwhile.
    const ran = async () => (await execFileAsync(process.execPath, [join(at, 'bin/codes.cjs'), '--version'], { encoding: 'utf8', env: { ...process.env, XDG_CACHE_HOME: join(tmp, 'xdg-fresh') } })).stdout;
    expect(await ran()).toBe('build 9.9.9 0');
    // A file the build does not hold changes nothing.
    age('src/cli/other.ts', 0);
    expect(await ran()).toBe('build 9.9.9 0');
    age('src/cli/used.ts', 0);
    expect(await ran()).toBe('sources 9.9.9');
    age('src/cli/used.ts', 120);
    expect(await ran()).toBe('build 9.9.9 0');
    rmSync(join(at, 'src/cli/used.ts'));
    expect(await ran()).toBe('sources 9.9.9');
  });

  it('a main process killed outright: no temporary folder stays behind, and every image is whole', async () => {
    const out = join(tmp, 'out-parent-killed');
    const input = file('parent-killed.txt', Array.from({ length: 50000 }, (_, i) => `P-${i}`).join('\n'));
    const child = spawn(process.execPath, [BIN, 'barcode', '--type', 'CODE128', '--in', input, '--out', out, '--jobs', '2'], { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    while (!(existsSync(out) && readdirSync(out).some((f) => f.endsWith('.png')))) await new Promise((r) => setTimeout(r, 20));
    // Its temporary folders are there while it runs.
    expect(readdirSync(out).filter((f) => f.startsWith('.codes-')).length).toBeGreaterThan(0);
    child.kill('SIGKILL');
    await new Promise((resolve) => child.on('close', resolve));
    const temps = () => readdirSync(out).filter((f) => f.startsWith('.codes-'));
    for (let i = 0; i < 200 && temps().length; i++) await new Promise((r) => setTimeout(r, 50));
    expect(temps()).toEqual([]);
    expect(stderr).toBe('');
    wholePngs(out);
  });
});

describe.concurrent('no file replaced without asking', () => {
  it('names that collide in a run are refused, an existing file is kept, --overwrite replaces it', async () => {
    const out = join(tmp, 'out-names');
    const input = file('names.txt', 'A/B\nA:B\nA_B\na_b\nC\n');
    const first = await slot(() => codes(['barcode', '--type', 'CODE128', '--in', input, '--out', out, '--name', '{value}', '--jobs', '2']));
    expect(first.code).toBe(1);
    expect(first.stderr.trimEnd().split('\n')).toEqual([
      'line 2: A:B: its file name "A_B.png" is that of line 1 (names that differ only in case are one file on some systems); add {line} to --name',
      'line 3: A_B: its file name "A_B.png" is that of line 1 (names that differ only in case are one file on some systems); add {line} to --name',
      'line 4: a_b: its file name "a_b.png" is that of line 1 (names that differ only in case are one file on some systems); add {line} to --name',
      expect.stringMatching(/^2 written, 3 invalid, /),
    ]);
    expect(listing(out)).toEqual(['A_B.png', 'C.png']);
    expect((await decodeZxing(png(out, 'A_B.png'))).map((d) => d.text)).toEqual(['A/B']);

    const again = await slot(() => codes(['barcode', '--type', 'CODE128', '--in', file('names-2.txt', 'A_B\nD\n'), '--out', out, '--name', '{value}', '--jobs', '1']));
    expect(again.code).toBe(1);
    expect(again.stderr).toMatch(/^line 1: A_B: "A_B\.png" is in --out already \(kept; --overwrite replaces it\)\n1 written, 1 invalid, /);
    expect((await decodeZxing(png(out, 'A_B.png'))).map((d) => d.text)).toEqual(['A/B']);

    const replaced = await slot(() => codes(['barcode', '--type', 'CODE128', '--in', file('names-3.txt', 'A_B\n'), '--out', out, '--name', '{value}', '--overwrite']));
    expect(replaced.code).toBe(0);
    expect((await decodeZxing(png(out, 'A_B.png'))).map((d) => d.text)).toEqual(['A_B']);
    expect(listing(out)).toEqual(['A_B.png', 'C.png', 'D.png']);
  });
});

describe.concurrent('input that is not UTF-8 text is refused naming the line, unless --encoding says how to read it', () => {
  it.each([
    ['Latin-1', Buffer.from('caf\xe9\nok\n', 'latin1'), [], 1, [/^line 1: café: is not UTF-8 text \(byte 0xE9 at byte 4\)/], ['2.png']],
    ['Latin-1 with --encoding latin1', Buffer.from('caf\xe9\nok\n', 'latin1'), ['--encoding', 'latin1'], 0, [], ['1.png', '2.png']],
    ['binary (a NUL)', Buffer.from('a\0b\nok\n'), [], 1, [/^line 1: a\\x00b: holds a NUL byte at byte 2/], ['2.png']],
    ['a 20 MB line', Buffer.from(`${'x'.repeat(20_000_000)}\nok\n`), [], 1, [/^line 1: x+…: is longer than 16384 bytes, more than any code holds$/], ['2.png']],
  ] as const)('%s', async (name, bytes, extra, code, messages, files) => {
    const out = join(tmp, `out-enc-${name.replace(/\W+/g, '-')}`);
    const r = await slot(() => codes(['qr', '--in', file('enc.txt', bytes), '--out', out, '--jobs', '1', ...extra]));
    const lines = r.stderr.trimEnd().split('\n');
    expect(lines.slice(0, -1)).toEqual(messages.map((m) => expect.stringMatching(m)));
    expect(r.code).toBe(code);
    expect(listing(out)).toEqual(files);
    if (extra.length) expect((await decodeZxing(png(out, '1.png'))).map((d) => d.text)).toEqual(['café']);
  });
});

describe('a CSV field past the limit', () => {
  it('is refused as its row, naming it, and the rows after it are written', async () => {
    const csv = `code,note\nA1,x\n"${'x'.repeat(20_000_000)}",y\nC3,z\n`;
    const out = join(tmp, 'out-csv-long-field');
    const r = await slot(() => codes(['barcode', '--type', 'CODE128', '--csv', '--in', file('long-field.csv', csv), '--out', out, '--jobs', '1']));
    const lines = r.stderr.trimEnd().split('\n');
    expect(lines).toEqual([expect.stringMatching(/^line 2: x+…: is longer than 16384 bytes, more than any code holds$/), expect.stringMatching(/^2 written, 1 invalid, /)]);
    expect(r.code).toBe(1);
    expect(listing(out)).toEqual(['1.png', '3.png']);
    expect((await decodeZxing(png(out, '3.png'))).map((d) => d.text)).toEqual(['C3']);
  });
});

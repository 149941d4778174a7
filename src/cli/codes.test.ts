// The command line end to end: the real `npx codes` in a child process, on small inputs, and every
// image it writes read back by the independent decoders (MSI and Pharmacode by their bars).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expandToUPCA } from '../codes/validBarcode';
import { createNodeGraphics } from '../platform/node/graphics';
import { luhn, msiModules, readPharmacode, scanModules } from '../testing/bars';
import { decodeZbar, decodeZxing, hasZbar } from '../testing/decoders';
import { photoLogo } from '../testing/photoLogo';
import { hasRsvg, rasterizeSvg } from '../testing/svgRaster';

interface Result {
  code: number | null;
  stdout: string;
  stderr: string;
}

const ROOT = join(import.meta.dirname, '../..');
let tmp = '';

function codes(args: string[], stdin?: string, env: NodeJS.ProcessEnv = {}): Promise<Result> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['codes', ...args], { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'], env: { ...process.env, ...env } });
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
    const child = spawn(process.execPath, [join(ROOT, 'bin/codes.mjs'), 'barcode', '--type', 'CODE128', '--in', input, '--out', out, '--jobs', '2'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'], detached: group });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
    while (!(existsSync(out) && readdirSync(out).some((f) => f.endsWith('.png')))) await new Promise((r) => setTimeout(r, 20));
    if (group) process.kill(-child.pid!, 'SIGINT');
    else child.kill('SIGINT');
    expect(await exited).toBe(130);
    expect(stderr).toBe('codes: interrupted\n');
    const names = readdirSync(out);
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
    ['logo that is no image', () => ['qr', '--in', file('ok.txt', 'x\n'), '--logo', file('logo.txt', 'not an image')], /^codes: --logo is not an image that can be read/],
    ['unknown option', () => ['qr', '--in', file('ok.txt', 'x\n'), '--colour', 'red'], /^codes: unknown option --colour \(see --help\)$/],
    ['a bar width the barcode service refuses', () => ['barcode', '--type', 'CODE128', '--in', file('ok.txt', 'x\n'), '--width', '1'], /^codes: The bar width must be at least 2 pixels$/],
    ['a printed size out of range', () => ['barcode', '--type', 'EAN13', '--in', file('ok.txt', '4006381333931\n'), '--format', 'svg', '--print-module', '0.1'], /^codes: --print-module must be from 0.264 to 0.66 mm for EAN13, not "0.1"$/],
    ['bad option value', () => ['barcode', '--type', 'CODE128', '--in', file('ok.txt', 'x\n'), '--height', '10mm'], /^codes: --height must be a whole number of pixels, not "10mm"$/],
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

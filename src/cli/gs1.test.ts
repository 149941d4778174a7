// The gs1 command in-process (one process, no workers): element strings or CSV columns mapped to
// AIs in, checked codes out, read back by Debian's ZXing-C++ with their symbology identifiers.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readZxingCpp } from '../testing/matrixReaders';
import { runCli } from './run';

let tmp = '';
beforeAll(() => void (tmp = mkdtempSync(join(tmpdir(), 'codes-gs1-'))));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

async function codes(args: string[]): Promise<{ code: number; stderr: string }> {
  let stderr = '';
  const code = await runCli([...args, '--jobs', '1'], {
    stdin: new PassThrough(),
    stdout: { write: () => true },
    stderr: Object.assign({ write: (t: string) => void (stderr += t) }, { isTTY: false }) as never,
    cpus: 1,
    version: 'test',
    spawnWorker: () => {
      throw new Error('no workers here');
    },
  });
  return { code, stderr };
}

const pngs = (dir: string) => readdirSync(dir).sort((a, b) => parseInt(a) - parseInt(b)).map((f) => new Uint8Array(readFileSync(join(dir, f))));

describe('codes gs1', () => {
  it('makes each CSV row an element string from the columns --ai names, in its order', async () => {
    const csv = join(tmp, 'packs.csv');
    writeFileSync(csv, 'lot,gtin,expiry,note\nAB-12,09506000134352,261231,x\n"C(1)",09506000134352,,y\n');
    const out = join(tmp, 'dm');
    const r = await codes(['gs1', '--type', 'GS1_DATAMATRIX', '--in', csv, '--ai', '01=gtin,17=expiry,10=lot', '--out', out]);
    expect([r.code, r.stderr]).toEqual([0, expect.stringMatching(/^2 written, 0 invalid/)]);
    expect(readZxingCpp(pngs(out)).map((x) => [x[0].id, x[0].bytes])).toEqual([
      [']d2', '0109506000134352' + '17261231' + '10AB-12'],
      [']d2', '0109506000134352' + '10C(1)'],
    ]);
  });

  it('takes element strings one a line, refusing the invalid ones by line with the reason', async () => {
    const input = join(tmp, 'lines.txt');
    writeFileSync(input, '(00)106141411234567897\n(01)09506000134353\n(02)09506000134352\n');
    const out = join(tmp, 'sscc');
    const r = await codes(['gs1', '--type', 'GS1_128', '--in', input, '--out', out]);
    expect(r.code).toBe(1);
    expect(r.stderr).toContain('line 2: (01)09506000134353: AI (01) GTIN: the check digit should be 2');
    expect(r.stderr).toContain('line 3: (02)09506000134352: AI (02) GTIN of contained items: needs AI (37) in the same code');
    expect(readZxingCpp(pngs(out)).map((x) => [x[0].id, x[0].bytes])).toEqual([[']C1', '00106141411234567897']]);
  });

  it('makes Digital Links on the domain given', async () => {
    const input = join(tmp, 'dl.txt');
    writeFileSync(input, '(01)09506000134352(17)261231\n');
    const out = join(tmp, 'dl');
    expect((await codes(['gs1', '--type', 'GS1_DL_QR', '--domain', 'https://brand.example', '--in', input, '--out', out])).code).toBe(0);
    expect(readZxingCpp(pngs(out)).map((x) => [x[0].id, x[0].text])).toEqual([[']Q1', 'https://brand.example/01/09506000134352?17=261231']]);
  });

  it.each([
    [['--type', 'GS1_DATAMATRIX', '--ai', '01=gtin'], '--ai maps CSV columns to AIs: it needs a CSV input'],
    [['--type', 'GS1_DATAMATRIX', '--csv', '--ai', '01=gtin,77=x'], '--ai: (77) is not a GS1 application identifier'],
    [['--type', 'GS1_DATAMATRIX', '--csv', '--ai', 'gtin'], '--ai: "gtin" is not AI=COLUMN'],
    [['--type', 'EAN13'], 'unknown type "EAN13"; use one of: GS1_128, GS1_DATAMATRIX'],
    [['--type', 'GS1_QR', '--domain', 'https://x.example'], "--domain is the Digital Link's"],
  ])('refuses %j before writing anything', async (args, message) => {
    const input = join(tmp, 'any.txt');
    writeFileSync(input, '(01)09506000134352\n');
    const r = await codes(['gs1', ...args, '--in', input, '--out', join(tmp, 'never')]);
    expect(r.code).toBe(2);
    expect(r.stderr).toContain(message);
  });
});

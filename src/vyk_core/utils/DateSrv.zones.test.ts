import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

// Far-apart zones: Brasília itself (UTC−3) and Tokyo (UTC+9), where the local day of a UTC−3
// midnight is already noon and an evening in Brasília is the next day.
const ZONES = ['America/Sao_Paulo', 'Asia/Tokyo'];

function runInZone(zone: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vitest', 'run', '--config', 'vitest.tz.config.ts', '--reporter', 'verbose'], {
      env: { ...process.env, TZ: zone, EXPECT_TZ: zone, FORCE_COLOR: '0', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (b) => (output += b));
    child.stderr.on('data', (b) => (output += b));
    child.on('close', (code) => resolve({ code, output }));
  });
}

describe('date rules under other process time zones', () => {
  it.each(ZONES)('%s: every date test passes', async (zone) => {
    const { code, output } = await runInZone(zone);
    expect(output).toContain(`runs in ${zone}`);
    expect(output).not.toMatch(/\b[1-9]\d* failed/);
    expect(code, output).toBe(0);
  }, 120_000);
});

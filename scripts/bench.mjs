// Runs every benchmark in bench/ (files named *.bench.ts) in turn; each prints its own table.
// Benchmarks report figures; they never fail the build. `npm run bench -- qr` runs those whose
// file name contains "qr".
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const filter = process.argv[2] || '';
const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts') && f.includes(filter)).sort();
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'dist-bench'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
for (const f of files) {
  console.log(`\n## ${f}`);
  const r = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit', env: { ...process.env, BENCH_DIST: 'dist-bench' } });
  if (r.status !== 0) console.log(`(${f} exited with ${r.status})`);
}

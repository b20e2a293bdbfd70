#!/usr/bin/env node
// `npm run bench`: runs every benchmark in bench/ (or those named as arguments) and prints their figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wanted = process.argv.slice(2);
const benches = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();

let ok = true;
for (const name of benches) {
  process.stdout.write(`\n== ${name}\n`);
  const result = spawnSync('npx', ['tsx', '--expose-gc', join('bench', name)], { cwd: root, stdio: 'inherit' });
  ok &&= result.status === 0;
}
if (benches.length === 0) process.stdout.write('No benchmarks found.\n');
process.exit(ok ? 0 : 1);

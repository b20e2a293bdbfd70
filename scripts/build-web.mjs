#!/usr/bin/env node
// Exports the web app. Usage: node scripts/build-web.mjs [outDir] — extra EXPO_PUBLIC_ settings come from the environment.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = process.argv[2] ?? 'dist';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(process.execPath, [join(root, 'scripts/copy-sqlite-assets.mjs')]);
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  // An empty address makes the app use the development back end on this machine.
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
});

#!/usr/bin/env node
// Exports the web app. Usage: node scripts/build-web.mjs [outDir] — extra EXPO_PUBLIC_ settings come from the environment.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { addInstallableApp } from './installableApp.mjs';
import { routeBundles } from './routeBundles.mjs';
import { addWebFonts } from './webFonts.mjs';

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
  // An empty address makes the web app use the back end that serves it: its own origin plus /api.
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
  // An empty folder is /apps/field-manager/ on the API's server.
  EXPO_PUBLIC_UPDATE_FOLDER_URL: process.env.EXPO_PUBLIC_UPDATE_FOLDER_URL ?? '',
  // An empty guide is the page the API's server serves beside it.
  EXPO_PUBLIC_GUIDE_URL: process.env.EXPO_PUBLIC_GUIDE_URL ?? '',
});

const out = resolve(root, outDir);
await addInstallableApp(out, JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')));
await addWebFonts(out);

// Every route's bundle loads when the route is first shown. Those of the first open are fetched beside the
// entry bundle instead of after it; the offline shell keeps them with the signed-in frame and first screen.
const START_ROUTES = ['./_layout.tsx', './index.tsx', './login.tsx'];
const SHELL_ROUTES = [...START_ROUTES, './update-required.tsx', './+not-found.tsx', './(main)/_layout.tsx', './(main)/dashboard.tsx'];
const bundles = routeBundles(out);
const bundleOf = (route) => {
  const path = bundles.get(route);
  if (!path) throw new Error(`Bản xuất web không có gói của ${route}.`);
  return path;
};
const indexPath = join(out, 'index.html');
const preloads = START_ROUTES.map((route) => `<link rel="preload" href="${bundleOf(route)}" as="script" />`).join('\n    ');
writeFileSync(indexPath, readFileSync(indexPath, 'utf8').replace('</head>', `  ${preloads}\n  </head>`));

// The offline shell: a service worker named after the build's content keeps every exported file.
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

// The worker's push handling is a module it imports.
copyFileSync(join(root, 'scripts/offline-shell-push.mjs'), join(out, 'offline-shell-push.mjs'));
const files = filesUnder(out)
  .map((path) => '/' + relative(out, path).split(sep).join('/'))
  .filter((path) => path !== '/sw.js' && path !== '/metadata.json')
  .sort();
const shellBundles = new Set(SHELL_ROUTES.map(bundleOf));
const laterBundles = new Set([...bundles.values()].filter((path) => !shellBundles.has(path)));
const isLater = (path) => laterBundles.has(path);
const hash = createHash('sha256');
for (const path of files) hash.update(path).update(readFileSync(join(out, path)));
const worker = readFileSync(join(root, 'scripts/offline-shell-sw.js'), 'utf8')
  .replace('__BUILD_VERSION__', hash.digest('hex').slice(0, 16))
  .replace('[/* __PRECACHE_FILES__ */]', JSON.stringify(files.filter((path) => !isLater(path))))
  .replace('[/* __LATER_FILES__ */]', JSON.stringify(files.filter(isLater)));
writeFileSync(join(out, 'sw.js'), worker);

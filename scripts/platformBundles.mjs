// Which platform's code a bundle carries: the Android bundle must hold none of the browser's storage and
// locking, and the web bundle none of the Expo native adapters.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_MARKERS = ['navigator.storage', 'db-worker', 'navigator.locks', 'indexedDB', 'createWebPlatform'];
export const NATIVE_MARKERS = ['createNativePlatform', 'RNBackgroundActions', 'ExpoSQLite', 'ExpoSecureStore'];

function scriptsUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scriptsUnder(path);
    return /\.(m?js)$/.test(entry.name) ? [path] : [];
  });
}

/** The markers that occur in the bundled scripts of the export in `dir` (files copied from public/ aside). */
export function markersIn(dir, markers) {
  const texts = scriptsUnder(join(dir, '_expo/static/js')).map((path) => readFileSync(path, 'utf8'));
  return markers.filter((marker) => texts.some((text) => text.includes(marker)));
}

/** Bundles the Android app as plain JavaScript (no Hermes bytecode, so its text can be searched). */
export function exportAndroid(root, outDir) {
  const args = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return result.status === 0;
}

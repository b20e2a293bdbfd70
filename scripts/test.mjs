#!/usr/bin/env node
// `npm test`: typecheck, lint, unit and component tests in Node, browser tests in Chromium,
// then one closing line that sums every runner.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { exportAndroid, markersIn, NATIVE_MARKERS, WEB_MARKERS } from './platformBundles.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const output = join(root, '.test-output');
rmSync(output, { recursive: true, force: true });
mkdirSync(output, { recursive: true });

const e2ePort = process.env.E2E_PORT ?? '5190';
const E2E_VAPID_PUBLIC_KEY = 'BAvYzmOfimKz185_rzSRC1JMEbYGeBQk4ZBzTAVN2DA1uEK456u4R6H4kVlu-H_mzJrBANVnm0WoETpQ_fOyfG0';
let passed = 0;
let failed = 0;

function run(command, args, env = {}) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

function check(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    process.stdout.write(`\n✗ ${name} failed\n`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    process.stdout.write('Chromium is missing: installing Debian packages chromium and fonts-noto-core…\n');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-core']);
    return findChromium() !== null;
  }
  process.stdout.write('Chromium is missing. Install it with: sudo apt-get install chromium fonts-noto-core\n');
  return false;
}

check('typecheck', run('npx', ['tsc', '--noEmit', '-p', '.']));
check('lint', run('npx', ['eslint', '.', '--max-warnings=0']));

const vitestReport = join(output, 'vitest.json');
run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests + (vitest.numFailedTestSuites > 0 && vitest.numFailedTests === 0 ? 1 : 0);
} else check('unit tests', false);

// The Android bundle: it must build, hold the native adapters and none of the web platform.
const androidOut = mkdtempSync(join(tmpdir(), 'tavra-android-'));
const androidBuilt = exportAndroid(root, androidOut);
const androidWeb = androidBuilt ? markersIn(androidOut, WEB_MARKERS) : [];
if (androidWeb.length > 0) process.stdout.write(`\nAndroid bundle carries web code: ${androidWeb.join(', ')}\n`);
const androidNative = androidBuilt && markersIn(androidOut, ['createNativePlatform']).length === 1;
check('Android bundle', androidNative && androidWeb.length === 0);
rmSync(androidOut, { recursive: true, force: true });

if (ensureChromium()) {
  const built = run(process.execPath, [join(root, 'scripts/build-web.mjs'), 'dist-e2e'], {
    EXPO_PUBLIC_DEV_ROUTES: '1',
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${e2ePort}/api`,
    EXPO_PUBLIC_GUIDE_URL: `http://127.0.0.1:${e2ePort}/huong-dan-su-dung.html`,
    // A VAPID public key of the test build's own; nothing sends pushes with it but the browser tests.
    EXPO_PUBLIC_PUSH_PROJECT_ID: E2E_VAPID_PUBLIC_KEY,
  });
  if (built && existsSync(join(root, 'dist-e2e/index.html'))) {
    const webNative = markersIn(join(root, 'dist-e2e'), NATIVE_MARKERS);
    if (webNative.length > 0) process.stdout.write(`\nWeb bundle carries native code: ${webNative.join(', ')}\n`);
    check('web bundle without native code', webNative.length === 0);
    const report = join(output, 'playwright.json');
    run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
    const stats = readJson(report)?.stats;
    if (stats) {
      passed += stats.expected + stats.flaky;
      failed += stats.unexpected;
    } else check('browser tests', false);
  } else check('web build', false);
} else check('browser tests (Chromium missing)', false);

process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(failed === 0 ? 0 : 1);

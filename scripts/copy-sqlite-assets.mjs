// Puts the SQLite (Multiple Ciphers) WebAssembly build beside the database worker in public/, which the web
// export copies unchanged. The library must not go through the bundler: it starts workers by URL.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const source = join(dirname(require.resolve('@evolu/sqlite-wasm/package.json')), 'sqlite-wasm', 'jswasm');
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sqlite');

mkdirSync(target, { recursive: true });
for (const file of ['sqlite3.mjs', 'sqlite3.wasm']) copyFileSync(join(source, file), join(target, file));

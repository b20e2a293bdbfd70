// Which bundle of the export holds which route file: the router's route table in the entry bundle names, for
// each route file, the module it loads and, under `paths`, the bundle that module comes in.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROUTE = /"(\.\/[^"]+\.tsx)":\{enumerable:!0,get:\(\)=>\w+\(\w+\[\d+\]\)\(\w+\[(\d+)\],\w+\.paths\)\}/g;
const TABLE_DEPS = /\},\d+,(\{"0":[^\n]*?"paths":\{[^}]*\}\})\);?$/m;

/** Route file (as `./login.tsx`) → the bundle's path in the export at `out`, e.g. `/_expo/static/js/web/login-….js`. */
export function routeBundles(out) {
  const dir = join(out, '_expo/static/js/web');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const text = readFileSync(join(dir, name), 'utf8');
    const line = text.split('\n').find((candidate) => candidate.includes('Unimplemented Metro module context') && ROUTE.test(candidate));
    ROUTE.lastIndex = 0;
    if (!line) continue;
    const deps = JSON.parse(TABLE_DEPS.exec(line)?.[1] ?? 'null');
    if (!deps) break;
    const bundles = new Map();
    for (const [, file, index] of line.matchAll(ROUTE)) {
      const path = deps.paths[String(deps[index])];
      if (path) bundles.set(file, path);
    }
    return bundles;
  }
  throw new Error('Không tìm thấy bảng tuyến đường trong bản xuất web.');
}

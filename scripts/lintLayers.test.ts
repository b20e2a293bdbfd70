import { existsSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: process.cwd() });
// The cycle rule walks the files on disk, so it can only look at code standing in a file that exists.
const withoutCycles = new ESLint({ cwd: process.cwd(), overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

/** The rules that fire for `code` as if it stood in the file `filePath` of this checkout. */
async function rulesFor(filePath: string, code: string): Promise<string[]> {
  const linter = existsSync(filePath) ? eslint : withoutCycles;
  const [result] = await linter.lintText(code, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the lint rules of the layers', () => {
  it.each([
    ['the server reaching up into the store', 'src/server/upward.ts', "export { getDb } from '../store';\n"],
    ['the store reaching up into the outbox', 'src/store/upward.ts', "export { enqueue } from '../sync';\n"],
    ['the platform reaching up into the server', 'src/platform/upward.ts', "export { apiRequest } from '../server';\n"],
    ['the outbox reaching up into the kit', 'src/sync/upward.ts', "export { Button } from '../ui';\n"],
    ['the kit reaching up into a screen', 'src/ui/upward.ts', "export { LoginScreen } from '../shell/login/LoginScreen';\n"],
    ['app code using the dev server', 'src/shell/upward.ts', "export { startDevServer } from '../../devserver';\n"],
    ['a screen reading the store', 'src/screens/journal/around.ts', "export { useJournalEntries } from '../../store';\n"],
    ['a screen queueing through the outbox', 'src/screens/journal/around.ts', "export { queueJournalSave } from '../../sync';\n"],
    ['a screen reaching into a store file', 'src/screens/yield/around.ts', "export { cacheKeys } from '../../store/cacheKeys';\n"],
    ['the kit using the media queue', 'src/ui/around.ts', "export { retryMedia } from '../sync';\n"],
  ])('refuse %s', async (_case, filePath, code) => {
    expect(await rulesFor(filePath, code)).toContain('import/no-restricted-paths');
  });

  it('refuses an import cycle', async () => {
    // The read hooks import the cache keys, so the keys importing the hooks closes a cycle.
    const rules = await rulesFor('src/store/cacheKeys.ts', "export { useInbox } from './resources';\n");
    expect(rules).toContain('import/no-cycle');
  });

  it('lets a layer import the layers below it', async () => {
    expect(await rulesFor('src/sync/outboxDb.ts', "export { getDb } from '../store';\nexport { apiRequest } from '../server';\n")).toEqual([]);
  });

  it.each([
    ['the data floor', "export { useJournalEntries, queueJournalSave } from '../../data';\n", []],
    ['the session and a server type', "export { useSession, type JournalEntry } from '../../server';\n", []],
    ['a call of the server', "export { reportApi } from '../../server';\n", ['@typescript-eslint/no-restricted-imports']],
    ['the raw client', "export { apiRequest, withIdempotencyKey } from '../../server';\n", ['@typescript-eslint/no-restricted-imports', '@typescript-eslint/no-restricted-imports']],
  ])('let a screen import %s, never a call of the server', async (_case, code, rules) => {
    expect(await rulesFor('src/screens/journal/around.ts', code)).toEqual(rules);
  });

  it.each([
    ['a type of src/server', "import type { UploadState } from '../src/server';\nexport type Answer = UploadState;\n", []],
    ['a value of src/server', "export { apiRequest } from '../src/server';\n", ['@typescript-eslint/no-restricted-imports']],
    ['a type of another layer', "import type { CacheEntry } from '../src/store';\nexport type Entry = CacheEntry;\n", ['@typescript-eslint/no-restricted-imports']],
  ])('let the dev server take %s only if it is a server type', async (_case, code, rules) => {
    expect(await rulesFor('devserver/answer.ts', code)).toEqual(rules);
  });
});

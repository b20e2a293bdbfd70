import type { SqliteConnection } from '../platform';
import { cacheKeys } from './cacheKeys';
import type { DraftKind } from './drafts';

// Earlier versions kept drafts in the response cache, whose writes never failed. What an officer typed
// there is moved into the drafts table once, in one transaction with its removal from the cache, so a
// second start finds nothing left to move and a draft deleted since cannot come back.

/** A cache entry holding one draft, under its prefix and the draft's key. */
interface SingleForm {
  kind: DraftKind;
  prefix: (owner: string) => string;
  /** The key the cache used for the draft key, to tell a draft's entry from another that shares the prefix. */
  cacheKey: (owner: string, draftKey: string) => string;
}

const SINGLE_FORMS: readonly SingleForm[] = [
  {
    kind: 'material-proposal',
    prefix: (owner) => `${owner}:draft:material:`,
    cacheKey: (owner, draftKey) => cacheKeys.materialDraft(owner, Number(draftKey)),
  },
  {
    kind: 'cash-proposal',
    prefix: (owner) => `${owner}:draft:cash:`,
    cacheKey: (owner, draftKey) => cacheKeys.cashDraft(owner, Number(draftKey)),
  },
  { kind: 'yield-entries', prefix: (owner) => `${owner}:yield-entries:`, cacheKey: cacheKeys.yieldEntries },
];

interface CacheRow {
  key: string;
  value: string;
  updated_at: number;
}

interface Moved {
  kind: DraftKind;
  draftKey: string;
  value: string;
  updatedAt: number;
}

function parsedObject(text: string): Record<string, unknown> | unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The journal's list, one draft per client id; what is not a draft is left behind. */
function journalDrafts(row: CacheRow): Moved[] {
  const list = parsedObject(row.value);
  if (!Array.isArray(list)) return [];
  return list.flatMap((draft: unknown) => {
    if (typeof draft !== 'object' || draft === null) return [];
    const { clientId, updatedAt } = draft as Record<string, unknown>;
    if (typeof clientId !== 'string' || clientId === '') return [];
    const stamped = typeof updatedAt === 'number' && Number.isFinite(updatedAt) ? updatedAt : row.updated_at;
    return [{ kind: 'journal' as const, draftKey: clientId, value: JSON.stringify(draft), updatedAt: stamped }];
  });
}

/** The cache rows whose keys begin with `prefix`, found through the key's index. */
function rowsUnder(tx: SqliteConnection, prefix: string): Promise<CacheRow[]> {
  // Every prefix ends in ":"; the keys under it sort below the same text ending in ";".
  const end = `${prefix.slice(0, -1)};`;
  return tx.getAllAsync<CacheRow>('SELECT key, value, updated_at FROM cache WHERE key >= ? AND key < ?', [prefix, end]);
}

/**
 * Moves the owner's drafts found in the cache into the drafts table and deletes their cache entries; a draft
 * already in the table stays as it is. Runs inside the caller's transaction.
 */
export async function moveCacheDrafts(tx: SqliteConnection, owner: string): Promise<void> {
  const found: { row: CacheRow; drafts: Moved[] }[] = [];
  const journal = await tx.getFirstAsync<CacheRow>('SELECT key, value, updated_at FROM cache WHERE key = ?', [
    cacheKeys.journalDrafts(owner),
  ]);
  if (journal) found.push({ row: journal, drafts: journalDrafts(journal) });
  for (const form of SINGLE_FORMS) {
    const prefix = form.prefix(owner);
    for (const row of await rowsUnder(tx, prefix)) {
      const draftKey = row.key.slice(prefix.length);
      if (form.cacheKey(owner, draftKey) !== row.key) continue;
      const drafts = parsedObject(row.value) ? [{ kind: form.kind, draftKey, value: row.value, updatedAt: row.updated_at }] : [];
      found.push({ row, drafts });
    }
  }
  for (const { row, drafts } of found) {
    for (const draft of drafts) {
      await tx.runAsync(
        'INSERT OR IGNORE INTO drafts (owner, kind, draft_key, value, updated_at) VALUES (?, ?, ?, ?, ?)',
        [owner, draft.kind, draft.draftKey, draft.value, draft.updatedAt],
      );
    }
    await tx.runAsync('DELETE FROM cache WHERE key = ?', [row.key]);
  }
}

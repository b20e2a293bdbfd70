import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STORAGE_FULL_MESSAGE } from '../../platform/storageFull';
import type { StoreProbe } from '../dev/storeProbe';
import { fixtureHousehold, fixtureSnapshot } from './snapshotFixture';
import { queryWithRealSqlcipher } from '../../test/realSqlcipher';

/** Where the database checks run: the probe in this process or in a browser page. */
export interface DatabaseHarness {
  probe: StoreProbe;
  /** The bytes of the database file as stored, once no connection holds it. */
  databaseFile(): Promise<Uint8Array>;
}

export interface DatabaseCase {
  name: string;
  run(harness: DatabaseHarness): Promise<void>;
}

const OWNER = 'cbdb.an';
const TABLES = ['cache', 'drafts', 'households', 'media', 'outbox', 'parcels', 'snapshot_meta'];
const INDEXES = ['ix_media_owner_status', 'ix_outbox_owner_status'];

function readWithSqlcipher(path: string, key: string): Promise<{ name: string }[]> {
  return queryWithRealSqlcipher(path, key, 'SELECT name FROM households ORDER BY code');
}

async function codes(probe: StoreProbe, seasonId = 7): Promise<string[]> {
  return (await probe.searchHouseholds(OWNER, seasonId, {})).map((h) => h.code);
}

export const databaseSuite: DatabaseCase[] = [
  {
    name: 'first start stores a new key and creates the whole schema, encrypted',
    async run({ probe }) {
      await probe.reset();
      assert.equal(await probe.storedKey(), null);
      const status = await probe.encryptionStatus();
      assert.match((await probe.storedKey()) ?? '', /^[0-9a-f]{64}$/);
      assert.equal(status.encrypted, true);
      assert.match(status.cipher ?? '', /\S/);
      assert.deepEqual(await probe.schema(), { userVersion: 3, objects: [...TABLES, ...INDEXES].sort() });
    },
  },
  {
    name: 'a malformed stored key is replaced and the database starts empty, the old file set aside whole',
    async run({ probe }) {
      for (const badKey of ['AB'.repeat(32), 'ab'.repeat(31), 'zz'.repeat(32)]) {
        await probe.reset();
        await probe.putCacheRow('an:inbox');
        const oldKey = (await probe.storedKey()) ?? '';
        await probe.restart();
        await probe.storeKey(badKey);
        assert.equal(await probe.countRows('cache'), 0);
        const key = await probe.storedKey();
        assert.notEqual(key, badKey);
        assert.match(key ?? '', /^[0-9a-f]{64}$/);
        assert.equal((await probe.schema()).userVersion, 3);
        const [aside, ...more] = await probe.setAsideNames();
        assert.deepEqual(more, []);
        assert.deepEqual(await probe.cacheKeysInFile(aside, oldKey), ['an:inbox']);
      }
    },
  },
  {
    name: 'a stored key in upper case or with a trailing newline opens the file it keys, and is stored as the app writes it',
    async run({ probe }) {
      for (const restyle of [(key: string) => key.toUpperCase(), (key: string) => `${key}\n`]) {
        await probe.reset();
        await probe.putCacheRow('an:inbox');
        const key = (await probe.storedKey()) ?? '';
        await probe.restart();
        await probe.storeKey(restyle(key));
        assert.equal(await probe.countRows('cache'), 1);
        assert.equal(await probe.storedKey(), key);
        assert.deepEqual(await probe.setAsideNames(), []);
      }
    },
  },
  {
    name: 'a database the stored key cannot open is thrown away and started empty with the same key',
    async run({ probe }) {
      await probe.reset();
      await probe.putCacheRow('an:inbox');
      const key = await probe.storedKey();
      await probe.writeForeignDatabase();
      assert.deepEqual(await probe.schema(), { userVersion: 3, objects: [...TABLES, ...INDEXES].sort() });
      assert.equal(await probe.countRows('cache'), 0);
      assert.equal(await probe.storedKey(), key);
    },
  },
  {
    name: 'a write that finds the disk full fails with the storage-full message, and the database goes on',
    async run({ probe }) {
      await probe.reset();
      assert.equal(await probe.writeIntoFullDisk(50), STORAGE_FULL_MESSAGE);
      await probe.putCacheRow('an:inbox');
      assert.ok((await probe.countRows('cache')) >= 1);
    },
  },
  {
    name: 'a failed import leaves the previous snapshot and its meta exactly as they were',
    async run({ probe }) {
      await probe.reset();
      await probe.importSnapshot(OWNER, fixtureSnapshot(7, 60));
      const meta = await probe.getSnapshotMeta(OWNER, 7);
      const before = await codes(probe);
      const duplicate = fixtureSnapshot(7, 70, { generatedAt: '2026-08-01T00:00:00Z' });
      duplicate.households.push(fixtureHousehold(3, { code: 'HD-TRUNG' }));
      await assert.rejects(probe.importSnapshot(OWNER, duplicate));
      const missingName = fixtureSnapshot(7, 70);
      missingName.households[65] = { ...missingName.households[65], name: undefined as unknown as string };
      await assert.rejects(probe.importSnapshot(OWNER, missingName), /không hợp lệ/);
      assert.deepEqual(await probe.getSnapshotMeta(OWNER, 7), meta);
      assert.deepEqual(await codes(probe), before);
      assert.equal(await probe.countRows('parcels'), 60);
    },
  },
  {
    name: 'a reader during an import is answered from the old season, and sees the new one whole after it',
    async run({ probe }) {
      await probe.reset();
      await probe.importSnapshot(OWNER, fixtureSnapshot(7, 3));
      const old = await codes(probe);
      const next = fixtureSnapshot(7, 600);
      next.households = next.households.map((h) => ({ ...h, code: `N-${h.code}` }));
      const seen = await probe.readDuringImport(OWNER, next as typeof next & { seasonId: number });
      assert.deepEqual(seen, {
        during: old,
        answeredDuringImport: true,
        afterImport: next.households.map((h) => h.code).sort(),
      });
    },
  },
  {
    name: 'imports, searches with folded words and filters',
    async run({ probe }) {
      await probe.reset();
      const snapshot = fixtureSnapshot(7, 3);
      snapshot.households[0] = fixtureHousehold(1, { name: 'Nguyễn Văn Đức', outstandingDebt: 12_000_000 });
      snapshot.households[1] = fixtureHousehold(2, { name: 'Trần Thị Hoa', villageName: 'Ấp Đức Hòa', outstandingDebt: '5000' });
      await probe.importSnapshot(OWNER, snapshot);
      await probe.importSnapshot('cbdb.binh', fixtureSnapshot(7, 1));
      const names = async (search: string, filter?: string) =>
        (await probe.searchHouseholds(OWNER, 7, { search, filter })).map((h) => h.name);
      assert.deepEqual(await names('Đức'), ['Nguyễn Văn Đức', 'Trần Thị Hoa']);
      assert.deepEqual(await names('duc VAN'), ['Nguyễn Văn Đức']);
      assert.deepEqual(await names('duc', 'debt'), ['Trần Thị Hoa']);
      assert.deepEqual(await names('   ', 'normal'), ['Hộ số 3']);
      assert.deepEqual(await probe.areaTotals(OWNER, 7), { households: 3, parcels: 3, area: 3, debt: 12_005_000, villages: 2 });
      assert.equal((await probe.getSnapshotMeta('cbdb.binh', 7))?.householdCount, 1);
    },
  },
  {
    name: 'after destroying the database the next opening has a new key and empty tables',
    async run({ probe }) {
      await probe.reset();
      await probe.importSnapshot(OWNER, fixtureSnapshot(7, 5));
      const key = await probe.storedKey();
      await probe.reset();
      assert.equal(await probe.countRows('households'), 0);
      assert.equal(await probe.countRows('snapshot_meta'), 0);
      assert.notEqual(await probe.storedKey(), key);
      assert.equal((await probe.schema()).userVersion, 3);
    },
  },
  {
    name: 'the stored file is a SQLCipher 4 database that opens with the stored key only',
    async run({ probe, databaseFile }) {
      await probe.reset();
      const snapshot = fixtureSnapshot(7, 2);
      snapshot.households[0] = fixtureHousehold(1, { name: 'Nguyễn Văn Đức' });
      await probe.importSnapshot(OWNER, snapshot);
      const key = (await probe.storedKey()) ?? '';
      await probe.restart();
      const bytes = await databaseFile();
      assert.notEqual(Buffer.from(bytes.subarray(0, 15)).toString('latin1'), 'SQLite format 3');
      const dir = await mkdtemp(join(tmpdir(), 'tavra-cipher-'));
      try {
        const path = join(dir, 'copy.db');
        await writeFile(path, bytes);
        assert.deepEqual(await readWithSqlcipher(path, key), [{ name: 'Nguyễn Văn Đức' }, { name: 'Hộ số 2' }]);
        await assert.rejects(readWithSqlcipher(path, 'cd'.repeat(32)));
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    },
  },
];

import { describe, expect, it } from 'vitest';
import { enqueueItem } from '../outbox';
import { setOutboxHandler } from '../outboxHandlers';
import { setColumns } from '../../test/outboxTestbed';
import { syncNow } from './syncNow';
import { setSyncScope } from './syncScope';
import { syncStore } from './syncStore';
import { countRuns, holdRun, OWNER, until, setUpEngineServerTestbed } from '../../test/engineTestbed';

const testbed = setUpEngineServerTestbed();
const SNAPSHOT_PATH = '/api/field-manager/offline/snapshot';

describe('syncNow', () => {
  it('merges the requests made during a run into one follow-up with the strongest options', async () => {
    // Without a stored snapshot every run that does not skip the step asks for it.
    testbed.server.control.injectFault({ path: SNAPSHOT_PATH, status: 500 });
    const sent: string[] = [];
    setOutboxHandler('t.later', async (item) => {
      sent.push(item.entityKey);
    });
    const later = await enqueueItem(OWNER, 't.later', 'later', 'Mục', {});
    await setColumns(later, { status: 'waiting', next_attempt_at: Date.now() + 3600000 });
    const gate = await holdRun();
    setSyncScope({ owner: OWNER, seasonId: 6 });
    const runs = countRuns();

    const first = syncNow();
    await until(gate.held);
    const joined = [syncNow({ snapshot: false }), syncNow({ wake: true }), syncNow()].map((request) =>
      request.then(() => ({ runs: runs.started, syncing: syncStore.getState().syncing })),
    );
    gate.release();
    await first;

    expect(await Promise.all(joined)).toEqual(Array(3).fill({ runs: 2, syncing: false }));
    expect(sent).toEqual(['later']);
    expect(testbed.server.control.requestCount(SNAPSHOT_PATH)).toBe(1);
    expect(syncStore.getState().lastError).toBeNull();
  });

  it('starts no follow-up once the engine has stopped', async () => {
    const gate = await holdRun();
    setSyncScope({ owner: OWNER, seasonId: null });
    const runs = countRuns();
    const first = syncNow();
    await until(gate.held);
    const followUp = syncNow({ wake: true });
    setSyncScope(null);
    gate.release();
    await Promise.all([first, followUp]);
    expect(runs.started).toBe(1);
    await syncNow();
    expect(runs.started).toBe(1);
  });
});

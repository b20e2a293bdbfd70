import { createHash, randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { copyContent } from '../media/testing/mediaFixture';
import { createPrng } from '../../../devserver/prng';
import { DEMO_IDS } from '../../../devserver/testing';
import { joinPath, platform } from '../../platform';
import { yieldApi, type YieldParcel } from '../../server';
import {
  queueYieldBatch,
  queueCashProposal,
  queueHandledMark,
  queueJournalDelete,
  queueJournalSave,
  queueMaterialProposal,
  queueReply,
  type KeptFile,
  type YieldBatchPayload,
} from '../handlers';
import { addMedia, getMedia, getMediaConfig, type MediaRecord } from '../media';
import { listOutbox } from '../outbox';
import type { OutboxItem } from '../outboxItem';
import { syncNow } from './syncNow';
import { syncStore } from './syncStore';
import { fieldNetwork } from './testing/fieldNetwork';
import { journalSave, pickedPhoto } from './testing/journalFixtures';
import { engineQuiet, eventually, setUpSyncSystemTestbed } from '../../test/syncSystemTestbed';
import { SERVERS } from '../handlers/testing/handlerFixtures';

const system = setUpSyncSystemTestbed();
const server = () => system.server;
/** The demo area's first household, whose debt leaves room for every proposal below. */
const { contractId: CONTRACT_ID, sentMessageId: SENT_MESSAGE_ID, openTaskIds: OPEN_TASKS, handledTaskId: HANDLED_TASK } = DEMO_IDS;
const DRIVE_DEADLINE_MS = 45000;
const YIELD_EXPIRED_TEXT = 'Hết hạn nhập: đợt cập nhật sản lượng đã đóng trước khi có mạng.';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the officer queued, kept to compare with what the server holds at the end. */
interface Queued {
  owner: string;
  journal: Map<string, { notes: string; photo: MediaRecord | null; hash: string | null }>;
  proposals: Map<string, { kind: 'material' | 'cash'; note: string; versions: number }>;
  replies: Map<number, string[]>;
  keptFiles: string[];
  yieldApplied: string[];
  enqueued: number;
}

async function queue(state: Queued, enqueued: Promise<string>) {
  await enqueued;
  state.enqueued += 1;
}

async function keptFile(name: string, text: string): Promise<KeptFile> {
  const fileUri = joinPath(platform().files.documentDir, 'outbox-attachments', `${randomUUID()}.txt`);
  const bytes = new TextEncoder().encode(text);
  await platform().files.write(fileUri, bytes);
  return { fileUri, fileName: name, contentType: 'text/plain', sizeBytes: bytes.length };
}

/** Queues a version of a proposal draft (the key names the draft) as the proposal form does. */
function queueProposal(owner: string, kind: 'material' | 'cash', key: string, note: string, submit: boolean) {
  const common = {
    id: null,
    contractId: CONTRACT_ID,
    idempotencyKey: key,
    requestedLatitude: null,
    requestedLongitude: null,
    requestedAccuracyM: null,
    gpsCapturedAt: null,
    submit,
  };
  return kind === 'material'
    ? queueMaterialProposal(
        owner,
        { ...common, items: [{ materialId: 301, quantity: 1.5, note: null }], note, fieldAssessmentNote: null },
        'Hộ thử',
      )
    : queueCashProposal(
        owner,
        { ...common, amount: 2_000_000, purpose: note, agronomyNote: null, riskComment: null, requestKind: 'cash_advance' },
        'Hộ thử',
      );
}

/** The first versions of everything but the yield batches, queued in the field without a network: 136 items and 10 photos. */
async function queueFirstVersions(state: Queued, seasonId: number, dir: string) {
  const { owner } = state;
  const config = await getMediaConfig(owner);
  for (let entry = 0; entry < 30; entry += 1) {
    const clientId = randomUUID();
    let photo: MediaRecord | null = null;
    let hash: string | null = null;
    if (entry < 10) {
      const uri = await pickedPhoto(dir, `ruong-${entry}.png`, 500, 375);
      photo = await addMedia(owner, clientId, { uri, kind: 'photo', mimeType: 'image/png' }, config);
      hash = createHash('sha256').update(await copyContent(photo.fileUri)).digest('hex');
    }
    // Two of three entries are first stored on the server as drafts and submitted later.
    const notes = `nhật ký ${entry} bản 1`;
    const save = await journalSave(owner, seasonId, clientId, { contractId: CONTRACT_ID, notes, submit: entry % 3 === 2 });
    await queue(state, queueJournalSave(owner, save));
    state.journal.set(clientId, { notes, photo, hash });
  }
  for (const kind of ['material', 'cash'] as const) {
    for (let draft = 0; draft < 25; draft += 1) {
      const key = randomUUID();
      const note = `${kind} ${draft} bản 1`;
      await queue(state, queueProposal(owner, kind, key, note, draft >= 15));
      state.proposals.set(key, { kind, note, versions: 1 });
    }
  }
  const recipients = (system.server.control.message(SENT_MESSAGE_ID)?.threads ?? []).map((thread) => thread.recipientId);
  for (const recipientId of recipients.slice(0, 8)) {
    const bodies: string[] = [];
    for (let reply = 0; reply < 6; reply += 1) {
      const body = `[ngoài đồng ${recipientId}] trả lời ${reply}`;
      const attachments = reply % 4 === 1 ? [await keptFile(`ghi-chu-${reply}.txt`, body)] : [];
      state.keptFiles.push(...attachments.map((file) => file.fileUri));
      const payload = { messageId: SENT_MESSAGE_ID, recipientId, body, attachments };
      await queue(state, queueReply(owner, payload, 'Tin nhắn thử'));
      bodies.push(body);
    }
    state.replies.set(recipientId, bodies);
  }
  const lost = { ...(await keptFile('ghi-am.m4a', 'âm thanh')), fileUri: joinPath(dir, 'da-xoa.m4a') };
  const lostPayload = { messageId: SENT_MESSAGE_ID, recipientId: recipients[8], body: 'Gửi kèm ghi âm', attachments: [lost] };
  await queue(state, queueReply(owner, lostPayload, 'Tin nhắn thử'));
  for (const messageId of [...OPEN_TASKS, HANDLED_TASK]) {
    await queue(state, queueHandledMark(owner, messageId, `xong ${messageId}`, 'Việc văn phòng'));
  }
  for (const id of server().control.journalEntries().filter((entry) => entry.syncStatus === 'draft').map((e) => e.id)) {
    await queue(state, queueJournalDelete(owner, id));
  }
  await queue(state, queueJournalDelete(owner, 6999999));
}

/** Yield batches of the open round, one after another under one key, and two of a round already closed. */
async function queueYieldBatches(state: Queued, rows: YieldParcel[]) {
  const editable = rows.filter((row) => row.canEdit);
  for (let batch = 0; batch < 14; batch += 1) {
    const requestNumber = batch < 12 ? 12 : 11;
    const updates = editable.slice(batch * 2, batch * 2 + 2).map((row, index) => ({
      parcelId: row.parcelId,
      contractId: row.contractId,
      parcelCode: row.parcelCode,
      expectedYieldTon: 60 + batch + index / 10,
    }));
    const payload: YieldBatchPayload = { requestNumber, endAt: '2026-12-28T05:00:00.000Z', updates };
    await queue(state, queueYieldBatch(state.owner, payload));
    if (requestNumber === 12) state.yieldApplied.push(...updates.map((u) => `${u.parcelId}:${u.expectedYieldTon}`));
  }
}

/**
 * The submissions of the drafts queued first: 50 items, in two halves. The early half replaces drafts
 * that have not left the device yet; the late half follows drafts the server already holds.
 */
async function queueSecondVersions(state: Queued, seasonId: number, half: 0 | 1) {
  const drafts = [...state.journal].filter((_, index) => index % 3 !== 2);
  for (const [clientId, entry] of drafts.filter((_, index) => index % 2 === half)) {
    const notes = entry.notes.replace('bản 1', 'bản 2');
    const save = await journalSave(state.owner, seasonId, clientId, { contractId: CONTRACT_ID, notes, submit: true });
    await queue(state, queueJournalSave(state.owner, save));
    entry.notes = notes;
  }
  const proposalDrafts = [...state.proposals].filter((_, index) => index % 25 < 15);
  for (const [key, proposal] of proposalDrafts.filter((_, index) => index % 2 === half)) {
    const note = proposal.note.replace('bản 1', 'bản 2');
    await queue(state, queueProposal(state.owner, proposal.kind, key, note, true));
    proposal.note = note;
    proposal.versions = 2;
  }
}

async function settled(owner: string, media: MediaRecord[]): Promise<boolean> {
  const items = await listOutbox(owner, { includeDone: true });
  if (items.some((item) => !['done', 'failed', 'expired'].includes(item.status))) return false;
  for (const photo of media) if ((await getMedia(photo.localId))?.status !== 'ready') return false;
  return true;
}

const summary = (item: OutboxItem) => ({ kind: item.kind, status: item.status, lastError: item.lastError });

describe.each(SERVERS)('field conditions, with a server $server', ({ honoured }) => {
  it('delivers 200 changes and 10 photos through errors, time-outs, lost answers and outages', async () => {
    const { env } = system;
    server().control.setIdempotencyKeys(honoured);
    server().control.setMediaConfig({ chunkSizeBytes: 32768 });
    const random = createPrng(2027);
    const network = fieldNetwork(env.platform);
    const { owner, seasonId } = await system.signInAndStart();
    await eventually(() => syncStore.getState().snapshot !== null);
    await engineQuiet();
    const { items: parcels } = await yieldApi.parcels({ seasonId, page: 1, pageSize: 200 });

    network.setOnline(false);
    const state: Queued = {
      owner,
      journal: new Map(),
      proposals: new Map(),
      replies: new Map(),
      keptFiles: [],
      yieldApplied: [],
      enqueued: 0,
    };
    await queueFirstVersions(state, seasonId, env.dir);
    await queueYieldBatches(state, parcels);
    await queueSecondVersions(state, seasonId, 0);
    const photos = [...state.journal.values()].flatMap((entry) => (entry.photo ? [entry.photo] : []));

    // About three requests in ten go wrong at the server or on the way, whichever the endpoint.
    for (const fault of [
      { status: 500, rate: 0.1 },
      { status: 503, rate: 0.05 },
      { status: 429, rate: 0.03 },
      { drop: true, rate: 0.08 },
      { latencyMs: 400, rate: 0.06 },
    ]) {
      server().control.injectFault({ path: '/api/', ...fault });
    }
    network.degrade({ timeoutMs: 250, lostAnswerRate: 0.03, random: random.next });

    const started = performance.now();
    let cycles = 0;
    while (!(await settled(owner, photos))) {
      if (performance.now() - started > DRIVE_DEADLINE_MS) throw new Error(`not settled after ${cycles} outages`);
      cycles += 1;
      network.setOnline(true);
      // Returns of the network wake the back-offs at most once a minute; in these seconds the officer taps
      // "Đồng bộ ngay" each time the coverage is back.
      void syncNow({ wake: true });
      if (random.chance(0.5)) {
        // The coverage drops again while the sync is under way.
        await sleep(random.int(50, 400));
        network.setOnline(false);
        await sleep(random.int(20, 100));
        network.setOnline(true);
      }
      await engineQuiet();
      if (cycles === 1) await queueSecondVersions(state, seasonId, 1);
      network.setOnline(false);
    }
    server().control.clearFaults();
    network.degrade({});
    network.setOnline(true);
    await engineQuiet();
    expect(state.enqueued).toBe(200);

    // Nothing is left but what the server refused for good and what came too late; the mark of a task the
    // office had already handled is done, since the server holds it handled.
    const items = await listOutbox(owner, { includeDone: true });
    expect(items.filter((item) => item.status !== 'done').map(summary)).toEqual(
      expect.arrayContaining([
        { kind: 'message.reply', status: 'failed', lastError: 'Tệp ghi-am.m4a không còn trên máy.' },
        { kind: 'yield.batch', status: 'expired', lastError: YIELD_EXPIRED_TEXT },
        { kind: 'yield.batch', status: 'expired', lastError: YIELD_EXPIRED_TEXT },
      ]),
    );
    expect(items.filter((item) => item.status !== 'done')).toHaveLength(3);
    expect(syncStore.getState()).toMatchObject({ waiting: 0, uploads: 0, failed: 1, expired: 2 });

    const entries = server().control.journalEntries();
    for (const [clientId, entry] of state.journal) {
      const held = entries.filter((record) => record.clientId === clientId);
      expect(held).toHaveLength(1);
      expect(held[0]).toMatchObject({ notes: entry.notes, syncStatus: 'submitted' });
      if (entry.photo) {
        const photo = await getMedia(entry.photo.localId);
        expect(held[0].mediaIds).toEqual([photo?.mediaId]);
        expect(server().control.uploadedFileHash(photo?.mediaId ?? -1)).toBe(entry.hash);
      } else {
        expect(held[0].mediaIds).toEqual([]);
      }
    }
    expect(entries.filter((record) => record.syncStatus === 'draft')).toEqual([]);

    const proposals = server().control.proposals();
    const doneByKey = (key: string) => items.filter((item) => item.status === 'done' && item.entityKey.endsWith(key)).length;
    for (const [key, proposal] of state.proposals) {
      const held = proposals.filter((record) => record.idempotencyKey === key);
      expect(held).toHaveLength(1);
      expect(held[0]).toMatchObject({ kind: proposal.kind, status: 'submitted' });
      // A draft whose answer was lost may have been replaced by its submission before a retry: the server
      // then saved it though the device never learnt so. Replaying repeats, it never saves a version twice;
      // without that, the body's key makes a repeated save update the same proposal.
      expect(held[0].saves).toBeGreaterThanOrEqual(doneByKey(key));
      if (honoured) expect(held[0].saves).toBeLessThanOrEqual(proposal.versions);
      expect(held[0].body[proposal.kind === 'material' ? 'note' : 'purpose']).toBe(proposal.note);
    }

    const threads = server().control.message(SENT_MESSAGE_ID)?.threads ?? [];
    for (const [recipientId, bodies] of state.replies) {
      const replies = threads.find((thread) => thread.recipientId === recipientId)?.replies ?? [];
      const ours = replies.filter((reply) => reply.body?.startsWith('[ngoài đồng'));
      expect(ours.map((reply) => reply.body)).toEqual(bodies);
      expect(ours.map((reply) => reply.attachments.length)).toEqual(bodies.map((_, i) => (i % 4 === 1 ? 1 : 0)));
    }
    for (const fileUri of state.keptFiles) expect(await platform().files.exists(fileUri)).toBe(false);

    for (const messageId of OPEN_TASKS) {
      expect(server().control.message(messageId)).toMatchObject({ handledStatus: 'handled', handledNote: `xong ${messageId}` });
    }
    const applied = server().control.yieldUpdates();
    const appliedValues = applied.map((update) => `${update.parcelId}:${update.expectedYieldTon}`);
    // A batch sets values: one applied again after a lost answer leaves them as sent.
    if (honoured) expect(appliedValues).toEqual(state.yieldApplied);
    else expect(new Set(appliedValues)).toEqual(new Set(state.yieldApplied));
    expect(applied.every((update) => update.requestNumber === 12)).toBe(true);
  });
});

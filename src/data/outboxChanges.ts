import type { OutboxItem, OutboxKind, OutboxPayloads } from '../sync';
import type { ChangedResources } from './changedResources';
import { reloadChanged } from './changedResources';
import { journalDeleteChanges, journalSaveChanges } from './journal/journalChanges';
import { handledMarkChanges, replyChanges } from './messages/messageChanges';
import { proposalChanges } from './proposals/proposalChanges';
import { yieldBatchChanges } from './yield/yieldChanges';

/** What each outbox kind changes on the server: a kind without an entry fails the typecheck. */
const OUTBOX_CHANGES: { [K in OutboxKind]: ChangedResources<OutboxPayloads[K]> } = {
  'proposal.material': proposalChanges,
  'proposal.cash': proposalChanges,
  'journal.save': journalSaveChanges,
  'journal.delete': journalDeleteChanges,
  'message.reply': replyChanges,
  'message.handled': handledMarkChanges,
  'yield.batch': yieldBatchChanges,
};

function isKnownKind(kind: string): kind is OutboxKind {
  return Object.hasOwn(OUTBOX_CHANGES, kind);
}

/** The outbox's done step: every shown reader of what the sent item changed reloads. */
export async function reloadAfterSent(item: OutboxItem): Promise<void> {
  if (!isKnownKind(item.kind)) return;
  const changes = OUTBOX_CHANGES[item.kind] as ChangedResources<unknown>;
  await reloadChanged(changes, item.owner, item.payload);
}

import { platform } from '../../platform';
import { messagingApi, type NewMessageRequest, type NewMessageResult, type OutgoingAttachment } from '../../server';
import { madeSince, mayHaveApplied, sameFiles, type KeptFile } from '../../sync';
import { sendDirect, type DirectWrite } from '../writes';
import { newMessageChanges } from './messageChanges';

export type Audience = 'all' | 'villages' | 'picked';

export interface NewMessageDraft {
  title: string;
  content: string;
  audience: Audience;
  villageIds: readonly number[];
  recipientUserIds: readonly number[];
  files: readonly KeptFile[];
}

async function dataUrlOf(file: KeptFile): Promise<OutgoingAttachment> {
  const content = await platform().files.readBase64(file.fileUri);
  return {
    fileName: file.fileName,
    contentType: file.contentType,
    fileSizeBytes: file.sizeBytes,
    dataUrl: `data:${file.contentType};base64,${content}`,
  };
}

async function requestOf(draft: NewMessageDraft): Promise<NewMessageRequest> {
  const attachments: OutgoingAttachment[] = [];
  for (const file of draft.files) attachments.push(await dataUrlOf(file));
  return {
    audience: 'farmer',
    title: draft.title.trim(),
    content: draft.content.trim(),
    ...(draft.audience === 'villages' ? { villageIds: [...draft.villageIds] } : {}),
    ...(draft.audience === 'picked' ? { recipientUserIds: [...draft.recipientUserIds] } : {}),
    attachments,
  };
}

/**
 * The server posts every new message it gets, so a lost answer is looked for in the sent list: a message with
 * the same title, text and files, sent since the first attempt. Its recipient count stands for the answer.
 */
async function alreadySent(draft: NewMessageDraft, since: number): Promise<NewMessageResult | null> {
  const title = draft.title.trim();
  const content = draft.content.trim();
  const { items } = await messagingApi.sent();
  for (const item of items.filter((sent) => sent.title === title && madeSince(sent.sentAt, since))) {
    const detail = await messagingApi.detail(item.id);
    const ownFiles = detail.attachments.filter((file) => file.replyId === null);
    if (detail.content === content && sameFiles(ownFiles, draft.files)) return { recipientCount: detail.recipientCount };
  }
  return null;
}

const newMessageWrite: DirectWrite<NewMessageDraft, NewMessageResult> = {
  send: async (draft, keyed) => messagingApi.send(await requestOf(draft), keyed),
  changes: newMessageChanges,
  check: { after: mayHaveApplied, find: alreadySent },
};

/**
 * Posts a new message to farmers, never queued. `idempotencyKey` names the message being written: after an
 * attempt whose answer was lost, its repeats first look in the sent list, so that no farmer gets it twice.
 */
export function sendNewMessage(owner: string, draft: NewMessageDraft, idempotencyKey: string): Promise<NewMessageResult> {
  return sendDirect(newMessageWrite, owner, draft, idempotencyKey);
}

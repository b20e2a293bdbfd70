import { platform } from '../../platform';
import { messagingApi, type NewMessageRequest, type NewMessageResult, type OutgoingAttachment } from '../../server';
import type { KeptFile } from '../../sync';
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

const newMessageWrite: DirectWrite<NewMessageDraft, NewMessageResult> = {
  send: async (draft, keyed) => messagingApi.send(await requestOf(draft), keyed),
  changes: newMessageChanges,
};

/**
 * Posts a new message to farmers, never queued. `idempotencyKey` names the message being written, so that a
 * repeat after a lost answer is recognised by the server instead of reaching every farmer a second time.
 */
export function sendNewMessage(owner: string, draft: NewMessageDraft, idempotencyKey: string): Promise<NewMessageResult> {
  return sendDirect(newMessageWrite, owner, draft, idempotencyKey);
}

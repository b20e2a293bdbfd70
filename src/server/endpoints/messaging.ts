import { buildUrl } from '../buildUrl';
import { call, type CallOptions, segment, withFixed } from './call';

// Messages to and from farmers, their threads and recipients.

export interface MessagingSummary {
  inboxUnread: number;
  sentUnreadReplies: number;
}

export interface InboxItem {
  id: number;
  title: string;
  senderName: string;
  /** "office" for a message from the office. */
  senderKind: string;
  /** "handled" once handled. */
  handledStatus: string;
  isRead: boolean;
  unreadReplyCount: number;
  lastActivityAt: string | null;
  sentAt: string;
  preview: string;
}

export interface Inbox {
  unreadCount: number;
  items: InboxItem[];
}

export interface SentItem {
  id: number;
  title: string;
  sentAt: string;
  lastActivityAt: string | null;
  unreadReplyCount: number;
  targetSummary: string | null;
  recipientCount: number;
  readCount: number;
}

export interface SentList {
  unreadReplyCount: number;
  items: SentItem[];
}

export interface MessageAttachment {
  id: number;
  fileName: string;
  contentType: string;
  /** null for a file of the message itself. */
  replyId: number | null;
}

export interface MessageDetail {
  id: number;
  title: string;
  sentAt: string;
  senderName: string;
  senderKind: string;
  handledStatus: string;
  targetSummary: string | null;
  recipientCount: number;
  readCount: number;
  /** "recipient" when the officer received the message, else "sender". */
  viewerRole: string;
  content: string;
  attachments: MessageAttachment[];
  handledNote: string | null;
  canMarkHandled: boolean;
  ownRecipientId: number | null;
}

export interface RecipientQuery {
  search?: string;
  page?: number;
  pageSize?: number;
}

export interface MessageRecipient {
  id: number;
  name: string;
  area: string | null;
  userName: string | null;
  isRead: boolean;
  replyCount: number;
  unreadReplyCount: number;
}

export interface RecipientPage {
  items: MessageRecipient[];
  total: number;
  pageSize: number;
}

export interface ThreadReply {
  id: number;
  /** "field_manager" for the officer's own replies. */
  authorSide: string;
  fromSenderSide: boolean;
  authorName: string;
  createdAt: string;
  body: string | null;
  attachments: { id: number; fileName: string; contentType: string }[];
}

/**
 * Whether the officer wrote a reply: the officer's own are marked "field_manager", or come from the side the
 * officer is on in this message (the sender side in the sender view, else the recipient side).
 */
export function isOwnReply(reply: Pick<ThreadReply, 'authorSide' | 'fromSenderSide'>, viewerRole: string): boolean {
  if (reply.authorSide === 'field_manager') return true;
  return reply.fromSenderSide === (viewerRole !== 'recipient');
}

export interface MessageThread {
  recipientName: string;
  recipientArea: string | null;
  viewerRole: string;
  canReply: boolean;
  replies: ThreadReply[];
}

/** A file sent inside a message or reply, as a data URL. */
export interface OutgoingAttachment {
  fileName: string;
  contentType: string;
  fileSizeBytes: number;
  dataUrl: string;
}

/** The answer to a reply or a handled mark; the outbox keeps it as the item's result. */
export type MessageActionResult = unknown;

export interface FarmerArea {
  villageId: number;
  villageName: string;
  farmerCount: number;
}

export interface FarmerRecipient {
  userId: number;
  name: string;
  contractCode: string | null;
}

export interface NewMessageRequest {
  audience: 'farmer';
  title: string;
  content: string;
  villageIds?: number[];
  recipientUserIds?: number[];
  attachments: OutgoingAttachment[];
}

export interface NewMessageResult {
  recipientCount: number;
  message?: string;
}

const message = (messageId: number) => `/messaging/messages/${segment(messageId)}`;
const thread = (messageId: number, recipientId: number) => `${message(messageId)}/threads/${segment(recipientId)}`;

export const messagingApi = {
  summary: (extra?: CallOptions) => call<MessagingSummary>('/messaging/summary', { timeoutMs: 10_000 }, extra),
  inbox: (extra?: CallOptions) => call<Inbox>('/messaging/inbox', {}, extra),
  sent: (extra?: CallOptions) => call<SentList>('/messaging/sent', { query: { audience: 'farmer' } }, extra),
  detail: (messageId: number, extra?: CallOptions) => call<MessageDetail>(message(messageId), {}, extra),
  recipients: (messageId: number, query?: RecipientQuery, extra?: CallOptions) =>
    call<RecipientPage>(`${message(messageId)}/recipients`, { query: withFixed({ pageSize: 20 }, query) }, extra),
  thread: (messageId: number, recipientId: number, extra?: CallOptions) =>
    call<MessageThread>(thread(messageId, recipientId), {}, extra),
  reply: (messageId: number, recipientId: number, body: string, attachments: OutgoingAttachment[], extra?: CallOptions) =>
    call<MessageActionResult>(
      `${thread(messageId, recipientId)}/replies`,
      { body: { body, attachments }, timeoutMs: 120_000 },
      extra,
    ),
  handled: (messageId: number, note?: string | null, extra?: CallOptions) =>
    call<MessageActionResult>(`${message(messageId)}/handled`, { body: { note: note ?? null } }, extra),
  areas: (extra?: CallOptions) => call<FarmerArea[]>('/messaging/farmer-areas', {}, extra),
  farmers: (q?: string, extra?: CallOptions) =>
    call<FarmerRecipient[]>('/messaging/recipients', { query: { audience: 'farmer', q } }, extra),
  /** Where an attachment's file is downloaded from, with the bearer token. */
  attachmentUrl: (attachmentId: number) =>
    buildUrl(`/messaging/attachments/${segment(attachmentId)}`, { download: 'true' }),
  send: (request: NewMessageRequest, extra?: CallOptions) =>
    call<NewMessageResult>('/messaging/messages', { body: request, timeoutMs: 120_000 }, extra),
};

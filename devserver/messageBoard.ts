import type { AreaData, Household } from './demoData';
import {
  generateMessaging,
  type AttachmentRecord,
  type MessageRecord,
  type ReplyRecord,
  type ThreadRecord,
} from './demoMessages';

export interface IncomingFile {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** The officer's messages with their threads, replies and files. */
/** A village of the area with the households a message to it reaches. */
export interface FarmerArea {
  villageId: number;
  villageName: string;
  households: Household[];
}

export interface NewFarmerMessage {
  title: string;
  content: string;
  senderName: string;
  targetSummary: string;
  households: readonly Household[];
  files: readonly IncomingFile[];
}

/** Farmers' user ids are apart from contract ids, as the office's user accounts are. */
const FARMER_USER_BASE = 700_000;
export const farmerUserId = (household: Household) => FARMER_USER_BASE + household.id;

export class MessageBoard {
  private messages: MessageRecord[] = [];
  private area: AreaData | null = null;
  private nextMessageId = 1;
  private nextRecipientId = 1;
  private files = new Map<number, { bytes: Buffer; contentType: string; fileName: string }>();
  private nextReplyId = 1;
  private nextAttachmentId = 1;
  /**
   * Opening a message's detail marks it read, and opening a thread its replies: what the office's server is
   * taken to do, though its interface names no such rule. Off, nothing but the seed marks anything read.
   */
  readOnOpen = true;

  reset(seed: number, area: AreaData, officerName: string): void {
    const demo = generateMessaging(seed, area, officerName, Date.now());
    this.readOnOpen = true;
    this.area = area;
    this.messages = demo.messages;
    this.nextMessageId = demo.nextIds.message;
    this.nextRecipientId = demo.nextIds.recipient;
    this.files = demo.files;
    this.nextReplyId = demo.nextIds.reply;
    this.nextAttachmentId = demo.nextIds.attachment;
  }

  list(box: MessageRecord['box']): MessageRecord[] {
    return this.messages.filter((message) => message.box === box).sort((a, b) => b.sentAt.localeCompare(a.sentAt));
  }

  message(id: number): MessageRecord | undefined {
    return this.messages.find((message) => message.id === id);
  }

  /** A received message shows the officer only their own thread with the office. */
  thread(message: MessageRecord, recipientId: number): ThreadRecord | undefined {
    if (message.box === 'inbox' && recipientId !== message.ownRecipientId) return undefined;
    return message.threads.find((thread) => thread.recipientId === recipientId);
  }

  /** The area's villages that have households, in the order of the area's village list. */
  farmerAreas(): FarmerArea[] {
    const area = this.area;
    if (!area) return [];
    return area.villages
      .map((village) => ({
        villageId: village.id,
        villageName: village.name,
        households: area.households.filter((household) => household.villageId === village.id),
      }))
      .filter((village) => village.households.length > 0);
  }

  /** Every household of the area, with or without a village. */
  households(): readonly Household[] {
    return this.area?.households ?? [];
  }

  /** The officer's new message to farmers, with one thread per household reached. */
  addFarmerMessage({ title, content, senderName, targetSummary, households, files }: NewFarmerMessage): MessageRecord {
    const message: MessageRecord = {
      id: this.nextMessageId++,
      box: 'sent',
      title,
      content,
      senderName,
      senderKind: 'field_manager',
      sentAt: new Date().toISOString(),
      isRead: true,
      handledStatus: '',
      handledNote: null,
      handledAt: null,
      targetSummary,
      attachments: files.map((file) => this.store(file, null)),
      threads: households.map((household) => ({
        recipientId: this.nextRecipientId++,
        name: household.name,
        area: household.villageName ? `${household.villageName}, ${household.communeName}` : household.communeName,
        userName: household.phoneNumber,
        isRead: false,
        canReply: true,
        replies: [],
      })),
      ownRecipientId: null,
      audience: null,
    };
    this.messages.push(message);
    return message;
  }

  private store(file: IncomingFile, replyId: number | null): AttachmentRecord {
    const attachment = {
      id: this.nextAttachmentId++,
      fileName: file.fileName,
      contentType: file.contentType,
      sizeBytes: file.bytes.length,
      replyId,
    };
    this.files.set(attachment.id, file);
    return attachment;
  }

  file(id: number) {
    return this.files.get(id);
  }

  addReply(
    message: MessageRecord,
    thread: ThreadRecord,
    authorName: string,
    body: string | null,
    files: IncomingFile[],
  ): ReplyRecord {
    const id = this.nextReplyId++;
    const attachments = files.map((file) => this.store(file, id));
    const reply: ReplyRecord = {
      id,
      side: message.box === 'sent' ? 'sender' : 'recipient',
      authorSide: 'field_manager',
      authorName,
      createdAt: new Date().toISOString(),
      body,
      attachments,
      readByOfficer: true,
    };
    thread.replies.push(reply);
    return reply;
  }

  /** Unread replies of the other party, over the message's threads. */
  unreadReplies(message: MessageRecord): number {
    return message.threads.reduce((sum, thread) => sum + unreadIn(thread), 0);
  }
}

export function unreadIn(thread: ThreadRecord): number {
  return thread.replies.filter((reply) => !reply.readByOfficer).length;
}

export function lastActivity(message: MessageRecord): string | null {
  const times = message.threads.flatMap((thread) => thread.replies.map((reply) => reply.createdAt));
  return times.length === 0 ? null : times.reduce((latest, time) => (time > latest ? time : latest));
}

import type { AreaData } from './demoData';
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
export class MessageBoard {
  private messages: MessageRecord[] = [];
  private files = new Map<number, { bytes: Buffer; contentType: string; fileName: string }>();
  private nextReplyId = 1;
  private nextAttachmentId = 1;

  reset(seed: number, area: AreaData, officerName: string): void {
    const demo = generateMessaging(seed, area, officerName, Date.now());
    this.messages = demo.messages;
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
    const attachments = files.map((file): AttachmentRecord => {
      const attachment = {
        id: this.nextAttachmentId++,
        fileName: file.fileName,
        contentType: file.contentType,
        sizeBytes: file.bytes.length,
        replyId: id,
      };
      this.files.set(attachment.id, file);
      return attachment;
    });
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

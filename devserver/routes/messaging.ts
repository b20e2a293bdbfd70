/*
 * Answers the messaging endpoints: inbox and sent lists, message details, threads with replies,
 * handled marks, new messages to farmers and attachment downloads. Each handler authenticates
 * first, then finds its records through `state.messaging`, the board that holds the messages, and
 * shapes them with the `...Wire` functions so that internal fields stay out of the answer.
 * Requests that write check their whole text, files and audience before the board adds a reply or
 * message. Opening a message or thread can also change it, since reading may mark it read.
 */
import type { RouteModule } from '../context';
import {
  decodeDataUrl,
  integerList,
  invalidField,
  nullableText,
  objectList,
  pathId,
  queryCount,
  requiredNumber,
} from '../bodyFields';
import type { Household } from '../demoData';
import type { MessageRecord, ReplyRecord, ThreadRecord } from '../demoMessages';
import { authenticate } from '../guard';
import { bodyOf, HttpError, queryOf, requireTexts, type JsonBody } from '../http';
import { farmerUserId, lastActivity, unreadIn, type FarmerArea as AreaRecord, type IncomingFile } from '../messageBoard';
import { holdsWords, searchWords } from '../searchWords';
import type { DevState } from '../state';
import type {
  FarmerArea,
  FarmerRecipient,
  Inbox,
  MessageDetail,
  MessageThread,
  MessagingSummary,
  NewMessageResult,
  RecipientPage,
  SentList,
  ThreadReply,
} from '../../src/server';
import type { Answer } from '../answer';

const MESSAGE_NOT_FOUND = 'Không tìm thấy tin nhắn.';
const THREAD_NOT_FOUND = 'Không tìm thấy trao đổi với người nhận này.';
const MOST_FILES = 8;
/**
 * Applies to one file after decoding, not to the longer base64 text; a file of exactly this size
 * is accepted.
 */
const LARGEST_FILE_BYTES = 8 * 1024 * 1024;
const LARGEST_RECIPIENT_PAGE = 100;
const MOST_FARMER_RESULTS = 50;
const ALL_HOUSEHOLDS = 'Tất cả hộ tôi phụ trách';

/** Village names come the way the office typed them, some with blanks around. */
function typedVillageName(name: string, index: number): string {
  // Of the positions 0 to 7, 1 and 5 get a leading blank and 3 and 7 two trailing ones; the even
  // ones stay as they are.
  if (index % 4 === 1) return ` ${name}`;
  if (index % 4 === 3) return `${name}  `;
  return name;
}

/** The households a new message reaches: the chosen villages', the picked farmers, else every village's. */
function audienceOf(body: JsonBody, areas: AreaRecord[], households: readonly Household[]) {
  const villageIds = integerList(body, 'villageIds');
  const userIds = integerList(body, 'recipientUserIds');
  // Picked farmers take precedence: when both lists are filled, the villages are ignored.
  if (userIds.length > 0) {
    // The set drops repeated ids, so [5, 5, 9] asks for two farmers and is not mistaken for one
    // missing. An unknown id refuses the whole message instead of quietly sending it to fewer
    // people.
    const wanted = new Set(userIds);
    const picked = households.filter((household) => wanted.has(farmerUserId(household)));
    if (picked.length < wanted.size) throw invalidField('recipientUserIds', 'Có người nhận không thuộc địa bàn.');
    return { households: picked, targetSummary: `${picked.length} hộ đã chọn` };
  }
  if (villageIds.length > 0) {
    // Filtering the areas keeps their own order and takes each village once, whatever the order or
    // repeats in the request. The summary therefore lists the names in area order too.
    const chosen = areas.filter((area) => villageIds.includes(area.villageId));
    if (chosen.length < new Set(villageIds).size) throw invalidField('villageIds', 'Có bản không thuộc địa bàn.');
    return {
      households: chosen.flatMap((area) => area.households),
      targetSummary: chosen.map((area) => area.villageName).join(', '),
    };
  }
  // Reached when both lists are empty, which means everyone and not no one.
  return { households: areas.flatMap((area) => area.households), targetSummary: ALL_HOUSEHOLDS };
}

interface ThreadParams {
  id: string;
  recipientId: string;
}

/**
 * Counts stored on the message win as a pair; only without them are the threads counted. Three
 * threads with two read then give 3 and 2.
 */
function recipientCounts(message: MessageRecord) {
  return (
    message.audience ?? {
      recipientCount: message.threads.length,
      readCount: message.threads.filter((thread) => thread.isRead).length,
    }
  );
}

/**
 * The fields that inbox and sent rows have in common; each list adds its own after spreading
 * these.
 */
function summaryWire(message: MessageRecord, state: DevState) {
  return {
    id: message.id,
    title: message.title,
    sentAt: message.sentAt,
    lastActivityAt: lastActivity(message),
    unreadReplyCount: state.messaging.unreadReplies(message),
  };
}

/**
 * Picks three fields by name, which keeps the file's bytes and other stored data out of the JSON.
 */
function attachmentWire({ id, fileName, contentType }: { id: number; fileName: string; contentType: string }) {
  return { id, fileName, contentType };
}

/**
 * `fromSenderSide` is relative to who sent the message, so the same officer's reply is false in an
 * inbox thread.
 */
function replyWire(reply: ReplyRecord): Answer<ThreadReply> {
  return {
    id: reply.id,
    authorSide: reply.authorSide,
    fromSenderSide: reply.side === 'sender',
    authorName: reply.authorName,
    createdAt: reply.createdAt,
    body: reply.body,
    attachments: reply.attachments.map(attachmentWire),
  };
}

function viewerRole(message: MessageRecord): string {
  return message.box === 'inbox' ? 'recipient' : 'sender';
}

/**
 * Only a received office message that is still open qualifies. The detail answer and the handled
 * route share this test, so what a client is offered matches what the server accepts.
 */
function canMarkHandled(message: MessageRecord): boolean {
  return message.box === 'inbox' && message.senderKind === 'office' && message.handledStatus !== 'handled';
}

function detailWire(message: MessageRecord): Answer<MessageDetail> {
  // Files from replies are listed after the message's own. `attachmentWire` leaves out `replyId`,
  // so it is added back to tell the two kinds apart.
  const replyFiles = message.threads.flatMap((thread) => thread.replies.flatMap((reply) => reply.attachments));
  return {
    id: message.id,
    title: message.title,
    sentAt: message.sentAt,
    senderName: message.senderName,
    senderKind: message.senderKind,
    handledStatus: message.handledStatus,
    targetSummary: message.targetSummary,
    ...recipientCounts(message),
    viewerRole: viewerRole(message),
    content: message.content,
    attachments: [...message.attachments, ...replyFiles].map((file) => ({
      ...attachmentWire(file),
      replyId: file.replyId,
    })),
    handledNote: message.handledNote,
    canMarkHandled: canMarkHandled(message),
    ownRecipientId: message.ownRecipientId,
  };
}

function threadWire(message: MessageRecord, thread: ThreadRecord): Answer<MessageThread> {
  return {
    recipientName: thread.name,
    recipientArea: thread.area,
    viewerRole: viewerRole(message),
    canReply: thread.canReply,
    replies: thread.replies.map(replyWire),
  };
}

/**
 * Checks the number of files before decoding any, then each file's form, size limit and declared
 * size. One bad file refuses the whole request, and no bytes reach the board until all have
 * passed.
 */
function incomingFiles(body: JsonBody): IncomingFile[] {
  const files = objectList(body, 'attachments');
  if (files.length > MOST_FILES) throw invalidField('attachments', 'Tối đa 8 tệp đính kèm.');
  return files.map((file) => {
    const { fileName, contentType, dataUrl } = requireTexts(file, ['fileName', 'contentType', 'dataUrl']);
    const decoded = decodeDataUrl(dataUrl);
    if (!decoded) throw invalidField('attachments', `Tệp ${fileName} không đúng định dạng data URL.`);
    if (decoded.bytes.length > LARGEST_FILE_BYTES) throw invalidField('attachments', `${fileName}: tệp vượt 8 MB.`);
    // Compared with the decoded length: "AQID" is four characters but three bytes, so the client
    // must declare 3.
    if (requiredNumber(file, 'fileSizeBytes') !== decoded.bytes.length) {
      throw invalidField('attachments', `Kích thước tệp ${fileName} không khớp nội dung.`);
    }
    return { fileName, contentType, bytes: decoded.bytes };
  });
}

export const messagingRoutes: RouteModule = (api, { state }) => {
  const board = state.messaging;
  // Gives a record or ends the request with 404, so handlers need no null check of their own.
  const messageOf = (idText: string): MessageRecord => {
    const message = board.message(pathId(idText, MESSAGE_NOT_FOUND));
    if (!message) throw new HttpError(404, { message: MESSAGE_NOT_FOUND });
    return message;
  };
  // The thread is looked up through its message, so both ids in the path have to fit together.
  const threadOf = (message: MessageRecord, recipientText: string): ThreadRecord => {
    const thread = board.thread(message, pathId(recipientText, THREAD_NOT_FOUND));
    if (!thread) throw new HttpError(404, { message: THREAD_NOT_FOUND });
    return thread;
  };

  api.get('/messaging/summary', async (request) => {
    authenticate(request, state);
    // Two different counts: unread messages in the inbox, but unread replies, possibly several for
    // one message, in the sent box.
    return {
      inboxUnread: board.list('inbox').filter((message) => !message.isRead).length,
      sentUnreadReplies: board.list('sent').reduce((sum, message) => sum + board.unreadReplies(message), 0),
    } satisfies Answer<MessagingSummary>;
  });

  api.get('/messaging/inbox', async (request) => {
    authenticate(request, state);
    const messages = board.list('inbox');
    // A preview has at most 90 characters: content of 90 is shown whole, while 91 becomes the
    // first 89 and an ellipsis.
    return {
      unreadCount: messages.filter((message) => !message.isRead).length,
      items: messages.map((message) => ({
        ...summaryWire(message, state),
        senderName: message.senderName,
        senderKind: message.senderKind,
        handledStatus: message.handledStatus,
        isRead: message.isRead,
        preview: message.content.length > 90 ? `${message.content.slice(0, 89)}…` : message.content,
      })),
    } satisfies Answer<Inbox>;
  });

  api.get('/messaging/sent', async (request) => {
    authenticate(request, state);
    const messages = board.list('sent');
    return {
      unreadReplyCount: messages.reduce((sum, message) => sum + board.unreadReplies(message), 0),
      items: messages.map((message) => ({
        ...summaryWire(message, state),
        targetSummary: message.targetSummary,
        ...recipientCounts(message),
      })),
    } satisfies Answer<SentList>;
  });

  api.get<{ Params: { id: string } }>('/messaging/messages/:id', async (request) => {
    authenticate(request, state);
    const message = messageOf(request.params.id);
    // A GET that changes state when the board is set so: the unread counts of the inbox and the
    // summary drop after it.
    if (board.readOnOpen) message.isRead = true;
    return detailWire(message);
  });

  api.get<{ Params: { id: string } }>('/messaging/messages/:id/recipients', async (request) => {
    authenticate(request, state);
    const message = messageOf(request.params.id);
    const query = queryOf(request);
    const words = searchWords(query.search);
    // 20 rows by default and 100 at most. The answer repeats the size actually used, so a client
    // that asked for 500 can still compute its pages correctly.
    const pageSize = Math.min(queryCount(query.pageSize, 20), LARGEST_RECIPIENT_PAGE);
    const page = queryCount(query.page, 1);
    // A received message lists no recipients: the answer is an empty page, not an error.
    const threads = message.box === 'sent' ? message.threads : [];
    // Filtering comes before slicing, so `total` counts all matches. Page 3 at 20 a page takes
    // positions 40 to 59, which is 5 rows out of 45; a page past the end is empty.
    const matching = threads.filter((thread) => holdsWords(words, thread.name, thread.area, thread.userName));
    return {
      items: matching.slice((page - 1) * pageSize, page * pageSize).map((thread) => ({
        id: thread.recipientId,
        name: thread.name,
        area: thread.area,
        userName: thread.userName,
        isRead: thread.isRead,
        replyCount: thread.replies.length,
        unreadReplyCount: unreadIn(thread),
      })),
      total: matching.length,
      pageSize,
    } satisfies Answer<RecipientPage>;
  });

  api.get<{ Params: ThreadParams }>('/messaging/messages/:id/threads/:recipientId', async (request) => {
    authenticate(request, state);
    const message = messageOf(request.params.id);
    const thread = threadOf(message, request.params.recipientId);
    // Marks the replies of this thread alone; opening the message changes its `isRead` flag but
    // leaves the replies unread.
    if (board.readOnOpen) for (const reply of thread.replies) reply.readByOfficer = true;
    return threadWire(message, thread);
  });

  api.post<{ Params: ThreadParams }>(
    '/messaging/messages/:id/threads/:recipientId/replies',
    async (request, reply) => {
      const { userName } = authenticate(request, state);
      const message = messageOf(request.params.id);
      const thread = threadOf(message, request.params.recipientId);
      // Tested before the body is examined, so a closed thread answers 409 whatever was sent.
      if (!thread.canReply) {
        throw new HttpError(409, { code: 'reply_closed', message: 'Trao đổi này đã đóng, không trả lời được.' });
      }
      const body = bodyOf(request);
      const text = nullableText(body, 'body');
      const files = incomingFiles(body);
      // Text alone or files alone make a valid reply; only the lack of both is refused.
      if (text === null && files.length === 0) throw invalidField('body', 'Nội dung trả lời trống.');
      // An account without an officer record signs with its user name.
      const authorName = state.officer(userName)?.fullName ?? userName;
      const created = board.addReply(message, thread, authorName, text, files);
      return reply.status(201).send({ ...replyWire(created), message: 'Đã gửi trả lời.' });
    },
  );

  api.post<{ Params: { id: string } }>('/messaging/messages/:id/handled', async (request) => {
    authenticate(request, state);
    const message = messageOf(request.params.id);
    // Must come before the next check: `canMarkHandled` is also false for a handled message, which
    // would then be reported as no task at all.
    if (message.handledStatus === 'handled') {
      throw new HttpError(409, { code: 'already_handled', message: 'Tin nhắn đã được đánh dấu xử lý.' });
    }
    if (!canMarkHandled(message)) {
      throw new HttpError(409, { code: 'not_a_task', message: 'Tin nhắn này không cần đánh dấu xử lý.' });
    }
    message.handledStatus = 'handled';
    message.handledNote = nullableText(bodyOf(request), 'note');
    message.handledAt = new Date().toISOString();
    return {
      id: message.id,
      handledStatus: message.handledStatus,
      handledNote: message.handledNote,
      handledAt: message.handledAt,
      message: 'Đã ghi nhận đã xử lý.',
    };
  });

  api.get('/messaging/farmer-areas', async (request) => {
    authenticate(request, state);
    // The blanks are added only here. The board keeps the plain names, and the summary of a sent
    // message is built from those.
    return board.farmerAreas().map((area, index): Answer<FarmerArea> => ({
      villageId: area.villageId,
      villageName: typedVillageName(area.villageName, index),
      farmerCount: area.households.length,
    }));
  });

  api.get('/messaging/recipients', async (request) => {
    authenticate(request, state);
    const words = searchWords(queryOf(request).q);
    // The limit of 50 applies after the search, so a farmer further down the list is still found
    // by typing more of the name or code. An empty code is sent as null.
    return board
      .households()
      .filter((household) => holdsWords(words, household.name, household.code))
      .slice(0, MOST_FARMER_RESULTS)
      .map((household): Answer<FarmerRecipient> => ({
        userId: farmerUserId(household),
        name: household.name,
        contractCode: household.code || null,
      }));
  });

  api.post('/messaging/messages', async (request, reply) => {
    const { userName } = authenticate(request, state);
    const body = bodyOf(request);
    // Farmers are the only audience this route serves; anything else, including a missing value,
    // is a 400.
    if (body.audience !== 'farmer') throw invalidField('audience', 'Chỉ gửi được tin nhắn cho nông dân.');
    const { title, content } = requireTexts(body, ['title', 'content']);
    const files = incomingFiles(body);
    // Resolved after text and files have passed. An unknown village or farmer throws here, before
    // anything is stored.
    const { households, targetSummary } = audienceOf(body, board.farmerAreas(), board.households());
    // Guards the case where the ids were valid, or absent, but the area has no households to write
    // to.
    if (households.length === 0) throw invalidField('villageIds', 'Chưa có người nhận.');
    // Title and content are stored trimmed, so " Lịch thu hoạch " is listed without its blanks.
    const message = board.addFarmerMessage({
      title: title.trim(),
      content: content.trim(),
      senderName: state.officer(userName)?.fullName ?? userName,
      targetSummary,
      households,
      files,
    });
    return reply.status(201).send({ id: message.id, recipientCount: households.length } satisfies Answer<NewMessageResult>);
  });

  // The `filename*` form carries the name as percent-encoded UTF-8, since a header cannot hold
  // such letters directly: "biên bản.pdf" is sent as "bi%C3%AAn%20b%E1%BA%A3n.pdf".
  api.get<{ Params: { id: string } }>('/messaging/attachments/:id', async (request, reply) => {
    authenticate(request, state);
    const file = board.file(pathId(request.params.id, 'Không tìm thấy tệp.'));
    if (!file) throw new HttpError(404, { message: 'Không tìm thấy tệp.' });
    // Always a download, never sniffed: a file sent as text/html must not open as a page of this origin.
    return reply
      .header('content-type', file.contentType)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName)}`)
      .header('x-content-type-options', 'nosniff')
      .send(file.bytes);
  });
};

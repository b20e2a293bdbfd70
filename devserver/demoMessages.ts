import type { AreaData, Household } from './demoData';
import { createPrng, mixSeed, type Prng } from './prng';

export interface AttachmentRecord {
  id: number;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  /** null for a file of the message itself. */
  replyId: number | null;
}

/** `sender` when written by the message's sender side, else `recipient`. */
export type ReplySide = 'sender' | 'recipient';

export interface ReplyRecord {
  id: number;
  side: ReplySide;
  /** "field_manager" for the officer, "office" or "farmer" for the other party. */
  authorSide: string;
  authorName: string;
  createdAt: string;
  body: string | null;
  attachments: AttachmentRecord[];
  readByOfficer: boolean;
}

export interface ThreadRecord {
  recipientId: number;
  /** The other party seen from the officer: the farmer, or the office for a received message. */
  name: string;
  area: string | null;
  userName: string | null;
  /** The recipient has read the message. */
  isRead: boolean;
  canReply: boolean;
  replies: ReplyRecord[];
}

export interface MessageRecord {
  id: number;
  /** `inbox`: sent to the officer; `sent`: the officer's message to farmers. */
  box: 'inbox' | 'sent';
  title: string;
  content: string;
  senderName: string;
  senderKind: string;
  sentAt: string;
  /** Read by the officer. */
  isRead: boolean;
  /** "pending" or "handled" for office messages, empty for others. */
  handledStatus: string;
  handledNote: string | null;
  handledAt: string | null;
  targetSummary: string | null;
  attachments: AttachmentRecord[];
  threads: ThreadRecord[];
  /** The officer's thread with the office, for a message the officer received. */
  ownRecipientId: number | null;
  /** Size and readers of the office's audience; a received message shows only the officer's own thread. */
  audience: { recipientCount: number; readCount: number } | null;
}

export interface DemoMessaging {
  messages: MessageRecord[];
  /** Contents of the demo files, by attachment id. */
  files: Map<number, { bytes: Buffer; contentType: string; fileName: string }>;
  nextIds: { message: number; reply: number; attachment: number; recipient: number };
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

const OFFICE_SENDERS = [
  'Trần Thị Thu Hà (Phòng Nông vụ)',
  'Lê Quốc Trung (Thống kê XNNL)',
  'Phạm Minh Tuấn (Trưởng vùng 3)',
  'Đỗ Thị Ngọc Lan (P.TCKT)',
];

interface MessageTemplate {
  title: string;
  content: string;
  file?: string;
}

const OFFICE_MESSAGES: readonly MessageTemplate[] = [
  {
    title: 'Kế hoạch kiểm tra sâu đục thân tuần này',
    content:
      'Đề nghị CBĐB kiểm tra tình hình sâu đục thân tại các thửa mía tơ trong địa bàn, ghi nhật ký kèm ảnh và báo cáo trước thứ Sáu.',
  },
  {
    title: 'Nhắc nộp báo cáo công việc tháng',
    content: 'Các CBĐB hoàn thành bảng kiểm công việc tháng trên ứng dụng trước ngày 05 tháng sau.',
  },
  {
    title: 'Đôn đốc thu hồi công nợ vật tư vụ trước',
    content: 'Danh sách hộ còn dư nợ vật tư trên 10 triệu đồng gửi kèm. Đề nghị làm việc với từng hộ và ghi nhận kết quả.',
    file: 'Danh-sach-ho-du-no.xlsx',
  },
  {
    title: 'Lịch cấp phát phân bón đợt 2',
    content: 'Kho Tân Hòa cấp phát phân bón đợt 2 từ thứ Hai tuần sau. CBĐB thông báo cho các hộ đã được duyệt đề xuất.',
    file: 'Lich-cap-phat-dot-2.pdf',
  },
  {
    title: 'Rà soát diện tích trồng mới',
    content: 'Đề nghị đo lại và xác nhận diện tích trồng mới của các hộ có chênh lệch trên 10 % so với hợp đồng.',
  },
  {
    title: 'Cập nhật giá mía nguyên liệu niên vụ mới',
    content: 'Giá mía nguyên liệu tại ruộng áp dụng từ đầu vụ là 1.050.000 đ/tấn mía 10 CCS. Đề nghị phổ biến đến các hộ.',
  },
];

const SYSTEM_MESSAGE: MessageTemplate = {
  title: 'Lịch bảo trì hệ thống',
  content: 'Hệ thống tạm ngừng từ 22 giờ đến 23 giờ tối thứ Bảy để nâng cấp. Dữ liệu nhập trên máy sẽ tự gửi sau đó.',
};

const FARMER_MESSAGES: readonly { title: string; content: string; recipients: number }[] = [
  {
    title: 'Lịch bón phân thúc đợt 2',
    content: 'Bà con bón phân thúc đợt 2 trong tuần này khi đất còn ẩm, bón theo hàng và vun gốc sau 5–7 ngày.',
    recipients: 45,
  },
  {
    title: 'Cảnh báo rệp sáp hại mía',
    content: 'Rệp sáp đang phát triển mạnh. Bà con kiểm tra bẹ lá, báo CBĐB nếu thấy rệp để được hướng dẫn phun thuốc.',
    recipients: 12,
  },
  {
    title: 'Mời họp tổ nông dân trồng mía',
    content: 'Mời bà con họp tổ lúc 8 giờ sáng Chủ nhật tại nhà văn hóa ấp để phổ biến kế hoạch thu hoạch.',
    recipients: 8,
  },
  {
    title: 'Thông báo nhận hom giống KK3',
    content: 'Các hộ đã đăng ký giống KK3 nhận hom tại bãi tập kết Tân Hội từ ngày mai, mang theo giấy hẹn.',
    recipients: 3,
  },
];

const FARMER_REPLIES = [
  'Dạ, gia đình tôi đã nhận được thông báo.',
  'Ruộng nhà tôi có rệp ở mép bờ, nhờ cán bộ xuống xem giúp.',
  'Cho tôi hỏi đợt này có được ứng thêm phân không?',
  'Tôi sẽ đi họp đúng giờ.',
  'Nhà tôi bón xong rồi, cảm ơn cán bộ.',
];

const OFFICER_REPLIES = [
  'Dạ, tôi đã nhận và sẽ triển khai trong tuần.',
  'Tôi sẽ xuống ruộng kiểm tra vào sáng mai.',
];

function areaOf(household: Household): string | null {
  return household.villageName ? `${household.villageName}, ${household.communeName}` : household.communeName;
}

function pickHouseholds(random: Prng, households: readonly Household[], count: number): Household[] {
  const chosen = new Set<Household>();
  while (chosen.size < Math.min(count, households.length)) chosen.add(random.pick(households));
  return [...chosen];
}

type NewReply = Pick<ReplyRecord, 'side' | 'authorSide' | 'authorName' | 'body' | 'readByOfficer'> & { at: number };

/** Numbering and files shared by the parts of one generated mailbox. */
class MailboxBuilder {
  readonly files: DemoMessaging['files'] = new Map();
  readonly ids = { message: 9101, reply: 50_001, attachment: 80_001, recipient: 5001 };

  constructor(
    readonly random: Prng,
    readonly now: number,
  ) {}

  attach(fileName: string): AttachmentRecord {
    const contentType = fileName.endsWith('.pdf')
      ? 'application/pdf'
      : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    const bytes = Buffer.from(`Tài liệu mẫu của máy chủ thử: ${fileName}\n`, 'utf8');
    const record = { id: this.ids.attachment++, fileName, contentType, sizeBytes: bytes.length, replyId: null };
    this.files.set(record.id, { bytes, contentType, fileName });
    return record;
  }

  reply({ at, ...fields }: NewReply): ReplyRecord {
    return { ...fields, id: this.ids.reply++, createdAt: new Date(at).toISOString(), attachments: [] };
  }
}

function officeMessages(build: MailboxBuilder, officerName: string): MessageRecord[] {
  const { random } = build;
  const messages: MessageRecord[] = [];
  let ageMs = 5 * HOUR_MS;
  for (const [index, template] of [...OFFICE_MESSAGES, SYSTEM_MESSAGE].entries()) {
    const fromOffice = template !== SYSTEM_MESSAGE;
    const sentAt = build.now - ageMs;
    const senderName = fromOffice ? random.pick(OFFICE_SENDERS) : 'Hệ thống Tavra';
    const handled = fromOffice && index >= 3 && random.chance(0.7);
    const ownRecipientId = build.ids.recipient++;
    const replies: ReplyRecord[] = [];
    if (fromOffice && index % 2 === 0) {
      replies.push(
        build.reply({
          side: 'recipient',
          authorSide: 'field_manager',
          authorName: officerName,
          body: random.pick(OFFICER_REPLIES),
          at: sentAt + 2 * HOUR_MS,
          readByOfficer: true,
        }),
      );
    }
    if (fromOffice && index === 0) {
      replies.push(
        build.reply({
          side: 'sender',
          authorSide: 'office',
          authorName: senderName,
          body: 'Cảm ơn anh, nhớ gửi kèm ảnh các thửa bị hại.',
          at: sentAt + 3 * HOUR_MS,
          readByOfficer: false,
        }),
      );
    }
    const audienceSize = random.int(8, 24);
    messages.push({
      id: build.ids.message++,
      box: 'inbox',
      title: template.title,
      content: template.content,
      senderName,
      senderKind: fromOffice ? 'office' : 'system',
      sentAt: new Date(sentAt).toISOString(),
      isRead: index > 1,
      handledStatus: fromOffice ? (handled ? 'handled' : 'pending') : '',
      handledNote: handled ? 'Đã triển khai tới các hộ trong địa bàn.' : null,
      handledAt: handled ? new Date(sentAt + DAY_MS).toISOString() : null,
      targetSummary: 'CBĐB vùng 3',
      attachments: template.file ? [build.attach(template.file)] : [],
      threads: [
        {
          recipientId: ownRecipientId,
          name: senderName,
          area: null,
          userName: null,
          isRead: index > 1,
          canReply: fromOffice,
          replies,
        },
      ],
      ownRecipientId,
      audience: { recipientCount: audienceSize, readCount: random.int(1, audienceSize) },
    });
    ageMs += random.int(10, 60) * HOUR_MS;
  }
  return messages;
}

function farmerThread(build: MailboxBuilder, household: Household, sentAt: number, withReply: boolean): ThreadRecord {
  const { random } = build;
  const isRead = random.chance(0.6);
  const replies =
    isRead && withReply
      ? [
          build.reply({
            side: 'recipient',
            authorSide: 'farmer',
            authorName: household.name,
            body: random.pick(FARMER_REPLIES),
            // A reply is never later than now, however recent the message.
            at: Math.min(sentAt + random.int(1, 20) * HOUR_MS, build.now - random.int(1, 60) * 60_000),
            readByOfficer: random.chance(0.4),
          }),
        ]
      : [];
  return {
    recipientId: build.ids.recipient++,
    name: household.name,
    area: areaOf(household),
    userName: household.phoneNumber,
    isRead,
    canReply: true,
    replies,
  };
}

function farmerMessages(build: MailboxBuilder, area: AreaData, officerName: string): MessageRecord[] {
  const messages: MessageRecord[] = [];
  let ageMs = 2 * HOUR_MS;
  for (const template of FARMER_MESSAGES) {
    const sentAt = build.now - ageMs;
    const chosen = pickHouseholds(build.random, area.households, template.recipients);
    const threads = chosen.map((household, index) => farmerThread(build, household, sentAt, index % 4 === 1));
    messages.push({
      id: build.ids.message++,
      box: 'sent',
      title: template.title,
      content: template.content,
      senderName: officerName,
      senderKind: 'field_manager',
      sentAt: new Date(sentAt).toISOString(),
      isRead: true,
      handledStatus: '',
      handledNote: null,
      handledAt: null,
      targetSummary: template.recipients >= 40 ? 'Tất cả hộ tôi phụ trách' : `${threads.length} hộ đã chọn`,
      attachments: [],
      threads,
      ownRecipientId: null,
      audience: null,
    });
    ageMs += build.random.int(20, 90) * HOUR_MS;
  }
  return messages;
}

/**
 * The officer's mailbox: messages from the office (most of them tasks to be marked handled) and the
 * officer's messages to farmers with some farmers' replies. The same seed gives the same mailbox.
 */
export function generateMessaging(seed: number, area: AreaData, officerName: string, now: number): DemoMessaging {
  const build = new MailboxBuilder(createPrng(mixSeed(seed, 0x3e55)), now);
  const messages = [...officeMessages(build, officerName), ...farmerMessages(build, area, officerName)];
  return { messages, files: build.files, nextIds: { ...build.ids } };
}

import type { FarmerRequestRecord } from './demoRequests';

export interface NotificationRecord {
  id: number;
  userName: string;
  title: string;
  body: string;
  createdAt: string;
  isRead: boolean;
  linkKind: string | null;
  linkType: string | null;
  linkId: number | null;
}

export interface NewNotification {
  title: string;
  body?: string;
  linkKind?: string;
  linkType?: string;
  linkId?: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** The list shows what came in the last 60 days. */
const LIST_DAYS = 60;

const TYPE_TITLE: Record<string, string> = {
  material: 'Yêu cầu cấp vật tư mới',
  cash_advance: 'Yêu cầu tạm ứng tiền mới',
  loan: 'Yêu cầu vay tiền mới',
};

const OFFICE_NOTICES: readonly { title: string; body: string }[] = [
  { title: 'Đề xuất vật tư đã được duyệt', body: 'Phòng Thống kê XNNL đã duyệt đề xuất phân bón đợt 2.' },
  { title: 'Nhắc cập nhật sản lượng', body: 'Đợt ước tính sản lượng kết thúc sau 5 ngày, còn 14 thửa chưa cập nhật.' },
  { title: 'Lịch họp giao ban tháng', body: 'Họp giao ban cán bộ địa bàn lúc 8 giờ sáng thứ Hai tại văn phòng nông vụ.' },
  { title: 'Đề xuất tạm ứng bị trả lại', body: 'Đề xuất tạm ứng cần bổ sung ảnh hiện trạng ruộng mía.' },
  { title: 'Cập nhật phần mềm', body: '' },
];

/** The officers' notifications, newest first. */
export class NotificationBook {
  private records: NotificationRecord[] = [];
  private nextId = 1;

  /** A dozen for the demo officer: new requests of the season (the three newest unread), office notices. */
  reset(userName: string, requests: readonly FarmerRequestRecord[], now = Date.now()): void {
    this.records = [];
    this.nextId = 1;
    const seeded: Omit<NotificationRecord, 'id' | 'userName'>[] = [];
    requests.slice(0, 6).forEach((request, index) => {
      seeded.push({
        title: `${TYPE_TITLE[request.requestType]}: ${request.contractName} (HĐ ${request.contractCode})`,
        body: `Mã hồ sơ ${request.requestCode} đang chờ cán bộ địa bàn kiểm tra.`,
        createdAt: request.requestedAt,
        isRead: index >= 3,
        linkKind: 'request',
        linkType: request.requestType,
        linkId: request.id,
      });
    });
    // A request link the server could not fill in: the app must open nothing for it.
    seeded.push({
      title: 'Yêu cầu đã được chuyển tiếp',
      body: 'Hồ sơ đã chuyển sang phòng Thống kê XNNL.',
      createdAt: new Date(now - 9 * DAY_MS).toISOString(),
      isRead: true,
      linkKind: 'request',
      linkType: 'material',
      linkId: 0,
    });
    OFFICE_NOTICES.forEach((notice, index) => {
      seeded.push({
        ...notice,
        createdAt: new Date(now - (2 + index * 7) * DAY_MS - index * 5 * HOUR_MS).toISOString(),
        isRead: true,
        linkKind: null,
        linkType: null,
        linkId: null,
      });
    });
    // One older than the list's window, which the list leaves out.
    seeded.push({
      title: 'Khai giảng lớp tập huấn',
      body: 'Lớp tập huấn kỹ thuật trồng mía mới.',
      createdAt: new Date(now - 75 * DAY_MS).toISOString(),
      isRead: true,
      linkKind: null,
      linkType: null,
      linkId: null,
    });
    for (const record of seeded.sort((a, b) => a.createdAt.localeCompare(b.createdAt))) {
      this.records.unshift({ id: this.nextId++, userName, ...record });
    }
  }

  add(userName: string, notification: NewNotification): NotificationRecord {
    const record: NotificationRecord = {
      id: this.nextId++,
      userName,
      title: notification.title,
      body: notification.body ?? '',
      createdAt: new Date().toISOString(),
      isRead: false,
      linkKind: notification.linkKind ?? null,
      linkType: notification.linkType ?? null,
      linkId: notification.linkId ?? null,
    };
    this.records.unshift(record);
    return record;
  }

  /** One officer's notifications of the last 60 days, newest first. */
  listFor(userName: string, now = Date.now()): NotificationRecord[] {
    const since = now - LIST_DAYS * DAY_MS;
    return this.records.filter((record) => sameUser(record.userName, userName) && Date.parse(record.createdAt) >= since);
  }

  unreadCount(userName: string, now = Date.now()): number {
    return this.listFor(userName, now).filter((record) => !record.isRead).length;
  }

  markRead(userName: string, id: number): boolean {
    const record = this.records.find((candidate) => candidate.id === id && sameUser(candidate.userName, userName));
    if (!record) return false;
    record.isRead = true;
    return true;
  }

  markAllRead(userName: string): void {
    for (const record of this.records) if (sameUser(record.userName, userName)) record.isRead = true;
  }

  all(): NotificationRecord[] {
    return this.records.map((record) => ({ ...record }));
  }
}

function sameUser(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

import type { JournalEntry, JournalSaveRequest } from '../src/server';
import type { AreaData } from './demoData';
import { createPrng, mixSeed } from './prng';

/** One field-journal entry as the server keeps it: what the list shows and what a save sets. */
export type JournalRecord = Omit<JournalEntry, 'hasPhoto'> &
  Pick<JournalSaveRequest, 'contractId' | 'taskGroupId' | 'taskId' | 'relatedRequestType' | 'relatedRequestId' | 'photoName'> & {
    clientId: string | null;
    mediaIds: number[];
    updatedAt: string;
  };

const HOUR_MS = 3_600_000;

const ACTIVITIES: readonly { activity: string; notes: string; recommendation: string }[] = [
  {
    activity: 'Kiểm tra sinh trưởng mía',
    notes: 'Mía đẻ nhánh đều, chiều cao trung bình 1,2 m.',
    recommendation: 'Tiếp tục làm cỏ giữa hàng, giữ ẩm cho ruộng.',
  },
  {
    activity: 'Bón phân thúc lần 1',
    notes: 'Hộ đã nhận đủ phân NPK 16-16-8, bón theo hàng.',
    recommendation: 'Vun gốc sau khi bón 5–7 ngày.',
  },
  {
    activity: 'Kiểm tra sâu đục thân',
    notes: 'Phát hiện sâu đục thân rải rác ở mép ruộng, tỉ lệ khoảng 5 %.',
    recommendation: 'Thả ong mắt đỏ, cắt bỏ chồi bị hại.',
  },
  {
    activity: 'Phun thuốc trừ rệp sáp',
    notes: 'Rệp sáp tập trung ở bẹ lá, đã hướng dẫn pha thuốc đúng liều.',
    recommendation: 'Phun lại sau 10 ngày nếu còn rệp.',
  },
  {
    activity: 'Hướng dẫn tưới nước mùa khô',
    notes: 'Ruộng khô nứt nẻ, hộ tưới rãnh 2 lần mỗi tuần.',
    recommendation: 'Tưới vào sáng sớm, phủ lá mía giữ ẩm.',
  },
  {
    activity: 'Làm cỏ, xới xáo',
    notes: 'Cỏ tranh mọc dày ở lô phía đông.',
    recommendation: 'Làm cỏ bằng tay trước khi bón phân lần 2.',
  },
  {
    activity: 'Đo đếm ước tính năng suất',
    notes: 'Đếm 3 điểm, mật độ khoảng 52 nghìn cây/ha.',
    recommendation: 'Bóc lá khô để hạn chế rệp và chuột.',
  },
  {
    activity: 'Nghiệm thu trồng mới',
    notes: 'Hộ trồng giống KK3, hom đạt tiêu chuẩn, rãnh sâu 25 cm.',
    recommendation: 'Dặm lại chỗ mất khoảng sau 20 ngày.',
  },
];

const PESTS = ['Sâu đục thân', 'Rệp sáp', 'Bệnh trắng lá', 'Bọ hung', 'Chuột cắn phá'];

const round = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals;

/**
 * Entries the officer wrote before: mostly sent, two server drafts and one whose photos failed, spread
 * over the last three weeks, newest first. The same seed gives the same entries.
 */
export function generateJournalEntries(seed: number, area: AreaData, now: number): JournalRecord[] {
  const random = createPrng(mixSeed(seed, 0x10a7));
  const withParcels = area.households.filter((household) => household.parcels.length > 0);
  const entries: JournalRecord[] = [];
  let ageHours = 3;
  for (let index = 0; index < 14 && withParcels.length > 0; index++) {
    const household = random.pick(withParcels);
    const parcel = random.pick(household.parcels);
    const topic = random.pick(ACTIVITIES);
    const syncStatus = index === 1 || index === 6 ? 'draft' : index === 4 ? 'failed' : 'submitted';
    const media = random.int(0, 4);
    const hasInlinePhoto = media === 0 && random.chance(0.5);
    const createdAt = new Date(now - ageHours * HOUR_MS).toISOString();
    const located = parcel.latitude !== null && parcel.longitude !== null;
    entries.push({
      id: 7001 + index,
      clientId: null,
      contractId: household.id,
      contractCode: household.code,
      contractName: household.name,
      activityType: topic.activity,
      taskGroupId: null,
      taskId: null,
      parcelCode: parcel.code,
      notes: topic.notes,
      recommendationNote: random.chance(0.8) ? topic.recommendation : null,
      pestStatus: parcel.pestStatus ?? (random.chance(0.2) ? random.pick(PESTS) : null),
      expectedYieldTon:
        parcel.expectedYield === null ? null : round(parcel.expectedYield * (0.9 + random.next() * 0.2), 1),
      latitude: located ? round((parcel.latitude as number) + (random.next() - 0.5) * 0.001, 7) : null,
      longitude: located ? round((parcel.longitude as number) + (random.next() - 0.5) * 0.001, 7) : null,
      accuracyM: located ? random.int(4, 35) : null,
      relatedRequestType: null,
      relatedRequestId: null,
      syncStatus,
      mediaIds: [],
      mediaCount: media,
      mediaUploadingCount: index === 0 && media > 0 ? 1 : 0,
      photoName: hasInlinePhoto ? `anh-${createdAt.replace(/\D/g, '').slice(0, 14)}.jpg` : null,
      lastSyncError: syncStatus === 'failed' ? 'Ảnh đính kèm chưa tải lên đủ, cần gửi lại.' : null,
      createdAt,
      updatedAt: createdAt,
    });
    ageHours += random.int(6, 40);
  }
  return entries;
}

import { createPrng, mixSeed, type Prng } from './prng';
import type { SeasonRecord } from '../src/server';

export interface Season extends SeasonRecord {
  startDate: string;
  endDate: string;
}

export interface Officer {
  userName: string;
  fullName: string;
  department: string;
  email: string;
  phoneNumber: string;
}

export interface Village {
  id: number;
  name: string;
  communeName: string;
  latitude: number;
  longitude: number;
}

export type HealthLevel = 'urgent' | 'monitor' | 'stable';

export interface Parcel {
  id: number;
  contractId: number;
  code: string;
  name: string;
  areaHa: number;
  plantingMethod: string | null;
  seedVariety: string | null;
  landType: string;
  plantingDate: string;
  expectedHarvestDate: string | null;
  /** Tonnes per hectare. */
  expectedYield: number | null;
  /** Tonnes for the whole parcel. */
  expectedProduction: number | null;
  latestEstimatedYield: number | null;
  latestEstimatePeriod: string | null;
  growthStage: string;
  healthLevel: HealthLevel;
  pestStatus: string | null;
  latitude: number | null;
  longitude: number | null;
}

export interface Household {
  /** The contract id: households are addressed by their contract in every endpoint. */
  id: number;
  code: string;
  name: string;
  phoneNumber: string | null;
  address: string | null;
  contractDate: string | null;
  villageId: number | null;
  villageName: string | null;
  communeName: string;
  areaHa: number;
  /** Đồng, like every amount below. */
  priorMaterialSupportAmount: number;
  priorCashAdvanceAmount: number;
  paidAmount: number;
  outstandingDebt: number;
  parcels: Parcel[];
}

export interface AreaData {
  season: Season;
  villages: Village[];
  households: Household[];
  householdsById: Map<number, Household>;
}

export const SEASONS: readonly Season[] = [
  { id: 4, name: '2024-2025', startDate: '2024-06-01', endDate: '2025-05-31' },
  { id: 5, name: '2025-2026', startDate: '2025-06-01', endDate: '2026-05-31' },
  { id: 6, name: '2026-2027', startDate: '2026-06-01', endDate: '2027-05-31' },
  // Not of the four-digits form, or without a real id: the app's season picker must leave them out.
  { id: 7, name: 'Vụ bổ sung 2026', startDate: '2026-09-01', endDate: '2027-02-28' },
  { id: 8, name: '2026-2027 bổ sung', startDate: '2026-10-01', endDate: '2027-03-31' },
  { id: 0, name: '2023-2024', startDate: '2023-06-01', endDate: '2024-05-31' },
];

export const DEFAULT_SEASON_ID = 6;

export const DEMO_OFFICER: Officer = {
  userName: 'demo',
  fullName: 'Nguyễn Văn Bình',
  department: 'Phòng Nông vụ — Vùng 3',
  email: 'binh.nguyen@tavra.vn',
  phoneNumber: '0913245678',
};

const PROVINCE = 'tỉnh Tây Ninh';

const COMMUNES: readonly { name: string; villages: readonly string[]; latitude: number; longitude: number }[] = [
  { name: 'Xã Tân Hội', villages: ['Ấp Hội Thanh', 'Ấp Hội Tân', 'Ấp Hội Thạnh'], latitude: 11.58, longitude: 106.14 },
  { name: 'Xã Tân Hòa', villages: ['Ấp Đồng Kèn', 'Ấp Con Trăn', 'Ấp Cây Khế', 'Ấp Tân Lợi'], latitude: 11.66, longitude: 106.25 },
  { name: 'Xã Tân Thành', villages: ['Ấp Đức Hòa', 'Ấp Thạnh Nghĩa', 'Ấp Suối Dộp'], latitude: 11.52, longitude: 106.22 },
  { name: 'Xã Suối Ngô', villages: ['Ấp Tầm Phô', 'Ấp Suối Ngô', 'Ấp Kà Ốt'], latitude: 11.71, longitude: 106.16 },
];

const FAMILY_NAMES = [
  'Nguyễn', 'Nguyễn', 'Nguyễn', 'Trần', 'Trần', 'Lê', 'Lê', 'Phạm', 'Hoàng', 'Huỳnh', 'Phan', 'Vũ', 'Võ', 'Đặng',
  'Bùi', 'Đỗ', 'Hồ', 'Ngô', 'Dương', 'Lý', 'Trương', 'Đinh', 'Lâm', 'Mai',
];
const MALE_MIDDLE = ['Văn', 'Văn', 'Hữu', 'Minh', 'Quốc', 'Thanh', 'Đức', 'Công', 'Ngọc'];
const FEMALE_MIDDLE = ['Thị', 'Thị', 'Ngọc', 'Thu', 'Kim', 'Thanh', 'Mỹ'];
const MALE_GIVEN = [
  'Bình', 'Dũng', 'Hùng', 'Tuấn', 'Phúc', 'Lộc', 'Tài', 'Hải', 'Sơn', 'Long', 'Nam', 'Thắng', 'Hiếu', 'Đức', 'Khoa',
  'Trung', 'Tâm', 'Quang', 'Thành', 'Vinh', 'Toàn', 'Nghĩa',
];
const FEMALE_GIVEN = [
  'Lan', 'Hoa', 'Mai', 'Hạnh', 'Thảo', 'Trang', 'Nga', 'Hương', 'Yến', 'Liên', 'Tuyết', 'Phượng', 'Loan', 'Nhung', 'Diệu',
];
const PHONE_PREFIXES = ['090', '091', '093', '094', '096', '097', '098', '086', '088', '032', '033', '035', '037', '039', '070', '077', '079', '083', '085'];
const FIELD_NAMES = ['Bàu Sen', 'Gò Cây Me', 'Suối Đá', 'Bờ Kênh', 'Đồng Trước', 'Gò Dầu', 'Trảng Cỏ', 'Lô Cao Su Cũ', 'Cây Gáo', 'Bàu Nâu'];
const PLANTING_METHODS = ['Mía tơ', 'Mía tơ', 'Mía gốc 1', 'Mía gốc 2', 'Mía gốc 3'];
const SEED_VARIETIES = ['KK3', 'KK3', 'LK92-11', 'Suphanburi 7', 'ROC22', 'K88-92', 'K95-84', 'Uthong 12'];
const LAND_TYPES = ['Đất xám', 'Đất xám', 'Đất đỏ bazan', 'Đất phù sa', 'Đất cát pha'];
const GROWTH_STAGES = ['Nảy mầm', 'Đẻ nhánh', 'Vươn lóng', 'Vươn lóng', 'Tích lũy đường', 'Chín'];
const PESTS = ['Sâu đục thân', 'Rệp sáp', 'Bệnh trắng lá', 'Bọ hung', 'Bệnh thối đỏ', 'Cỏ dại nhiều'];

const DAY_MS = 86_400_000;

// Dates repeat across tens of thousands of parcels; formatting each day once keeps generation fast.
const isoDates = new Map<number, string>();
function isoDate(ms: number): string {
  let text = isoDates.get(ms);
  if (text === undefined) {
    text = new Date(ms).toISOString().slice(0, 10);
    isoDates.set(ms, text);
  }
  return text;
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

function personName(random: Prng): string {
  const female = random.chance(0.35);
  const middle = random.pick(female ? FEMALE_MIDDLE : MALE_MIDDLE);
  const given = random.pick(female ? FEMALE_GIVEN : MALE_GIVEN);
  return `${random.pick(FAMILY_NAMES)} ${middle} ${given}`;
}

function phoneNumber(random: Prng): string {
  return random.pick(PHONE_PREFIXES) + String(random.int(0, 9_999_999)).padStart(7, '0');
}

/** Debt classes as the office sees them: about a third owe nothing, a quarter owe ten million or more. */
function outstandingDebt(random: Prng, investment: number): number {
  const roll = random.next();
  if (roll < 0.3) return 0;
  const amount = roll < 0.75 ? random.int(500, 9_990) * 1000 : random.int(10_000, 120_000) * 1000;
  return Math.min(amount, investment);
}

function buildVillages(): Village[] {
  let id = 101;
  return COMMUNES.flatMap((commune) =>
    commune.villages.map((name, index) => ({
      id: id++,
      name,
      communeName: commune.name,
      latitude: round(commune.latitude + (index - 1) * 0.013, 5),
      longitude: round(commune.longitude + (index % 2 ? 0.011 : -0.009), 5),
    })),
  );
}

function seasonCode(season: Season): string {
  const years = season.name.match(/^(\d{2})(\d{2})-(\d{2})(\d{2})$/);
  return years ? `${years[2]}${years[4]}` : String(season.id).padStart(4, '0');
}

interface SeasonFrame {
  startMs: number;
  endMs: number;
  /** Labels of the season's yield-update rounds, first round first. */
  estimateRounds: string[];
}

function seasonFrame(season: Season): SeasonFrame {
  const startMs = Date.parse(season.startDate);
  return {
    startMs,
    endMs: Date.parse(season.endDate),
    estimateRounds: [1, 2, 3].map((round) => {
      const month = new Date(startMs + (4 + round) * 30 * DAY_MS);
      return `Đợt ${round} - ${String(month.getUTCMonth() + 1).padStart(2, '0')}/${month.getUTCFullYear()}`;
    }),
  };
}

/** Older contracts number their parcels with "/" or a space, which the app must keep in one path segment. */
function parcelCode(householdCode: string, index: number): string {
  const ordinal = Number(householdCode.slice(-5));
  if (index === 0 && ordinal % 20 === 3) return `${householdCode}/T1`;
  if (index === 0 && ordinal % 20 === 6) return `${householdCode} T1`;
  return `${householdCode}-T${index + 1}`;
}

function buildParcel(
  random: Prng,
  household: { id: number; code: string },
  index: number,
  id: number,
  village: Village | null,
  frame: SeasonFrame,
): Parcel {
  const { startMs: seasonStart, endMs: seasonEnd } = frame;
  const plantingMs = seasonStart - 15 * DAY_MS + random.int(0, 140) * DAY_MS;
  const harvestMs = Math.min(plantingMs + random.int(250, 330) * DAY_MS, seasonEnd - 7 * DAY_MS);
  const areaHa = round(0.3 + random.next() * 4.2, 2);
  const expectedYield = random.chance(0.95) ? random.int(650, 1100) / 10 : null;
  const estimated = expectedYield !== null && random.chance(0.35);
  const estimateRound = random.pick(frame.estimateRounds);
  const healthRoll = random.next();
  const healthLevel: HealthLevel = healthRoll < 0.08 ? 'urgent' : healthRoll < 0.28 ? 'monitor' : 'stable';
  const located = village !== null && random.chance(0.9) ? village : null;
  return {
    id,
    contractId: household.id,
    code: parcelCode(household.code, index),
    name: `Thửa ${index + 1} ${random.pick(FIELD_NAMES)}`,
    areaHa,
    plantingMethod: random.chance(0.95) ? random.pick(PLANTING_METHODS) : null,
    seedVariety: random.chance(0.95) ? random.pick(SEED_VARIETIES) : null,
    landType: random.pick(LAND_TYPES),
    plantingDate: isoDate(plantingMs),
    expectedHarvestDate: random.chance(0.92) ? isoDate(harvestMs) : null,
    expectedYield,
    expectedProduction: expectedYield === null ? null : round(expectedYield * areaHa, 1),
    latestEstimatedYield: estimated ? round(expectedYield * (0.9 + random.next() * 0.2), 1) : null,
    latestEstimatePeriod: estimated ? estimateRound : null,
    growthStage: random.pick(GROWTH_STAGES),
    healthLevel,
    pestStatus: healthLevel === 'stable' ? null : random.pick(PESTS),
    latitude: located ? round(located.latitude + (random.next() - 0.5) * 0.02, 6) : null,
    longitude: located ? round(located.longitude + (random.next() - 0.5) * 0.02, 6) : null,
  };
}

/**
 * The officer's area for one season, the same for the same seed. Every 29th household has no village, so the
 * app's handling of households outside any village is always exercised, whatever the count.
 */
export function generateArea(seed: number, season: Season, householdCount: number): AreaData {
  const random = createPrng(mixSeed(seed, season.id));
  const villages = buildVillages();
  const code = seasonCode(season);
  const frame = seasonFrame(season);
  const households: Household[] = [];
  const householdsById = new Map<number, Household>();
  let parcelId = season.id * 10_000_000;
  for (let i = 0; i < householdCount; i++) {
    const village = i % 29 === 7 ? null : random.pick(villages);
    const commune = village ? village.communeName : random.pick(COMMUNES).name;
    const id = season.id * 1_000_000 + i + 1;
    const householdCode = `HD${code}-${String(i + 1).padStart(5, '0')}`;
    const parcels: Parcel[] = [];
    const parcelCount = random.int(1, 4);
    for (let k = 0; k < parcelCount; k++) {
      parcels.push(buildParcel(random, { id, code: householdCode }, k, ++parcelId, village, frame));
    }
    const areaHa = round(parcels.reduce((sum, parcel) => sum + parcel.areaHa, 0), 2);
    const material = Math.round(areaHa * random.int(8_000, 14_000)) * 1000;
    const cash = random.chance(0.6) ? random.int(5, 60) * 1_000_000 : 0;
    const debt = outstandingDebt(random, material + cash);
    const place = village ? `${village.name}, ${commune}` : commune;
    const household: Household = {
      id,
      code: householdCode,
      name: personName(random),
      phoneNumber: random.chance(0.95) ? phoneNumber(random) : null,
      address: random.chance(0.95) ? `Tổ ${random.int(1, 12)}, ${place}, ${PROVINCE}` : null,
      contractDate: random.chance(0.97) ? isoDate(frame.startMs - random.int(10, 110) * DAY_MS) : null,
      villageId: village ? village.id : null,
      villageName: village ? village.name : null,
      communeName: commune,
      areaHa,
      priorMaterialSupportAmount: material,
      priorCashAdvanceAmount: cash,
      paidAmount: material + cash - debt,
      outstandingDebt: debt,
      parcels,
    };
    households.push(household);
    householdsById.set(id, household);
  }
  return { season, villages, households, householdsById };
}

/*
 * Generates a season's farmer requests from a seed, and derives the officer's queue and the short
 * list items from them. generateRequests settles the age, stage and kind of each request.
 * buildRequest then fills in the remaining fields, and freeSupply or featured overwrites some of
 * them for the special cases. One random generator is passed through all these steps, so the order
 * of the draws is part of the result: adding, dropping or moving a draw changes the values drawn
 * after it. Times are counted back from `now`, so a repeated seed gives the same timestamps only
 * with the same `now`.
 */
import type { FarmerRequestDetail, FarmerRequestItem, FarmerRequestStatusChange } from '../src/server';
import type { Answer } from './answer';
import type { AreaData, Household } from './demoData';
import { MATERIAL_CATALOG } from './demoMaterials';
import { createPrng, mixSeed, type Prng } from './prng';

/**
 * CODE_PREFIX is a Record over this union, so a new kind does not compile until it has a prefix
 * there.
 */
type RequestType = 'material' | 'cash_advance' | 'loan';

/** A farmer's request as the server holds it: the detail's fields, from which the list item is cut. */
export interface FarmerRequestRecord extends Omit<FarmerRequestDetail, 'requestType' | 'requestedAt'> {
  requestType: RequestType;
  /**
   * Written by toISOString, so it is in UTC with a fixed layout, and comparing two of these
   * strings as text compares their times. newestFirst relies on that.
   */
  requestedAt: string;
}

interface Stage {
  workflowStatus: string;
  approvalStatus: string | null;
  departmentQueue: string | null;
  /** The steps that led here, oldest first, the last being the stage itself. */
  path: readonly string[];
  nextActionSummary: string;
  /**
   * Relative share in pickStage's draw, not a percentage. The stages drawn there add up to 26, so
   * a weight of 3 comes up in about 12% of the draws.
   */
  weight: number;
}

/**
 * Every path has "draft" first and "submitted" second. timelineOf depends on it: it gives index 1
 * the exact time of the request.
 */
const SUBMITTED = ['draft', 'submitted'];
const FORWARDED = [...SUBMITTED, 'waiting_xnnl_review'];

/**
 * Where a request can stand, with how often the demo puts one there. Every one is placed at least once, so
 * each category of the officer's filter has requests, including one placed by its office queue alone.
 */
const STAGES: readonly Stage[] = [
  { weight: 12, workflowStatus: 'submitted', approvalStatus: 'pending', departmentQueue: 'cbdb', path: SUBMITTED, nextActionSummary: 'CBĐB kiểm tra thực địa và phê duyệt hoặc từ chối.' },
  { weight: 2, workflowStatus: 'under_review', approvalStatus: null, departmentQueue: null, path: [...SUBMITTED, 'under_review'], nextActionSummary: 'CBĐB đang thẩm định tại ruộng.' },
  { weight: 1, workflowStatus: 'delivered_waiting_receipt', approvalStatus: 'approved', departmentQueue: 'khkd', path: [...FORWARDED, 'waiting_khkd_dispatch', 'delivered_waiting_receipt'], nextActionSummary: 'Chờ hộ ký phiếu nhận vật tư.' },
  { weight: 6, workflowStatus: 'waiting_xnnl_review', approvalStatus: 'approved', departmentQueue: 'thong_ke_xnnl', path: FORWARDED, nextActionSummary: 'Thống kê XNNL rà soát hồ sơ.' },
  { weight: 1, workflowStatus: 'waiting_xnnl_finance_review', approvalStatus: 'approved', departmentQueue: 'pho_gd_xnnl_tai_chinh', path: [...FORWARDED, 'waiting_xnnl_finance_review'], nextActionSummary: 'XNNL tài chính soát xét hạn mức.' },
  { weight: 3, workflowStatus: 'rejected', approvalStatus: 'rejected', departmentQueue: null, path: [...SUBMITTED, 'rejected'], nextActionSummary: 'Hồ sơ đã trả về hộ kèm lý do từ chối.' },
  { weight: 2, workflowStatus: 'waiting_tckt_review', approvalStatus: 'approved', departmentQueue: 'tckt', path: [...FORWARDED, 'waiting_tckt_review'], nextActionSummary: 'P.TCKT soát xét chứng từ.' },
  { weight: 1, workflowStatus: 'waiting_ban_gd_xnnl', approvalStatus: 'approved', departmentQueue: 'ban_gd_xnnl', path: [...FORWARDED, 'waiting_ban_gd_xnnl'], nextActionSummary: 'Ban GĐ XNNL xem xét phê duyệt.' },
  { weight: 1, workflowStatus: 'waiting_xnnl_director_sign', approvalStatus: 'approved', departmentQueue: 'ban_gd_xnnl', path: [...FORWARDED, 'waiting_xnnl_director_sign'], nextActionSummary: 'Chờ Giám đốc XNNL ký duyệt.' },
  { weight: 2, workflowStatus: 'waiting_ban_tgd_approval', approvalStatus: 'approved', departmentQueue: 'ban_tgd', path: [...FORWARDED, 'waiting_tckt_review', 'waiting_ban_tgd_approval'], nextActionSummary: 'Ban TGĐ phê duyệt.' },
  // No status rule names "returned": the office queue alone places it.
  { weight: 1, workflowStatus: 'returned', approvalStatus: null, departmentQueue: 'tckt', path: [...FORWARDED, 'waiting_tckt_review', 'returned'], nextActionSummary: 'P.TCKT trả lại để bổ sung chứng từ.' },
  { weight: 1, workflowStatus: 'waiting_khkd_dispatch', approvalStatus: 'approved', departmentQueue: 'khkd', path: [...FORWARDED, 'waiting_ban_tgd_approval', 'waiting_khkd_dispatch'], nextActionSummary: 'P.KHKD điều phối giao vật tư.' },
  { weight: 1, workflowStatus: 'approved_waiting_disbursement', approvalStatus: 'approved', departmentQueue: 'khkd', path: [...FORWARDED, 'waiting_ban_tgd_approval', 'approved_waiting_disbursement'], nextActionSummary: 'Chờ chi tiền cho hộ.' },
  { weight: 3, workflowStatus: 'completed', approvalStatus: 'completed', departmentQueue: null, path: [...FORWARDED, 'waiting_ban_tgd_approval', 'completed'], nextActionSummary: 'Hồ sơ đã hoàn thành.' },
  { weight: 1, workflowStatus: 'disbursed_waiting_close', approvalStatus: 'approved', departmentQueue: null, path: [...FORWARDED, 'approved_waiting_disbursement', 'disbursed_waiting_close'], nextActionSummary: 'Đã chi tiền, chờ đóng hồ sơ.' },
  { weight: 1, workflowStatus: 'debt_confirmed', approvalStatus: 'debt_confirmed', departmentQueue: null, path: [...FORWARDED, 'waiting_tckt_confirmation', 'debt_confirmed'], nextActionSummary: 'Đã ghi nợ vào hợp đồng.' },
  { weight: 1, workflowStatus: 'canceled', approvalStatus: 'canceled', departmentQueue: null, path: ['draft', 'submitted', 'canceled'], nextActionSummary: 'Hộ đã hủy yêu cầu.' },
];

/**
 * This constant and the next are taken by position, so these two rows must stay first and second
 * in STAGES.
 */
const PENDING = STAGES[0];
const UNDER_REVIEW = STAGES[1];
/**
 * Membership decides three things: whether the officer may approve or reject, whether a request
 * can be overdue, and which stages are left out of HISTORY_STAGES.
 */
const DECIDABLE = new Set(['submitted', 'under_review']);
/** The stages past the officer's decision, where the season's older requests stand. */
const HISTORY_STAGES = STAGES.filter((stage) => !DECIDABLE.has(stage.workflowStatus));

/** Who moved a request to a status, as the offices' records name them. */
const ACTORS: Record<string, { name: string | null; role: string | null }> = {
  draft: { name: null, role: 'Nông dân' },
  submitted: { name: null, role: 'Nông dân' },
  under_review: { name: 'Nguyễn Văn Bình', role: 'CBĐB' },
  waiting_xnnl_review: { name: 'Nguyễn Văn Bình', role: 'CBĐB' },
  rejected: { name: 'Nguyễn Văn Bình', role: 'CBĐB' },
  waiting_xnnl_finance_review: { name: 'Trần Thị Hồng', role: 'Thống kê XNNL' },
  waiting_tckt_review: { name: 'Trần Thị Hồng', role: 'Thống kê XNNL' },
  waiting_ban_gd_xnnl: { name: 'Lê Quang Vinh', role: 'Phó GĐ XNNL' },
  waiting_xnnl_director_sign: { name: 'Lê Quang Vinh', role: 'Phó GĐ XNNL' },
  waiting_ban_tgd_approval: { name: 'Phạm Thu Trang', role: 'P.TCKT' },
  returned: { name: 'Phạm Thu Trang', role: 'P.TCKT' },
  waiting_tckt_confirmation: { name: 'Hoàng Minh Đức', role: 'P.KHKD' },
  waiting_khkd_dispatch: { name: null, role: 'Ban TGĐ' },
  approved_waiting_disbursement: { name: null, role: 'Ban TGĐ' },
  delivered_waiting_receipt: { name: 'Hoàng Minh Đức', role: 'P.KHKD' },
  disbursed_waiting_close: { name: 'Phạm Thu Trang', role: 'P.TCKT' },
  debt_confirmed: { name: 'Phạm Thu Trang', role: 'P.TCKT' },
  completed: { name: 'Phạm Thu Trang', role: 'P.TCKT' },
  canceled: { name: null, role: 'Nông dân' },
};

/**
 * Only a step to one of these statuses gets a reason, picked at random; in a generated timeline
 * the other steps carry null.
 */
const REASONS: Record<string, readonly string[]> = {
  rejected: ['Diện tích mía thực tế nhỏ hơn hợp đồng.', 'Hộ còn nợ quá hạn vụ trước.', 'Ruộng mía bị ngập, chưa cần bón phân.'],
  returned: ['Thiếu ảnh biên bản kiểm tra ruộng.', 'Chữ ký trên giấy đề nghị không khớp.'],
  canceled: ['Hộ tự mua vật tư.', 'Hộ không còn nhu cầu.'],
};

const NOTES = [
  'Xin ứng trước để thuê nhân công làm cỏ.',
  'Ruộng ven suối cần bón thúc sớm.',
  'Nhà có người ốm, xin hỗ trợ sớm.',
  'Mía gốc năm 2, cần thêm phân kali.',
];

/**
 * Taken in turn from position `id + index`. Request 42 starts at 42 % 4 = 2, the third name, and a
 * third file wraps round to the first. With at most three files per request, no name repeats
 * within one.
 */
const EVIDENCE_FILES = ['giay-de-nghi.jpg', 'anh-ruong-mia.jpg', 'so-ho-khau.pdf', 'bien-ban-kiem-tra.jpg'];

/**
 * Starts the request code, which is followed by the id padded to six digits: the cash advance 42
 * becomes TU-000042. Longer ids are not cut.
 */
const CODE_PREFIX: Record<RequestType, string> = { material: 'VT', cash_advance: 'TU', loan: 'VV' };
const HOUR_MS = 3_600_000;
/** Hours the officer has to handle a request before it counts as overdue. */
export const REQUEST_SLA_HOURS = 48;
/** The cash advance that links, tests and the demo name: overdue, with a position and a five-step history. */
export const FEATURED_REQUEST = { requestType: 'cash_advance', id: 42 } as const;
/** Age of each season's one overdue request: the featured one in the default season. */
const OVERDUE_AGE_HOURS = 70.4;
/** Requests of the default season; other seasons number theirs above `season id × 1000`. */
export const DEFAULT_REQUEST_COUNT = 60;
/**
 * ACTORS spells the same text out for the officer's steps, so a change here needs one there too.
 */
export const OFFICER_ROLE = 'CBĐB';
/**
 * A fixed place among the newest requests. generateRequests fills in what a slot leaves out: the
 * kind is drawn at random, the request belongs to this officer, and its goods are not free.
 */
interface RecentSlot {
  stage: Stage;
  requestType?: RequestType;
  /** False for the one waiting request another officer holds: this officer sees it but may not decide it. */
  mine?: boolean;
  /** Pest control the mill hands out free in an outbreak: its lines and its amount are 0 đồng. */
  free?: boolean;
}

/**
 * The season's newest requests, newest first, all within the handling time: with the one overdue, the twelve
 * waiting for this officer's decision.
 */
const RECENT: readonly RecentSlot[] = [
  { stage: PENDING, requestType: 'material' },
  { stage: PENDING, requestType: 'cash_advance' },
  { stage: PENDING, requestType: 'loan', mine: false },
  { stage: PENDING },
  { stage: UNDER_REVIEW },
  { stage: PENDING },
  { stage: PENDING },
  { stage: PENDING },
  { stage: PENDING, requestType: 'material', free: true },
  { stage: UNDER_REVIEW },
  { stage: PENDING },
  { stage: PENDING },
];

/**
 * Draws a stage by weight: the roll goes down by each weight in table order, and the stage that
 * brings it to 0 or below wins. A roll of 1 gives the first stage (weight 1), 2 to 7 the second
 * (weight 6) and 8 the third.
 */
function pickStage(random: Prng): Stage {
  const total = HISTORY_STAGES.reduce((sum, stage) => sum + stage.weight, 0);
  let roll = random.int(1, total);
  for (const stage of HISTORY_STAGES) {
    roll -= stage.weight;
    if (roll <= 0) return stage;
  }
  // The roll is at most the sum of the weights, so the loop returns by its last stage. This line
  // gives the function a value on the path the compiler still sees.
  return HISTORY_STAGES[0];
}

/**
 * Orders by the ISO text itself. Equal times give 0, and as sort is stable such requests keep the
 * order they had.
 */
const newestFirst = (a: FarmerRequestRecord, b: FarmerRequestRecord) =>
  a.requestedAt < b.requestedAt ? 1 : a.requestedAt > b.requestedAt ? -1 : 0;

/**
 * The requests waiting for this officer's decision (the "cbdb" queue), the longest waiting first: with one
 * handling time for all, that is the nearest deadline first, overdue ones at the top.
 */
export function officerQueue(requests: readonly FarmerRequestRecord[]): FarmerRequestRecord[] {
  // filter makes a new array, so sorting it leaves the caller's list as it was. Swapping the
  // arguments turns newest first into oldest first.
  return requests.filter((request) => request.canApprove).sort((a, b) => newestFirst(b, a));
}

/**
 * Gives each status of the path a time, an actor and, where REASONS has some, a reason. Step ids
 * count from 1 within the request, so they are not unique across requests.
 */
function timelineOf(path: readonly string[], requestedAt: number, random: Prng): FarmerRequestStatusChange[] {
  // The draft starts 1 to 20 minutes before the request was sent.
  let at = requestedAt - random.int(1, 20) * 60_000;
  return path.map((toStatus, index) => {
    // `at` carries over from step to step. Submission moves it by a minute or two, and each later
    // step by 6 to 40 hours. The step at index 1 reports requestedAt itself instead of `at`, so
    // the timeline agrees with the request's own date, while the later steps count on from `at`.
    if (index > 0) at += random.int(index === 1 ? 1 : 6, index === 1 ? 2 : 40) * (index === 1 ? 60_000 : HOUR_MS);
    const actor = ACTORS[toStatus] ?? { name: null, role: null };
    const reasons = REASONS[toStatus];
    return {
      id: index + 1,
      toStatus,
      changedAt: new Date(index === 1 ? requestedAt : at).toISOString(),
      changedByName: actor.name,
      changedByRole: actor.role,
      reason: reasons ? random.pick(reasons) : null,
    };
  });
}

/**
 * Makes one to three lines of goods. The line ids are built from the request id, so request 42 has
 * 421, 422 and 423. They cannot meet those of request 43 as long as a request has fewer than ten
 * lines.
 */
function materialLines(random: Prng, id: number) {
  const count = random.int(1, 3);
  const start = random.int(0, MATERIAL_CATALOG.length - 1);
  return Array.from({ length: count }, (_, index) => {
    // Steps of three spread the lines over the catalogue, and the remainder wraps past its end:
    // from start 2 the positions are 2, 5 and 8, each taken modulo the catalogue's length.
    const material = MATERIAL_CATALOG[(start + index * 3) % MATERIAL_CATALOG.length];
    // Goods measured in tonnes get 2 to 8; the others get a multiple of five from 10 to 60.
    const requestedQuantity = material.unit === 'tấn' ? random.int(2, 8) : random.int(2, 12) * 5;
    // A material without a catalogue price gets a null amount, not 0, because 0 marks goods handed
    // out free.
    return {
      id: id * 10 + index + 1,
      itemName: material.name,
      itemCode: material.code,
      requestedQuantity,
      unit: material.unit,
      lineAmount: material.unitPrice === undefined ? null : material.unitPrice * requestedQuantity,
    };
  });
}

/**
 * Places the request near the household's first parcel that has both coordinates. Returns null
 * when there is none, and then makes no draws.
 */
function householdPosition(household: Household, random: Prng): { latitude: number; longitude: number } | null {
  const parcel = household.parcels.find((entry) => entry.latitude !== null && entry.longitude !== null);
  // The null checks repeat the search condition because the callback of find does not narrow the
  // parcel's type for the compiler.
  if (!parcel || parcel.latitude === null || parcel.longitude === null) return null;
  // Up to 0.0004 degrees either way, about 44 metres of latitude, so requests from one parcel do
  // not all share one point. Each call draws anew for its coordinate.
  const jitter = () => (random.int(-40, 40) / 100_000);
  return { latitude: Number((parcel.latitude + jitter()).toFixed(6)), longitude: Number((parcel.longitude + jitter()).toFixed(6)) };
}

/**
 * What generateRequests decides before buildRequest draws the rest. `requestedAt` is in
 * milliseconds here and becomes ISO text in the record.
 */
interface Shape {
  requestType: RequestType;
  stage: Stage;
  requestedAt: number;
  mine: boolean;
}

/**
 * Turns a shape and a household into a full record. Several fields draw from `random` inside the
 * object literal, which runs from top to bottom, so moving such a field changes the generated data
 * even though its own rule stays the same.
 */
function buildRequest(id: number, shape: Shape, household: Household, now: number, random: Prng): FarmerRequestRecord {
  const { requestType, stage, requestedAt, mine } = shape;
  const material = requestType === 'material';
  const items = material ? materialLines(random, id) : [];
  // Goods cost the sum of their priced lines. A sum of 0 means that no line had a price, so it
  // becomes null. Cash advances and loans ask for 5 to 60 million, with null in about one case in
  // twenty.
  const amount = material
    ? items.reduce((sum, line) => sum + (line.lineAmount ?? 0), 0) || null
    : random.chance(0.95) ? random.int(5, 60) * 1_000_000 : null;
  const position = random.chance(0.6) ? householdPosition(household, random) : null;
  // A parcel without an expected yield counts as 0. If the total is still 0, the record shows
  // null, so an unknown yield is not mistaken for an empty harvest.
  const expectedTon = household.parcels.reduce((sum, parcel) => sum + (parcel.expectedProduction ?? 0), 0);
  // A request held by another officer keeps its waiting status and can still be overdue, but it
  // may not be approved or rejected here, so officerQueue leaves it out.
  const decidable = DECIDABLE.has(stage.workflowStatus) && mine;
  // Rounded to a tenth of an hour, and the overdue test uses the rounded value: 48.04 hours
  // becomes 48 and is not late, while 48.1 is.
  const ageHours = Math.round(((now - requestedAt) / HOUR_MS) * 10) / 10;
  return {
    id,
    requestType,
    requestCode: `${CODE_PREFIX[requestType]}-${String(id).padStart(6, '0')}`,
    contractId: household.id,
    contractCode: household.code,
    contractName: household.name,
    requesterName: random.chance(0.85) ? household.name : null,
    amount,
    requestedAt: new Date(requestedAt).toISOString(),
    workflowStatus: stage.workflowStatus,
    approvalStatus: stage.approvalStatus,
    departmentQueue: stage.departmentQueue,
    isOverdue: DECIDABLE.has(stage.workflowStatus) && ageHours > REQUEST_SLA_HOURS,
    safeLimitAmount: random.chance(0.8) ? random.int(40, 160) * 1_000_000 : null,
    estimatedYieldTon: expectedTon > 0 ? Math.round(expectedTon * 10) / 10 : null,
    annualInterestRate: requestType === 'loan' ? random.pick([6.5, 7.25, 8]) : null,
    nextActionSummary: mine ? stage.nextActionSummary : 'Hồ sơ do CBĐB phụ trách bản khác xử lý.',
    requestNote: random.chance(0.5) ? random.pick(NOTES) : null,
    requestedLatitude: position?.latitude ?? null,
    requestedLongitude: position?.longitude ?? null,
    items,
    evidence: Array.from({ length: random.int(0, 3) }, (_, index) => ({
      id: id * 10 + index + 1,
      fileName: EVIDENCE_FILES[(id + index) % EVIDENCE_FILES.length],
      capturedAt: new Date(requestedAt - (index + 1) * random.int(10, 120) * 60_000).toISOString(),
    })),
    timeline: timelineOf(stage.path, requestedAt, random),
    canApprove: decidable,
    canReject: decidable,
    approveActionLabel: null,
    ageHours,
    slaHours: REQUEST_SLA_HOURS,
  };
}

/**
 * Codes to look up in MATERIAL_CATALOG; one that the catalogue lacks simply yields no line. The
 * lines follow the catalogue's order, not this one.
 */
const FREE_PEST_CONTROL = ['BV-REGENT', 'BV-BASUDIN'];

/**
 * Replaces the goods that buildRequest drew with one line for each free material, 10 to 30 units
 * in steps of five. The line ids follow the same scheme as in materialLines.
 */
function freeSupply(request: FarmerRequestRecord, random: Prng): FarmerRequestRecord {
  const items = MATERIAL_CATALOG.filter((material) => FREE_PEST_CONTROL.includes(material.code)).map((material, index) => ({
    id: request.id * 10 + index + 1,
    itemName: material.name,
    itemCode: material.code,
    requestedQuantity: random.int(2, 6) * 5,
    unit: material.unit,
    lineAmount: 0,
  }));
  // The amount has to be set here: buildRequest turns a sum of 0 into null, which would read as
  // unknown rather than free.
  return { ...request, items, amount: 0, requestNote: 'Xin thuốc trừ sâu đục thân theo chương trình hỗ trợ của nhà máy, không thu tiền.' };
}

/** The featured request: a cash advance sent back once for a missing paper, sent again and now overdue. */
function featured(request: FarmerRequestRecord, requestedAt: number): FarmerRequestRecord {
  // Counts back from the last submission, not from now. The draft at 100 hours before it is thus
  // about 170 hours old when the request itself is 70.4 hours old.
  const at = (hoursBefore: number) => new Date(requestedAt - hoursBefore * HOUR_MS).toISOString();
  // The last step is at 0 hours, so the timeline ends exactly at requestedAt and in the
  // "submitted" status that the record already has. Code, age and rights stay as buildRequest set
  // them.
  return {
    ...request,
    amount: 15_000_000,
    requestNote: 'Xin tạm ứng để thuê máy cày và nhân công trồng dặm.',
    timeline: [
      { id: 1, toStatus: 'draft', changedAt: at(100), changedByName: request.contractName, changedByRole: 'Nông dân', reason: null },
      { id: 2, toStatus: 'submitted', changedAt: at(99.5), changedByName: request.contractName, changedByRole: 'Nông dân', reason: null },
      { id: 3, toStatus: 'returned', changedAt: at(80), changedByName: 'Nguyễn Văn Bình', changedByRole: OFFICER_ROLE, reason: 'Thiếu ảnh giấy đề nghị có chữ ký của chủ hộ.' },
      { id: 4, toStatus: 'draft', changedAt: at(2), changedByName: request.contractName, changedByRole: 'Nông dân', reason: 'Đã bổ sung ảnh giấy đề nghị.' },
      { id: 5, toStatus: 'submitted', changedAt: at(0), changedByName: request.contractName, changedByRole: 'Nông dân', reason: null },
    ],
  };
}

/**
 * The season's requests, newest first, the same for the same seed. The newest ones wait for the officer, then
 * comes the one overdue (the featured cash advance 42 in the default season), then the older ones past the
 * officer's decision, first once through every such stage, then where the weights put them.
 */
export function generateRequests(
  seed: number,
  area: AreaData,
  count = DEFAULT_REQUEST_COUNT,
  defaultSeason = false,
  now = Date.now(),
): FarmerRequestRecord[] {
  // The season's id is mixed into the seed, so that seasons generated from one seed draw from
  // differently seeded generators.
  const random = createPrng(mixSeed(seed, 8_100 + area.season.id));
  // Season 7 numbers its requests from 7001. Beyond 1,000 requests it would run into the numbers
  // of season 8.
  const base = defaultSeason ? 0 : area.season.id * 1000;
  const overdueAt = now - OVERDUE_AGE_HOURS * HOUR_MS;
  // The default season's overdue request is the featured one, added below.
  const historyStart = defaultSeason ? RECENT.length : RECENT.length + 1;
  const requests: FarmerRequestRecord[] = [];
  // The newest request is 1 to 5 hours old and the next eleven follow at gaps of 1 to 3 hours. The
  // twelfth is therefore at most 5 + 11 × 3 = 38 hours old, below the 48 hours allowed.
  let at = now - random.int(1, 5) * HOUR_MS;
  for (let i = 0, id = base + 1; i < count; i++, id++) {
    // Leaves 42 free for the featured request added after the loop. Only the id jumps, not `i`, so
    // the loop still makes `count` requests: 60 of them use 1 to 61 without 42.
    if (defaultSeason && id === FEATURED_REQUEST.id) id++;
    const household = area.households[random.int(0, area.households.length - 1)];
    const typeRoll = random.int(0, 19);
    // Of the 20 rolls, 13 give goods (0 and 8 to 19), 6 a cash advance (1 and 3 to 7) and one a
    // loan (2). The roll is made even for a slot with a fixed kind, so fixing a kind does not
    // shift the later draws by skipping this one.
    const drawnType: RequestType = typeRoll === 0 || typeRoll >= 8 ? 'material' : typeRoll === 1 || typeRoll >= 3 ? 'cash_advance' : 'loan';
    // Undefined once `i` is past the recent slots, which makes the fallbacks below apply.
    const recent = RECENT.at(i);
    // Jumps from the recent requests to the old ones. Other seasons put their overdue request
    // exactly here; the default season starts its history 6 to 60 hours earlier, leaving this time
    // to the featured one.
    if (i === RECENT.length) at = defaultSeason ? overdueAt - random.int(6, 60) * HOUR_MS : overdueAt;
    // After the slots and the overdue request, the index walks once through HISTORY_STAGES, and
    // only when that runs out does the weighted draw begin. A small `count` ends the walk early
    // and leaves stages without a request.
    const stage = recent?.stage ?? (i < historyStart ? PENDING : (HISTORY_STAGES[i - historyStart] ?? pickStage(random)));
    const shape: Shape = { requestType: recent?.requestType ?? drawnType, stage, requestedAt: at, mine: recent?.mine ?? true };
    const request = buildRequest(id, shape, household, now, random);
    requests.push(recent?.free ? freeSupply(request, random) : request);
    // Each request is older than the one before it, as `at` only goes down: by 1 to 3 hours among
    // the recent ones, by 6 to 60 after them.
    at -= (i < RECENT.length ? random.int(1, 3) : random.int(6, 60)) * HOUR_MS;
  }
  // The featured request comes on top of `count` and belongs to the first household, so an area
  // without households gets none.
  if (defaultSeason && area.households.length > 0) {
    const shape: Shape = { requestType: FEATURED_REQUEST.requestType, stage: PENDING, requestedAt: overdueAt, mine: true };
    const household = area.households[0];
    const request = buildRequest(FEATURED_REQUEST.id, shape, household, now, random);
    // buildRequest leaves the position out in about four of ten cases, and the featured request
    // must have one. It is drawn again here, with fixed coordinates if no parcel has any.
    const position = householdPosition(household, random);
    requests.push({
      ...featured(request, overdueAt),
      requestedLatitude: position?.latitude ?? 11.3254,
      requestedLongitude: position?.longitude ?? 106.1028,
    });
  }
  // The featured request was pushed last but is newer than the whole history, so sorting moves it
  // to its place right after the recent ones.
  return requests.sort(newestFirst);
}

/** A request as the list endpoint gives it. */
export function requestListItem(request: FarmerRequestRecord) {
  // Lists the fields one by one, so that items, evidence, timeline and the officer's rights stay
  // out of the list. `satisfies` checks the object against the endpoint's type but keeps its own
  // narrower type for callers.
  return {
    id: request.id,
    requestType: request.requestType,
    requestCode: request.requestCode,
    contractCode: request.contractCode,
    contractName: request.contractName,
    requesterName: request.requesterName,
    amount: request.amount,
    requestedAt: request.requestedAt,
    workflowStatus: request.workflowStatus,
    approvalStatus: request.approvalStatus,
    departmentQueue: request.departmentQueue,
    isOverdue: request.isOverdue,
  } satisfies Answer<FarmerRequestItem>;
}

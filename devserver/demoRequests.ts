import type { AreaData } from './demoData';
import { createPrng, mixSeed, type Prng } from './prng';

/** A farmer's request as the list endpoint gives it. */
export interface FarmerRequestRecord {
  id: number;
  requestType: 'material' | 'cash_advance' | 'loan';
  requestCode: string;
  contractId: number;
  contractCode: string;
  contractName: string;
  requesterName: string | null;
  amount: number | null;
  requestedAt: string;
  workflowStatus: string;
  approvalStatus: string | null;
  departmentQueue: string | null;
  isOverdue: boolean;
}

/** Where a request can stand, with how often the demo puts one there; the first waits for the officer. */
const STAGES: readonly { weight: number; workflowStatus: string; approvalStatus: string | null; departmentQueue: string | null }[] = [
  { weight: 7, workflowStatus: 'submitted', approvalStatus: 'pending', departmentQueue: 'cbdb' },
  { weight: 4, workflowStatus: 'waiting_xnnl_review', approvalStatus: 'approved', departmentQueue: 'thong_ke_xnnl' },
  { weight: 2, workflowStatus: 'rejected', approvalStatus: 'rejected', departmentQueue: null },
  { weight: 2, workflowStatus: 'waiting_tckt_review', approvalStatus: 'approved', departmentQueue: 'tckt' },
  { weight: 2, workflowStatus: 'waiting_ban_tgd_approval', approvalStatus: 'approved', departmentQueue: 'ban_tgd' },
  { weight: 1, workflowStatus: 'approved_waiting_disbursement', approvalStatus: 'approved', departmentQueue: 'khkd' },
  { weight: 3, workflowStatus: 'completed', approvalStatus: 'approved', departmentQueue: null },
  { weight: 1, workflowStatus: 'canceled', approvalStatus: null, departmentQueue: null },
];

const CODE_PREFIX = { material: 'VT', cash_advance: 'TU', loan: 'VV' } as const;
const HOUR_MS = 3_600_000;
/** Hours the officer has to handle a request before it counts as overdue. */
export const REQUEST_SLA_HOURS = 48;

function pickStage(random: Prng) {
  const total = STAGES.reduce((sum, stage) => sum + stage.weight, 0);
  let roll = random.int(1, total);
  for (const stage of STAGES) {
    roll -= stage.weight;
    if (roll <= 0) return stage;
  }
  return STAGES[0];
}

/** True when the request waits for the field officer (the "cbdb" queue). */
export function waitsForOfficer(request: FarmerRequestRecord): boolean {
  return request.workflowStatus === 'submitted';
}

/**
 * The season's requests, newest first, the same for the same seed: two dozen from the area's households, the
 * newest ones still waiting for the officer so the demo always has work to do.
 */
export function generateRequests(seed: number, area: AreaData, now = Date.now()): FarmerRequestRecord[] {
  const random = createPrng(mixSeed(seed, 8_100 + area.season.id));
  const requests: FarmerRequestRecord[] = [];
  const count = Math.min(24, area.households.length);
  let at = now - random.int(1, 5) * HOUR_MS;
  for (let i = 0; i < count; i++) {
    const household = area.households[random.int(0, area.households.length - 1)];
    const requestType = random.chance(0.55) ? 'material' : random.chance(0.8) ? 'cash_advance' : 'loan';
    const stage = i < 3 ? STAGES[0] : pickStage(random);
    const id = area.season.id * 1000 + i + 1;
    const amount = requestType === 'material' ? random.int(20, 180) * 100_000 : random.int(5, 60) * 1_000_000;
    requests.push({
      id,
      requestType,
      requestCode: `${CODE_PREFIX[requestType]}-${String(id).padStart(6, '0')}`,
      contractId: household.id,
      contractCode: household.code,
      contractName: household.name,
      requesterName: random.chance(0.9) ? household.name : null,
      amount: random.chance(0.95) ? amount : null,
      requestedAt: new Date(at).toISOString(),
      ...stage,
      isOverdue: stage.workflowStatus === 'submitted' && now - at > REQUEST_SLA_HOURS * HOUR_MS,
    });
    at -= random.int(6, 60) * HOUR_MS;
  }
  return requests;
}

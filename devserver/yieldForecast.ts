import type { AreaData, Household, Parcel, Season } from './demoData';
import { createPrng, mixSeed } from './prng';

const DAY_MS = 86_400_000;
const ROUND_LENGTH_MS = 5 * DAY_MS;

/** A yield-update period ("đợt cập nhật sản lượng"). */
export interface YieldRound {
  requestNumber: number;
  title: string;
  open: boolean;
  startAt: string;
  endAt: string;
}

export type RoundChange = 'open' | 'close' | 'advance';

/** One parcel's row of the forecast table, tonnes for the whole parcel. */
export interface YieldRow {
  parcel: Parcel;
  household: Household;
  slDvTon: number | null;
  sl1Ton: number | null;
  sl2Ton: number | null;
  sl3Ton: number | null;
  currentExpectedYieldTon: number | null;
  lastUpdatedAt: string;
  canEdit: boolean;
}

export interface AppliedUpdate {
  requestNumber: number;
  parcelId: number;
  expectedYieldTon: number;
  userName: string;
  at: string;
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The current season's forecast: the open round, the earlier estimates and every update applied since reset. */
export class YieldForecast {
  private currentRound: YieldRound | null = null;
  private rows = new Map<number, YieldRow>();
  private season: Season | null = null;
  readonly applied: AppliedUpdate[] = [];

  reset(seed: number, area: AreaData): void {
    const random = createPrng(mixSeed(seed, 0x71e1d));
    this.season = area.season;
    this.rows = new Map();
    this.applied.length = 0;
    const seasonStart = Date.parse(area.season.startDate);
    for (const household of area.households) {
      for (const parcel of household.parcels) {
        const base = parcel.expectedProduction;
        const slDvTon = base !== null && random.chance(0.92) ? base : null;
        const sl1Ton = slDvTon !== null && random.chance(0.7) ? round1(slDvTon * (0.85 + random.next() * 0.3)) : null;
        const sl2Ton = sl1Ton !== null && random.chance(0.45) ? round1(sl1Ton * (0.9 + random.next() * 0.2)) : null;
        const sl3Ton = sl2Ton !== null && random.chance(0.35) ? round1(sl2Ton * (0.95 + random.next() * 0.1)) : null;
        this.rows.set(parcel.id, {
          parcel,
          household,
          slDvTon,
          sl1Ton,
          sl2Ton,
          sl3Ton,
          currentExpectedYieldTon: sl3Ton ?? sl2Ton ?? sl1Ton ?? slDvTon,
          lastUpdatedAt: new Date(seasonStart + random.int(20, 150) * DAY_MS).toISOString(),
          // Parcels already harvested or under dispute are closed to new estimates.
          canEdit: parcel.id % 37 !== 0,
        });
      }
    }
    const now = Date.now();
    this.currentRound = this.roundOf(12, now, true);
  }

  private roundOf(requestNumber: number, startMs: number, open: boolean): YieldRound {
    return {
      requestNumber,
      title: `Đợt ${requestNumber} - cập nhật sản lượng niên vụ ${this.season?.name ?? ''}`.trim(),
      open,
      startAt: new Date(startMs).toISOString(),
      endAt: new Date(startMs + ROUND_LENGTH_MS).toISOString(),
    };
  }

  get round(): YieldRound | null {
    return this.currentRound;
  }

  isActive(now = Date.now()): boolean {
    return this.currentRound !== null && this.currentRound.open && now < Date.parse(this.currentRound.endAt);
  }

  /** Opening restarts the round's time; advancing closes it and opens the next number. */
  change(change: RoundChange): YieldRound | null {
    const current = this.currentRound;
    const now = Date.now();
    if (change === 'close') {
      if (current) this.currentRound = { ...current, open: false };
    } else {
      const number = (current?.requestNumber ?? 0) + (change === 'advance' || !current ? 1 : 0);
      this.currentRound = this.roundOf(number, now, true);
    }
    return this.currentRound;
  }

  /** Rows of one season's area, in the area's order. */
  rowsOf(area: AreaData): YieldRow[] {
    if (area.season.id !== this.season?.id) return [];
    return area.households.flatMap((household) =>
      household.parcels.map((parcel) => this.rows.get(parcel.id)).filter((row): row is YieldRow => row !== undefined),
    );
  }

  row(parcelId: number): YieldRow | undefined {
    return this.rows.get(parcelId);
  }

  /** Closes one parcel to new estimates, as the office does once its yield is settled; false when unknown. */
  lock(parcelId: number): boolean {
    const row = this.rows.get(parcelId);
    if (!row) return false;
    row.canEdit = false;
    return true;
  }

  apply(row: YieldRow, expectedYieldTon: number, userName: string, requestNumber: number): void {
    const at = new Date().toISOString();
    row.currentExpectedYieldTon = expectedYieldTon;
    row.lastUpdatedAt = at;
    this.applied.push({ requestNumber, parcelId: row.parcel.id, expectedYieldTon, userName, at });
  }
}

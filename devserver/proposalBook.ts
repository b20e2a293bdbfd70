import type { JsonBody } from './http';

export type ProposalKind = 'material' | 'cash';

/** A material or cash proposal; one per officer, kind and idempotency key of the draft. */
export interface ProposalRecord {
  id: number;
  kind: ProposalKind;
  userName: string;
  idempotencyKey: string;
  contractId: number;
  requestCode: string;
  status: 'draft' | 'submitted';
  /** The last saved body, as the officer sent it. */
  body: JsonBody;
  /** Saves that changed the proposal. */
  saves: number;
  createdAt: string;
  updatedAt: string;
}

const CODE_PREFIX: Record<string, string> = { material: 'VT', cash_advance: 'TU', loan: 'VV' };

export class ProposalBook {
  private records: ProposalRecord[] = [];
  private nextId = 812;

  reset(): void {
    this.records = [];
    this.nextId = 812;
  }

  list(): ProposalRecord[] {
    return this.records.map((record) => ({ ...record }));
  }

  find(userName: string, kind: ProposalKind, idempotencyKey: string): ProposalRecord | undefined {
    return this.records.find(
      (record) => record.userName === userName && record.kind === kind && record.idempotencyKey === idempotencyKey,
    );
  }

  /**
   * Every save of one draft carries its key: the first makes the proposal, later draft saves update it and
   * the submission sends it. Once sent it no longer changes, so a repeated submission answers what it was.
   */
  save(
    userName: string,
    kind: ProposalKind,
    codeKind: string,
    body: JsonBody & { idempotencyKey: string; contractId: number; submit: boolean },
  ): { record: ProposalRecord; changed: boolean } {
    const now = new Date().toISOString();
    const existing = this.find(userName, kind, body.idempotencyKey);
    if (existing?.status === 'submitted') return { record: existing, changed: false };
    const record: ProposalRecord = existing ?? {
      id: this.nextId,
      kind,
      userName,
      idempotencyKey: body.idempotencyKey,
      contractId: body.contractId,
      requestCode: `${CODE_PREFIX[codeKind] ?? 'DX'}-${String(this.nextId).padStart(6, '0')}`,
      status: 'draft',
      body,
      saves: 0,
      createdAt: now,
      updatedAt: now,
    };
    if (!existing) {
      this.nextId += 1;
      this.records.push(record);
    }
    Object.assign(record, { body, contractId: body.contractId, updatedAt: now, saves: record.saves + 1 });
    if (body.submit) record.status = 'submitted';
    return { record, changed: true };
  }
}

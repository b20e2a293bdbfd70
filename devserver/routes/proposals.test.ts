/*
 * Tests the material and cash proposal endpoints against a seeded dev server: catalogue, quotes,
 * saving drafts and submitting. The central rule under test is that the idempotency key identifies
 * a proposal, so repeated posts with one key must come back with one id. The control object shows
 * what the server really stored, next to what it answered.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../testing';
import { setUpDevServer } from '../testServer';

const testbed = setUpDevServer({ households: 30, seed: 5 });

/** The first demo household of the current season. */
const CONTRACT_ID = DEMO_IDS.contractId;

const post = (path: string, body: unknown) => testbed.call('POST', path, { body });

/**
 * A valid draft with submit off. Overrides are spread last, so a test names only the members that
 * matter to it; the shared key draft-key-1 makes successive calls address the same proposal.
 */
function materialBody(overrides: Record<string, unknown> = {}) {
  return {
    id: null,
    contractId: CONTRACT_ID,
    items: [{ materialId: 301, quantity: 2.5, note: null }],
    note: null,
    fieldAssessmentNote: 'Ruộng thiếu đạm.',
    idempotencyKey: 'draft-key-1',
    requestedLatitude: null,
    requestedLongitude: null,
    requestedAccuracyM: null,
    gpsCapturedAt: null,
    submit: false,
    ...overrides,
  };
}

describe('material and cash proposals', () => {
  it('serves the catalogue and quotes lines against the household allowance', async () => {
    const catalog = await testbed.call<Record<string, unknown>[]>('GET', '/field-manager/material-catalog');
    expect(catalog.body.map((material) => material.category)).toEqual(
      expect.arrayContaining(['fertilizer', 'pesticide', 'seed', 'seedling', 'other']),
    );
    // The allowance per hectare is internal to the office and must not leak into the catalogue
    // answer.
    expect(catalog.body[0]).not.toHaveProperty('maxPerHa');

    const quote = await post('/field-manager/material-requests/quote', {
      contractId: CONTRACT_ID,
      items: [
        { materialId: 301, quantity: 2 },
        { materialId: 302, quantity: 5000 },
      ],
    });
    expect(quote).toMatchObject({
      status: 200,
      body: {
        contractSummary: { outstandingDebt: expect.any(Number) },
        quote: {
          subtotal: 2 * 780_000 + 5000 * 620_000,
          items: [
            { materialId: 301, isOverLimit: false },
            { materialId: 302, isOverLimit: true, validationMessage: expect.stringContaining('vượt định mức') },
          ],
          warnings: [expect.stringContaining('vượt hạn mức')],
        },
      },
    });

    const cash = await post('/field-manager/cash-advance-requests/quote', { contractId: CONTRACT_ID, amount: 9_000_000_000 });
    expect(cash.body).toMatchObject({
      assessment: { safeLimitAmount: expect.any(Number), warningMessage: expect.any(String) },
      currentLoanRatePercent: 7.5,
    });
  });

  it('keeps one proposal per draft key: draft saves update it, the submission sends it, repeats change nothing', async () => {
    const draft = await post('/field-manager/material-requests', materialBody());
    expect(draft).toMatchObject({ status: 200, body: { id: expect.any(Number), requestCode: expect.stringMatching(/^VT-/) } });
    const again = await post('/field-manager/material-requests', materialBody({ note: 'Thêm ghi chú' }));
    const sent = await post('/field-manager/material-requests', materialBody({ submit: true }));
    // Posted after the submission with a different note, to show that a sent proposal no longer
    // changes and the first answer is repeated.
    const repeated = await post('/field-manager/material-requests', materialBody({ submit: true, note: 'khác' }));
    expect([again.body.id, sent.body.id, repeated.body.id]).toEqual([draft.body.id, draft.body.id, draft.body.id]);
    expect(sent.body).toMatchObject({ status: 'submitted', message: expect.stringContaining('Thống kê XNNL') });
    expect(repeated.body).toEqual(sent.body);

    const other = await post('/field-manager/material-requests', materialBody({ idempotencyKey: 'draft-key-2' }));
    expect(other.body.id).not.toBe(draft.body.id);
    // Four posts used draft-key-1 but only three count as saves: the draft, its update and the
    // submission. The repeat after that is not counted.
    expect(testbed.server.control.proposals().map((proposal) => [proposal.idempotencyKey, proposal.saves])).toEqual([
      ['draft-key-1', 3],
      ['draft-key-2', 1],
    ]);
  });

  it('asks a cash submission for its purpose and codes a loan apart from an advance', async () => {
    const cash = (overrides: Record<string, unknown>) =>
      post('/field-manager/cash-advance-requests', {
        id: null,
        contractId: CONTRACT_ID,
        amount: 5_000_000,
        purpose: null,
        agronomyNote: null,
        riskComment: null,
        idempotencyKey: 'cash-key',
        requestKind: 'loan',
        submit: true,
        ...overrides,
      });
    // The default body submits with a null purpose, which only a draft may have.
    expect((await cash({})).status).toBe(400);
    const loan = await cash({ purpose: 'Mua phân bón đợt 2' });
    // The prefix VV- and the wording in the message both follow from requestKind being loan.
    expect(loan.body).toMatchObject({ requestCode: expect.stringMatching(/^VV-/), message: expect.stringContaining('vay tiền') });
  });
});

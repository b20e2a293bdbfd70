/*
 * Serves the field manager's proposals for materials and cash: the catalogue, quotes that store
 * nothing, and saves that keep a draft or submit it. Both kinds follow one path: householdOf
 * resolves the contract, quotedLines or amountOf checks the content, proposalBody builds what is
 * kept, and state.proposals.save stores it under the user. Every check runs before the save, so a
 * refused request leaves no trace. The limits on debt, amount and purpose apply to submissions
 * only.
 */
import type { RouteModule } from '../context';
import {
  flag,
  invalidField,
  nullableInteger,
  nullableNumber,
  nullableText,
  objectList,
  requiredNumber,
} from '../bodyFields';
import type { Household } from '../demoData';
import { MATERIAL_CATALOG } from '../demoMaterials';
import { authenticate } from '../guard';
import { bodyOf, HttpError, requireTexts, type JsonBody } from '../http';
import type { ProposalRecord } from '../proposalBook';
import { cashAssessment, materialById, materialQuote, materialRefusal, type QuotedLine } from '../proposalLimits';
import type { DevState } from '../state';
import type { Material, ProposalSaveResult } from '../../src/server';
import type { Answer } from '../answer';

const REQUEST_KINDS = ['cash_advance', 'loan'];
const LARGEST_CASH_AMOUNT = 500_000_000;

function householdOf(body: JsonBody, state: DevState): Household {
  const household = state.household(requiredNumber(body, 'contractId'));
  if (!household) {
    throw new HttpError(404, { code: 'contract_not_found', message: 'Không tìm thấy hộ trong địa bàn.' });
  }
  return household;
}

/**
 * Refuses a quantity of zero or less but lets an unknown materialId through with no material
 * attached. A quote can therefore still be calculated, while the save route turns such lines away
 * itself.
 */
function quotedLines(body: JsonBody): QuotedLine[] {
  return objectList(body, 'items').map((item) => {
    const materialId = requiredNumber(item, 'materialId');
    const quantity = requiredNumber(item, 'quantity');
    if (quantity <= 0) throw invalidField('items', 'Số lượng vật tư phải lớn hơn 0.');
    return { material: materialById(materialId), materialId, quantity };
  });
}

/**
 * Accepts whole positive amounts only: 0, -5 and 1.5 are all refused.
 */
function amountOf(body: JsonBody): number {
  const amount = requiredNumber(body, 'amount');
  if (!Number.isInteger(amount) || amount <= 0) throw invalidField('amount', 'Số tiền đề xuất phải lớn hơn 0.');
  return amount;
}

/**
 * The wording follows the status of the stored record, not the submit flag of the request, so a
 * draft save repeated after the submission still reads as sent.
 */
function answer(record: ProposalRecord, sentText: string): Answer<ProposalSaveResult> {
  return {
    id: record.id,
    requestCode: record.requestCode,
    status: record.status,
    message: record.status === 'submitted' ? sentText : 'Đã lưu nháp trên máy chủ.',
  };
}

/** The body as kept: the members the office reads, with the key, contract and submit flag checked. */
function proposalBody(body: JsonBody, contractId: number) {
  const { idempotencyKey } = requireTexts(body, ['idempotencyKey']);
  // The raw body is spread first so that the checked values below replace its own. Members not
  // named here, such as items, amount or purpose, are kept as they were posted.
  return {
    ...body,
    id: nullableInteger(body, 'id'),
    contractId,
    idempotencyKey,
    submit: flag(body, 'submit'),
    requestedLatitude: nullableNumber(body, 'requestedLatitude'),
    requestedLongitude: nullableNumber(body, 'requestedLongitude'),
    requestedAccuracyM: nullableNumber(body, 'requestedAccuracyM'),
    gpsCapturedAt: nullableText(body, 'gpsCapturedAt'),
  };
}

export const proposalRoutes: RouteModule = (api, { state }) => {
  api.get('/field-manager/material-catalog', async (request) => {
    authenticate(request, state);
    // The allowance per hectare is the office's own.
    return MATERIAL_CATALOG.map(({ id, code, name, unit, unitPrice, category }) => ({
      id,
      code,
      name,
      unit,
      unitPrice,
      category,
    })) satisfies Answer<Material>[];
  });

  api.post('/field-manager/material-requests/quote', async (request) => {
    authenticate(request, state);
    const body = bodyOf(request);
    return materialQuote(householdOf(body, state), quotedLines(body));
  });

  api.post('/field-manager/cash-advance-requests/quote', async (request) => {
    authenticate(request, state);
    const body = bodyOf(request);
    return cashAssessment(householdOf(body, state), amountOf(body));
  });

  api.post('/field-manager/material-requests', async (request) => {
    const { userName } = authenticate(request, state);
    const body = bodyOf(request);
    const household = householdOf(body, state);
    const lines = quotedLines(body);
    if (lines.length === 0) throw invalidField('items', 'Cần ít nhất một dòng vật tư.');
    // Applies to drafts as well: a line quoted without a known material cannot be saved.
    if (lines.some((line) => !line.material)) throw invalidField('items', 'Vật tư không có trong danh mục.');
    const kept = proposalBody(body, household.id);
    // Only a submission is measured against the limit, using the debt the household would have
    // with these lines added. A draft over the limit can still be saved and reduced later.
    if (kept.submit) {
      const refusal = materialRefusal(household, materialQuote(household, lines).quote.projectedDebt);
      if (refusal) throw new HttpError(422, { code: 'over_limit', message: refusal });
    }
    const { record } = state.proposals.save(userName, 'material', 'material', kept);
    return answer(record, `Đã gửi đề xuất vật tư ${record.requestCode} tới Thống kê XNNL.`);
  });

  api.post('/field-manager/cash-advance-requests', async (request) => {
    const { userName } = authenticate(request, state);
    const body = bodyOf(request);
    const household = householdOf(body, state);
    const amount = amountOf(body);
    // A request without a kind counts as a cash advance; any kind outside the two listed is
    // refused.
    const requestKind = nullableText(body, 'requestKind') ?? 'cash_advance';
    if (!REQUEST_KINDS.includes(requestKind)) throw invalidField('requestKind', 'Loại đề xuất tiền không hợp lệ.');
    const kept = proposalBody(body, household.id);
    if (kept.submit && nullableText(body, 'purpose') === null) {
      throw invalidField('purpose', 'Cần nhập mục đích sử dụng trước khi gửi.');
    }
    // Exactly 500,000,000 still passes, and a draft may exceed it. The message repeats the figure
    // as text, so it has to change along with the constant.
    if (kept.submit && amount > LARGEST_CASH_AMOUNT) {
      throw new HttpError(422, {
        code: 'over_limit',
        message: 'Số tiền vượt mức tối đa 500.000.000 đ cho một đề xuất.',
      });
    }
    const { record } = state.proposals.save(userName, 'cash', requestKind, kept);
    const word = requestKind === 'loan' ? 'vay tiền' : 'tạm ứng';
    return answer(record, `Đã gửi đề xuất ${word} ${record.requestCode} tới Thống kê XNNL.`);
  });
};

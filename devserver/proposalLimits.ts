import type { Household } from './demoData';
import { MATERIAL_CATALOG, type MaterialRecord } from './demoMaterials';
import type { CashQuote, MaterialQuote } from '../src/server';
import type { Answer } from './answer';

// The company's rules for supplies and advances, as the office applies them to one household.

const DEBT_CEILING_PER_HA = 25_000_000;
/** A submission whose projected debt passes the ceiling by more than this share is refused outright. */
const REFUSAL_MARGIN = 1.5;
const CANE_PRICE_PER_TON = 1_050_000;
const SAFE_SHARE_OF_CANE_VALUE = 0.5;
const DEFAULT_YIELD_TON_PER_HA = 70;
const LOAN_RATE_PERCENT = 7.5;

const decimal = (value: number) => new Intl.NumberFormat('vi-VN').format(value);
const money = (amount: number) => `${decimal(amount)} đ`;

export interface QuotedLine {
  material: MaterialRecord | undefined;
  materialId: number;
  quantity: number;
}

export function materialById(id: number): MaterialRecord | undefined {
  return MATERIAL_CATALOG.find((material) => material.id === id);
}

export function debtCeiling(household: Household): number {
  return Math.round(household.areaHa * DEBT_CEILING_PER_HA);
}

export function materialQuote(household: Household, lines: readonly QuotedLine[]): Answer<MaterialQuote> {
  const subtotal = lines.reduce((sum, line) => sum + Math.round(line.quantity * (line.material?.unitPrice ?? 0)), 0);
  const projectedDebt = household.outstandingDebt + subtotal;
  const ceiling = debtCeiling(household);
  const items = lines.map(({ material, materialId, quantity }) => {
    if (!material) {
      return { materialId, name: `#${materialId}`, isOverLimit: false, validationMessage: 'Vật tư không có trong danh mục.' };
    }
    const allowance = Math.round(material.maxPerHa * household.areaHa * 10) / 10;
    const isOverLimit = quantity > allowance;
    return {
      materialId,
      name: material.name,
      isOverLimit,
      ...(isOverLimit
        ? { validationMessage: `vượt định mức ${decimal(allowance)} ${material.unit} cho ${decimal(household.areaHa)} ha` }
        : {}),
    };
  });
  const warnings = projectedDebt > ceiling ? [`Nợ dự kiến vượt hạn mức đầu tư ${money(ceiling)} của hộ.`] : [];
  return {
    contractSummary: { outstandingDebt: household.outstandingDebt },
    quote: { subtotal, projectedDebt, items, warnings },
  };
}

/** The refusal text of a material submission beyond the margin, or null when it may go ahead. */
export function materialRefusal(household: Household, projectedDebt: number): string | null {
  const ceiling = debtCeiling(household);
  return projectedDebt > ceiling * REFUSAL_MARGIN
    ? `Nợ dự kiến ${money(projectedDebt)} vượt quá hạn mức cho phép ${money(ceiling)}; ` +
        'cần điều chỉnh số lượng.'
    : null;
}

export function cashAssessment(household: Household, amount: number): Answer<CashQuote> {
  const production = household.parcels.reduce(
    (sum, parcel) => sum + (parcel.expectedProduction ?? parcel.areaHa * DEFAULT_YIELD_TON_PER_HA),
    0,
  );
  const estimatedYieldTon = Math.round(production * 10) / 10;
  const caneValue = estimatedYieldTon * CANE_PRICE_PER_TON * SAFE_SHARE_OF_CANE_VALUE;
  const safeLimitAmount = Math.max(0, Math.floor((caneValue - household.outstandingDebt) / 100_000) * 100_000);
  return {
    assessment: {
      estimatedYieldTon,
      safeLimitAmount,
      projectedDebtAmount: household.outstandingDebt + amount,
      ...(amount > safeLimitAmount
        ? {
            warningMessage: `Số tiền đề xuất vượt hạn mức an toàn ${money(safeLimitAmount)}; cần thẩm định thêm.`,
          }
        : {}),
    },
    currentLoanRatePercent: LOAN_RATE_PERCENT,
  };
}

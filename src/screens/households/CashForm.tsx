import { cashWord, quoteCash, saveCashProposal, useSync , newCashDraft } from '../../data';
import type { CashQuote } from '../../server';
import {
  Banner,
  Field,
  formatMoney,
  formatNumber,
  InfoRow,
  Loading,
  SectionTitle,
  Segmented,
  type SegmentedOption,
} from '../../ui';
import { GpsRow } from './GpsRow';
import { OfflineLimitsBanner } from './OfflineLimitsBanner';
import { ProposalCards } from './ProposalCards';
import { ProposalActions } from './ProposalActions';
import {
  amountText,
  cashAmount,
  cashBody,
  cashCheck,
  type DraftEditorProps,
  type ProposalFormProps,
  replacedAfter,
  withServerId,
} from './proposalDraft';
import { loadCashDraft, storeCashDraft, type CashDraft, type CashKind } from '../../data';
import { useProposalSave } from './useProposalSave';
import { useQuote } from './useQuote';
import { StoredDraftForm } from './StoredDraftForm';
import type { DraftStorage } from './useStoredDraft';

const STORAGE: DraftStorage<CashDraft> = { load: loadCashDraft, store: storeCashDraft, create: newCashDraft };

const KINDS: readonly SegmentedOption<CashKind>[] = [
  { key: 'cash_advance', label: 'Tạm ứng tiền mía (không lãi)' },
  { key: 'loan', label: 'Vay tiền (có lãi)' },
];

interface QuoteRequest {
  contractId: number;
  amount: number;
}

const askQuote = ({ contractId, amount }: QuoteRequest) => quoteCash(contractId, amount);

/** A cash advance on the cane or a loan proposed for the household, assessed by the server while online. */
export function CashForm(props: ProposalFormProps) {
  return <StoredDraftForm storage={STORAGE} Editor={CashEditor} {...props} />;
}

function CashEditor({ owner, contractId, contractName, draft, update, draftFailure }: DraftEditorProps<CashDraft>) {
  const online = useSync((s) => s.online);
  const amount = cashAmount(draft);
  // The kind is not asked for: the assessment is the same for an advance and a loan.
  const { quote, loading: quoting } = useQuote<QuoteRequest, CashQuote>(online && amount > 0 ? { contractId, amount } : null, askQuote, false);

  const saving = useProposalSave({
    check: (submit) => cashCheck(draft, submit),
    body: (submit) => cashBody(draft, contractId, submit),
    save: (body) => saveCashProposal(owner, body, contractName),
    keepServerId: (body, id) => update(withServerId(body.idempotencyKey, id)),
    startNewDraft: (body) => update(replacedAfter(body.idempotencyKey, newCashDraft)),
    sentToast: () => 'Đã gửi đề xuất tới Thống kê XNNL.',
    queuedToast: (body) => `Đề xuất ${cashWord(body.requestKind)} sẽ được gửi khi có mạng.`,
  });

  const locked = saving.running === 'submit';
  const change = (patch: Partial<CashDraft>) => update((shown) => ({ ...shown, ...patch }));
  const limit = quote?.assessment.safeLimitAmount;
  const overLimit =
    limit !== undefined && amount > limit
      ? `Vượt hạn mức an toàn ${formatMoney(limit)} — vẫn gửi được nhưng sẽ cần xem xét thêm.`
      : null;

  const form = (
    <>
      <SectionTitle title={`Đề xuất tiền cho hộ ${contractName}`} subtitle="Bản nháp tự lưu trên máy" />
      {draftFailure ? <Banner tone="danger" message={draftFailure} /> : null}
      <Segmented options={KINDS} value={draft.kind} onChange={(kind) => !locked && change({ kind })} testID="cash-kind" />
      <Field
        label="Số tiền đề xuất (₫)"
        required
        value={draft.amount}
        onChangeText={(typed) => change({ amount: amountText(typed) })}
        keyboardType="number-pad"
        inputMode="numeric"
        error={overLimit}
        editable={!locked}
      />
      <Field label="Mục đích sử dụng" value={draft.purpose} onChangeText={(purpose) => change({ purpose })} editable={!locked} />
      <Field
        label="Nhận định canh tác"
        value={draft.agronomyNote}
        onChangeText={(agronomyNote) => change({ agronomyNote })}
        multiline
        editable={!locked}
      />
      <Field
        label="Đánh giá rủi ro"
        value={draft.riskComment}
        onChangeText={(riskComment) => change({ riskComment })}
        multiline
        editable={!locked}
      />
      <GpsRow gps={draft.gps} disabled={locked} onCapture={(gps) => change({ gps })} />
    </>
  );
  const limits = (
    <>
      <SectionTitle title="Thẩm định (máy chủ tính)" />
      {!online ? <OfflineLimitsBanner /> : null}
      {quoting ? <Loading label="Đang thẩm định…" /> : null}
      {quote ? <AssessmentRows quote={quote} loan={draft.kind === 'loan'} /> : null}
      <ProposalActions online={online} saving={saving} onClear={() => update(() => newCashDraft())} />
    </>
  );
  return <ProposalCards form={form} limits={limits} />;
}

function AssessmentRows({ quote, loan }: { quote: CashQuote; loan: boolean }) {
  const { estimatedYieldTon, safeLimitAmount, projectedDebtAmount, warningMessage } = quote.assessment;
  const rate = quote.currentLoanRatePercent;
  return (
    <>
      <InfoRow label="Sản lượng ước tính" value={`${formatNumber(estimatedYieldTon, 1)} tấn`} />
      <InfoRow label="Hạn mức an toàn" value={formatMoney(safeLimitAmount)} strong />
      <InfoRow label="Nợ dự kiến" value={formatMoney(projectedDebtAmount)} />
      {loan ? (
        <InfoRow
          label="Lãi suất năm hiện hành"
          value={typeof rate === 'number' ? `${formatNumber(rate, 2)} %` : 'Chưa cấu hình'}
        />
      ) : null}
      {warningMessage ? <Banner tone="warning" message={warningMessage} /> : null}
    </>
  );
}

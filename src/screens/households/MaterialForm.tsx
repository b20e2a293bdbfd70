import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { quoteMaterial, saveMaterialProposal, useMaterialCatalog, useSync , emptyLine, newMaterialDraft } from '../../data';
import type { MaterialQuote, QuoteLine } from '../../server';
import { Banner, Button, Field, formatMoney, InfoRow, Loading, SectionTitle } from '../../ui';
import { GpsRow } from './GpsRow';
import { materialTitle } from './materialChoices';
import { MaterialLineRow } from './MaterialLineRow';
import { MaterialPicker } from './MaterialPicker';
import { OfflineLimitsBanner } from './OfflineLimitsBanner';
import { ProposalCards } from './ProposalCards';
import { ProposalActions } from './ProposalActions';
import {
  type DraftEditorProps,
  materialBody,
  materialCheck,
  type ProposalFormProps,
  replacedAfter,
  validLines,
  withServerId,
} from './proposalDraft';
import { loadMaterialDraft, storeMaterialDraft, type MaterialDraft, type MaterialLine } from '../../data';
import { useProposalSave } from './useProposalSave';
import { useQuote } from './useQuote';
import { StoredDraftForm } from './StoredDraftForm';
import type { DraftStorage } from './useStoredDraft';

const STORAGE: DraftStorage<MaterialDraft> = {
  load: loadMaterialDraft,
  store: storeMaterialDraft,
  create: newMaterialDraft,
};

interface QuoteRequest {
  contractId: number;
  items: QuoteLine[];
}

const askQuote = ({ contractId, items }: QuoteRequest) => quoteMaterial(contractId, items);

/** Materials proposed for the household, with the server's limits beside them while online. */
export function MaterialForm(props: ProposalFormProps) {
  return <StoredDraftForm storage={STORAGE} Editor={MaterialEditor} {...props} />;
}

function MaterialEditor({ owner, contractId, contractName, draft, update, draftFailure }: DraftEditorProps<MaterialDraft>) {
  const online = useSync((s) => s.online);
  const catalog = useMaterialCatalog().data ?? [];
  const [pickingLine, setPickingLine] = useState<number | null>(null);

  const lines = validLines(draft.items).map(({ materialId, quantity }) => ({ materialId, quantity }));
  const { quote, error: quoteError, loading: quoting } = useQuote<QuoteRequest, MaterialQuote>(
    online && lines.length > 0 ? { contractId, items: lines } : null,
    askQuote,
    true,
  );

  const saving = useProposalSave({
    check: () => materialCheck(draft),
    body: (submit) => materialBody(draft, contractId, submit),
    save: (body) => saveMaterialProposal(owner, body, contractName),
    keepServerId: (body, id) => update(withServerId(body.idempotencyKey, id)),
    startNewDraft: (body) => update(replacedAfter(body.idempotencyKey, newMaterialDraft)),
    sentToast: (answer) => `Đã gửi đề xuất vật tư ${answer.requestCode ?? ''} tới Thống kê XNNL.`,
    queuedToast: () => 'Đề xuất vật tư sẽ được gửi khi có mạng.',
  });

  const locked = saving.running === 'submit';
  const change = (patch: Partial<MaterialDraft>) => update((shown) => ({ ...shown, ...patch }));
  const changeLine = (index: number, patch: Partial<MaterialLine>) =>
    update((shown) => ({ ...shown, items: shown.items.map((line, at) => (at === index ? { ...line, ...patch } : line)) }));
  const removeLine = (index: number) =>
    update((shown) => ({
      ...shown,
      items: shown.items.length > 1 ? shown.items.filter((_, at) => at !== index) : [emptyLine()],
    }));

  const form = (
    <>
      <SectionTitle title={`Vật tư cho hộ ${contractName}`} subtitle="Bản nháp tự lưu trên máy, kể cả khi không có mạng" />
      {draftFailure ? <Banner tone="danger" message={draftFailure} /> : null}
      {draft.items.map((line, index) => (
        <MaterialLineRow
          // Lines have no identity of their own; a removed line shifts the ones after it.
          key={index}
          testID={`material-line-${index}`}
          title={materialTitle(catalog, line.materialId)}
          quantity={line.quantity}
          locked={locked}
          onPick={() => setPickingLine(index)}
          onQuantity={(quantity) => changeLine(index, { quantity })}
          onRemove={() => removeLine(index)}
        />
      ))}
      <View style={styles.addLine}>
        <Button
          title="Thêm dòng vật tư"
          icon="plus"
          variant="ghost"
          disabled={locked}
          onPress={() => change({ items: [...draft.items, emptyLine()] })}
        />
      </View>
      <Field label="Ghi chú đề xuất" value={draft.note} onChangeText={(note) => change({ note })} multiline editable={!locked} />
      <Field
        label="Đánh giá hiện trường"
        value={draft.fieldAssessmentNote}
        onChangeText={(fieldAssessmentNote) => change({ fieldAssessmentNote })}
        multiline
        editable={!locked}
      />
      <GpsRow gps={draft.gps} disabled={locked} onCapture={(gps) => change({ gps })} />
    </>
  );
  const limits = (
    <>
      <SectionTitle title="Hạn mức (máy chủ tính)" />
      {!online ? <OfflineLimitsBanner /> : null}
      {quoteError ? <Banner tone="danger" message={quoteError} /> : null}
      {quoting ? <Loading label="Đang tính hạn mức…" /> : null}
      {quote ? <QuoteRows quote={quote} /> : null}
      <ProposalActions online={online} saving={saving} onClear={() => update(() => newMaterialDraft())} />
    </>
  );
  return (
    <>
      <ProposalCards form={form} limits={limits} />
      <MaterialPicker
        visible={pickingLine !== null}
        catalog={catalog}
        onClose={() => setPickingLine(null)}
        onPick={(material) => {
          if (pickingLine !== null) changeLine(pickingLine, { materialId: material.id });
          setPickingLine(null);
        }}
      />
    </>
  );
}

function QuoteRows({ quote }: { quote: MaterialQuote }) {
  const flagged = quote.quote.items.filter((item) => item.isOverLimit || item.validationMessage);
  return (
    <>
      <InfoRow label="Nợ tồn hiện tại" value={formatMoney(quote.contractSummary.outstandingDebt)} />
      <InfoRow label="Giá trị đề xuất" value={formatMoney(quote.quote.subtotal)} strong />
      <InfoRow label="Nợ dự kiến sau cấp" value={formatMoney(quote.quote.projectedDebt)} />
      {flagged.map((item, index) => (
        <Banner key={`line-${index}`} tone="warning" message={`${item.name}: ${item.validationMessage ?? 'vượt hạn mức'}`} />
      ))}
      {quote.quote.warnings.map((warning, index) => (
        <Banner key={`warning-${index}`} tone="warning" message={warning} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  addLine: { flexDirection: 'row' },
});

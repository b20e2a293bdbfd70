import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Segmented, space, type SegmentedOption } from '../../ui';
import { CashForm } from './CashForm';
import { MaterialForm } from './MaterialForm';
import type { ProposalFormProps } from './proposalDraft';

type ProposalKind = 'material' | 'cash';

const KINDS: readonly SegmentedOption<ProposalKind>[] = [
  { key: 'material', label: 'Đề xuất vật tư' },
  { key: 'cash', label: 'Tạm ứng / Vay tiền' },
];

/** The household's proposal tab: materials, or a cash advance or loan; each form keeps its own draft. */
export function ProposalPanel({ owner, contractId, contractName }: ProposalFormProps) {
  const [kind, setKind] = useState<ProposalKind>('material');
  // Another owner or household is another draft: its form starts afresh.
  const scope = `${owner}:${contractId}`;
  return (
    <ScrollView style={styles.pane} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <View style={styles.kinds}>
        <Segmented options={KINDS} value={kind} onChange={setKind} testID="proposal-kind" />
      </View>
      {kind === 'material' ? (
        <MaterialForm key={scope} owner={owner} contractId={contractId} contractName={contractName} />
      ) : (
        <CashForm key={scope} owner={owner} contractId={contractId} contractName={contractName} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  body: { gap: space.lg, paddingHorizontal: space.lg, paddingBottom: space.xxl },
  kinds: { maxWidth: 520 },
});

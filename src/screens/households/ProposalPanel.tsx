import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Segmented, space, type SegmentedOption } from '../../ui';
import { CashForm } from './CashForm';
import { MaterialForm } from './MaterialForm';
import type { ProposalFormProps } from './proposalDraft';

type ProposalKind = 'material' | 'cash';

const KINDS: readonly SegmentedOption<ProposalKind>[] = [
  { key: 'material', label: 'Đề xuất vật tư' },
  { key: 'cash', label: 'Tạm ứng / Vay tiền' },
];

/** The household's proposal tab, within the detail's scrolling page: materials, or a cash advance or loan; each form keeps its own draft. */
export function ProposalPanel({ owner, contractId, contractName }: ProposalFormProps) {
  const [kind, setKind] = useState<ProposalKind>('material');
  // Another owner or household is another draft: its form starts afresh.
  const scope = `${owner}:${contractId}`;
  return (
    <View style={styles.body}>
      <View style={styles.kinds}>
        <Segmented options={KINDS} value={kind} onChange={setKind} testID="proposal-kind" />
      </View>
      {kind === 'material' ? (
        <MaterialForm key={scope} owner={owner} contractId={contractId} contractName={contractName} />
      ) : (
        <CashForm key={scope} owner={owner} contractId={contractId} contractName={contractName} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.lg },
  kinds: { maxWidth: 520 },
});

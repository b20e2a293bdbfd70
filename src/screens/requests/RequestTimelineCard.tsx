import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FarmerRequestStatusChange } from '../../server';
import { AppText, Button, Card, colors, formatDateTime, SectionTitle, space, statusLabel } from '../../ui';

/** Steps shown while the history is folded: the latest ones tell where the request stands. */
const FOLDED_STEPS = 2;

export function RequestTimelineCard({ timeline }: { timeline: readonly FarmerRequestStatusChange[] }) {
  const [expanded, setExpanded] = useState(false);
  const steps = expanded ? timeline : timeline.slice(-FOLDED_STEPS);
  return (
    <Card>
      <SectionTitle
        title="Trạng thái xử lý"
        action={
          <Button
            title={expanded ? 'Thu gọn' : 'Xem trạng thái'}
            variant="ghost"
            compact
            onPress={() => setExpanded(!expanded)}
          />
        }
      />
      {steps.map((step) => (
        <View key={step.id} style={styles.step} testID="request-step">
          <View style={styles.dot} />
          <View style={styles.texts}>
            <AppText variant="label">{statusLabel(step.toStatus)}</AppText>
            <AppText variant="small">{`${formatDateTime(step.changedAt)} · ${step.changedByName || step.changedByRole || '—'}`}</AppText>
            {step.reason ? <AppText variant="small">{`Lý do: ${step.reason}`}</AppText> : null}
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  step: { flexDirection: 'row', gap: space.md, paddingVertical: space.xs },
  dot: { width: 10, height: 10, marginTop: 6, borderRadius: 5, backgroundColor: colors.primary },
  texts: { flex: 1, gap: 2 },
});

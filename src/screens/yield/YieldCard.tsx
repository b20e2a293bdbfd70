import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, colors, formatDateTime, formatHa, formatNumber, space } from '../../ui';
import { CHANGED_ROW_BACKGROUND } from './yieldColumns';
import { YieldInput } from './YieldInput';
import { entryMark } from './yieldUpdates';
import type { YieldRowProps } from './YieldTableRow';

const INPUT_WIDTH = 130;

/** One parcel as a card on a phone or a portrait tablet; redrawn only when its own parcel or entry changes. */
export const YieldCard = memo(function YieldCard({ parcel, entry, editable, onChange }: YieldRowProps) {
  const mark = entryMark(entry?.text);
  const figures =
    `Hiện tại ${formatNumber(parcel.currentExpectedYieldTon, 1)} t · SLĐV ${formatNumber(parcel.slDvTon, 1)} · ` +
    `SL1 ${formatNumber(parcel.sl1Ton, 1)} · SL2 ${formatNumber(parcel.sl2Ton, 1)} · cập nhật ${formatDateTime(parcel.lastUpdatedAt)}`;
  return (
    <View style={[styles.card, mark === 'changed' && styles.changed, mark === 'invalid' && styles.invalid]} testID={`yield-row-${parcel.parcelId}`}>
      <View style={styles.texts}>
        <AppText variant="label" numberOfLines={2}>{`${parcel.contractCode} · ${parcel.farmerName}`}</AppText>
        <AppText variant="small" numberOfLines={2}>{`${parcel.parcelCode} · ${parcel.hamlet} · ${formatHa(parcel.area)}`}</AppText>
        <AppText variant="small">{figures}</AppText>
      </View>
      <YieldInput parcel={parcel} entry={entry} editable={editable} onChange={onChange} width={INPUT_WIDTH} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    padding: space.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  changed: { backgroundColor: CHANGED_ROW_BACKGROUND },
  invalid: { backgroundColor: colors.dangerSoft },
  texts: { flex: 1, gap: 2 },
});

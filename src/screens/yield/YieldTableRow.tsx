import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { YieldParcel } from '../../server';
import { type YieldEntry } from '../../data';
import { AppText, colors, formatNumber, space } from '../../ui';
import { CHANGED_ROW_BACKGROUND, YIELD_COLUMNS } from './yieldColumns';
import { YieldInput } from './YieldInput';
import { entryMark } from './yieldUpdates';

export type YieldRowProps = {
  parcel: YieldParcel;
  entry: YieldEntry | undefined;
  editable: boolean;
  onChange: (parcel: YieldParcel, text: string) => void;
};

const [who, hamlet, area, slDv, sl1, sl2, sl3, current, input] = YIELD_COLUMNS.map((column) => ({ flex: column.flex }));

function Figure({ value, decimals, flex, bold = false }: { value: number | undefined; decimals: number; flex: { flex: number }; bold?: boolean }) {
  return (
    <AppText variant={bold ? 'label' : 'body'} numberOfLines={1} style={[flex, styles.numeric]}>
      {formatNumber(value, decimals)}
    </AppText>
  );
}

/** One parcel as a table row on a wide screen; redrawn only when its own parcel or entry changes. */
export const YieldTableRow = memo(function YieldTableRow({ parcel, entry, editable, onChange }: YieldRowProps) {
  const mark = entryMark(entry?.text);
  return (
    <View style={[styles.row, mark === 'changed' && styles.changed, mark === 'invalid' && styles.invalid]} testID={`yield-row-${parcel.parcelId}`}>
      <View style={who}>
        <AppText variant="label" numberOfLines={1}>{`${parcel.contractCode} · ${parcel.farmerName}`}</AppText>
        <AppText variant="small" numberOfLines={1}>
          {parcel.parcelCode}
        </AppText>
      </View>
      <AppText variant="body" numberOfLines={1} style={hamlet}>
        {parcel.hamlet}
      </AppText>
      <Figure value={parcel.area} decimals={2} flex={area} />
      <Figure value={parcel.slDvTon} decimals={1} flex={slDv} />
      <Figure value={parcel.sl1Ton} decimals={1} flex={sl1} />
      <Figure value={parcel.sl2Ton} decimals={1} flex={sl2} />
      <Figure value={parcel.sl3Ton} decimals={1} flex={sl3} />
      <Figure value={parcel.currentExpectedYieldTon} decimals={1} flex={current} bold />
      <View style={input}>
        <YieldInput parcel={parcel} entry={entry} editable={editable} onChange={onChange} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  changed: { backgroundColor: CHANGED_ROW_BACKGROUND },
  invalid: { backgroundColor: colors.dangerSoft },
  numeric: { textAlign: 'right' },
});

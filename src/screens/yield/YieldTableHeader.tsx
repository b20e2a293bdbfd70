import { StyleSheet, View } from 'react-native';
import { AppText, colors, space } from '../../ui';
import { YIELD_COLUMNS } from './yieldColumns';

export function YieldTableHeader() {
  return (
    <View style={styles.header} testID="yield-table-header">
      {YIELD_COLUMNS.map((column) => (
        <AppText
          key={column.label}
          variant="label"
          numberOfLines={1}
          style={[{ flex: column.flex }, column.numeric && styles.numeric]}
        >
          {column.label}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    backgroundColor: colors.surfaceAlt,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderStrong,
  },
  numeric: { textAlign: 'right' },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { IconButton } from './IconButton';
import { colors, space } from './theme';
import { useLayout } from './useLayout';
import { useSystemBack } from './useSystemBack';

export type TwoPaneProps = {
  list: ReactNode;
  detail: ReactNode;
  hasSelection: boolean;
  onBack: () => void;
  detailTitle?: string;
  listWidth?: number;
  emptyDetail?: ReactNode;
};

/** Width of the list beside the detail: about a third of the window, kept readable but capped. */
export function listPaneWidth(windowWidth: number, listWidth: number): number {
  return Math.min(listWidth, Math.max(340, 0.32 * windowWidth));
}

export function TwoPane({
  list,
  detail,
  hasSelection,
  onBack,
  detailTitle = 'Chi tiết',
  listWidth = 400,
  emptyDetail,
}: TwoPaneProps) {
  const { layoutClass, width } = useLayout();
  const sideBySide = layoutClass === 'expanded';
  useSystemBack(!sideBySide && hasSelection, onBack);

  // One tree for both modes, so the list keeps its state (search text, scroll) across rotations
  // and while a detail covers it.
  return (
    <View style={styles.row}>
      <View
        testID="two-pane-list"
        style={
          sideBySide
            ? [styles.listPane, { width: listPaneWidth(width, listWidth) }]
            : [styles.fill, hasSelection && styles.hidden]
        }
      >
        {list}
      </View>
      {sideBySide || hasSelection ? (
        <View style={styles.fill}>
          {!sideBySide && (
            <View style={styles.backBar}>
              <IconButton icon="arrow-left" label="Quay lại danh sách" onPress={onBack} />
              <AppText variant="subtitle" numberOfLines={1} style={styles.fill}>
                {detailTitle}
              </AppText>
            </View>
          )}
          <View testID="two-pane-detail" style={styles.fill}>
            {hasSelection ? detail : emptyDetail}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  listPane: { borderRightWidth: 1, borderRightColor: colors.border, backgroundColor: colors.surfaceAlt },
  backBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.xs,
    minHeight: 56,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
});

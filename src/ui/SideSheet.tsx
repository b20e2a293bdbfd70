import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from './AppText';
import { IconButton } from './IconButton';
import { ModalBackdrop } from './ModalBackdrop';
import { colors, space } from './theme';
import { useSafeInsets } from './useSafeInsets';

export type SideSheetProps = {
  visible: boolean;
  /** Shown in the header and names the sheet for a screen reader. */
  title: string;
  onClose?: () => void;
  children?: ReactNode;
  width?: number;
  testID?: string;
};

export function SideSheet({ visible, title, onClose, children, width = 460, testID }: SideSheetProps) {
  const windowSize = useWindowDimensions();
  const insets = useSafeInsets();
  return (
    <ModalBackdrop visible={visible} label={title} onClose={onClose}>
      <View
        testID={testID}
        style={[
          styles.panel,
          { width: Math.min(width, windowSize.width), paddingBottom: insets.bottom, paddingRight: insets.right },
        ]}
      >
        <View style={[styles.header, { paddingTop: insets.top }]}>
          <View style={styles.headerRow}>
            <AppText variant="subtitle" numberOfLines={1} style={styles.title}>
              {title}
            </AppText>
            <IconButton icon="close" label="Đóng" onPress={onClose} />
          </View>
        </View>
        <View style={styles.body}>{children}</View>
      </View>
    </ModalBackdrop>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    borderLeftWidth: 1,
    borderLeftColor: colors.border,
  },
  header: { backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.border },
  headerRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.lg,
    paddingRight: space.xs,
  },
  title: { flex: 1 },
  body: { flex: 1 },
});

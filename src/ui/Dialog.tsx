import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from './AppText';
import { IconButton } from './IconButton';
import { ModalBackdrop } from './ModalBackdrop';
import { colors, radius, space } from './theme';
import { useSafeInsets } from './useSafeInsets';

export type DialogProps = {
  visible: boolean;
  /** Shown at the top and names the dialog for a screen reader. */
  title: string;
  children?: ReactNode;
  onClose?: () => void;
  /** Runs once the dialog is fully shown, when focus may be moved into it. */
  onShow?: () => void;
  actions?: ReactNode;
  width?: number;
  /** A close button beside the title, for a dialog whose actions do not include a way out. */
  closeButton?: boolean;
  testID?: string;
};

/** The box never takes more than this share of the window width. */
const MAX_WIDTH_SHARE = 0.92;

export function dialogWidth(width: number, windowWidth: number): number {
  return Math.min(width, MAX_WIDTH_SHARE * windowWidth);
}

export function Dialog({
  visible,
  title,
  children,
  onClose,
  onShow,
  actions,
  width = 520,
  closeButton = false,
  testID,
}: DialogProps) {
  const windowSize = useWindowDimensions();
  const insets = useSafeInsets();
  return (
    <ModalBackdrop
      visible={visible}
      label={title}
      onClose={onClose}
      onShow={onShow}
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View testID={testID} style={[styles.box, { width: dialogWidth(width, windowSize.width) }]}>
        <View style={styles.titleRow}>
          <AppText variant="title" accessibilityRole="header" style={styles.title}>
            {title}
          </AppText>
          {closeButton ? <IconButton icon="close" label="Đóng" onPress={onClose} /> : null}
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </ModalBackdrop>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center' },
  box: {
    maxHeight: '92%',
    gap: space.md,
    padding: space.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1 },
  scroll: { flexGrow: 0 },
  content: { gap: space.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm },
});

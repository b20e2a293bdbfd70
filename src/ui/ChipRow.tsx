import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { space } from './theme';

export type ChipRowProps = {
  children?: ReactNode;
  /** A few chips wrap onto a second line instead of scrolling, so none is cut at the pane's edge. */
  wrap?: boolean;
};

export function ChipRow({ children, wrap = false }: ChipRowProps) {
  if (wrap) return <View style={[styles.row, styles.wrapped]}>{children}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.sm, alignItems: 'center' },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap' },
});

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { space } from './theme';

export type ChipRowProps = { children?: ReactNode };

export function ChipRow({ children }: ChipRowProps) {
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
});

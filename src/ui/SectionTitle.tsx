import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { space } from './theme';

export type SectionTitleProps = { title: string; subtitle?: string; action?: ReactNode };

export function SectionTitle({ title, subtitle, action }: SectionTitleProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText variant="subtitle" accessibilityRole="header">
          {title}
        </AppText>
        {subtitle ? <AppText variant="small">{subtitle}</AppText> : null}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: 2 },
});

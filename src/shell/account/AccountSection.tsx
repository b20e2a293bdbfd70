import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card, SectionTitle, space } from '../../ui';

export type AccountSectionProps = { title: string; subtitle?: string; children: ReactNode };

/** One card of the account grid: at least 360 wide, growing to share the row. */
export function AccountSection({ title, subtitle, children }: AccountSectionProps) {
  return (
    <Card style={styles.card}>
      <SectionTitle title={title} subtitle={subtitle} />
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexGrow: 1, flexShrink: 1, flexBasis: 360, minWidth: 0, gap: space.md, padding: space.lg },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, space } from '../../ui';

export type ProposalCardsProps = { form: ReactNode; limits: ReactNode };

/** A proposal form beside the server's figures on a wide pane, above them on a narrow one. */
export function ProposalCards({ form, limits }: ProposalCardsProps) {
  return (
    <View style={styles.cards}>
      <Card style={styles.form}>{form}</Card>
      <Card style={styles.limits}>{limits}</Card>
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.lg },
  form: { flexGrow: 2, flexShrink: 1, flexBasis: 420, minWidth: 0, gap: space.md },
  limits: { flexGrow: 1, flexShrink: 1, flexBasis: 300, minWidth: 0, gap: space.md },
});

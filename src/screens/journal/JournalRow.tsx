import { StyleSheet, View } from 'react-native';
import { AppText, Badge, Card, space } from '../../ui';
import type { RowFace } from './journalRows';

export type JournalRowProps = { face: RowFace; selected: boolean; onPress: () => void; testID?: string };

export function JournalRow({ face, selected, onPress, testID }: JournalRowProps) {
  return (
    <Card onPress={onPress} selected={selected} accessibilityLabel={`${face.title}, ${face.badge}`} style={styles.row} testID={testID}>
      <View style={styles.top}>
        <AppText variant="label" numberOfLines={2} style={styles.title}>
          {face.title}
        </AppText>
        <Badge label={face.badge} tone={face.tone} />
      </View>
      <AppText variant="small" numberOfLines={2}>
        {face.detail}
      </AppText>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: space.md, marginBottom: space.sm, padding: space.md, gap: space.xs },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  title: { flex: 1 },
});

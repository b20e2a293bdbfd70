import { StyleSheet, View } from 'react-native';
import { Kpi, space, type KpiProps } from '../../ui';

export type FieldInfoTile = KpiProps & { testID?: string };

/** The household's figures, from the server's detail or the device's snapshot, laid out alike. */
export function FieldInfoTiles({ tiles }: { tiles: readonly FieldInfoTile[] }) {
  return (
    <View style={styles.tiles}>
      {tiles.map(({ testID, ...kpi }) => (
        <View key={kpi.label} style={styles.tile} testID={testID}>
          <Kpi {...kpi} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  // Two by two where there is room, one per line on a phone; never narrower than 220.
  tile: { flexGrow: 1, flexBasis: '40%', minWidth: 220 },
});

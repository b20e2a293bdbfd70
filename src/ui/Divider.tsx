import { StyleSheet, View } from 'react-native';
import { colors, space } from './theme';

export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: colors.border, marginVertical: space.sm, alignSelf: 'stretch' },
});

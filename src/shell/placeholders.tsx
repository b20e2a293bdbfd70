import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

/** A screen that is not built yet says so plainly, under the name of what it will be. */
function placeholder(title: string) {
  function Placeholder() {
    const params = Object.entries(useLocalSearchParams()).filter(([, value]) => value !== undefined);
    return (
      <View style={styles.root}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.note}>Màn hình này đang được xây dựng.</Text>
        {params.length > 0 ? (
          <Text style={styles.note}>{`Đang mở: ${params.map(([key, value]) => `${key} = ${String(value)}`).join(' · ')}`}</Text>
        ) : null}
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

export const HouseholdsPlaceholder = placeholder('Hộ nông dân');
export const FieldInfoPlaceholder = placeholder('Thông tin ruộng');

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24, backgroundColor: '#f4f7f6' },
  title: { fontFamily: 'NotoSans_700Bold', fontSize: 22, color: '#0f1f1c' },
  note: { fontFamily: 'NotoSans_400Regular', fontSize: 16, color: '#4b5b57' },
});

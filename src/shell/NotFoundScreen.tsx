import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, colors, EmptyState } from '../ui';
import { href } from './routes';

/** A path that names no screen (an old link, a mistyped address). */
export function NotFoundScreen() {
  const router = useRouter();
  return (
    <View style={styles.root}>
      <EmptyState
        icon="map-marker-question-outline"
        title="Không tìm thấy trang."
        action={<Button title="Về trang đầu" variant="secondary" onPress={() => router.replace(href.start())} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});

import { StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { colors, space } from '../theme';
import { KitGallery } from './KitGallery';

/** Review page of the UI kit; only builds made with EXPO_PUBLIC_DEV_ROUTES=1 show it. */
export function KitGalleryScreen() {
  if (process.env.EXPO_PUBLIC_DEV_ROUTES !== '1') {
    return (
      <View style={styles.notFound}>
        <AppText>Không tìm thấy trang.</AppText>
      </View>
    );
  }
  return <KitGallery />;
}

const styles = StyleSheet.create({
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, backgroundColor: colors.background },
});

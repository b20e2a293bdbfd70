import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText, colors, Icon, type IconName, radius, space } from '../../ui';

const SELLING_POINTS: readonly { icon: IconName; text: string }[] = [
  { icon: 'cloud-off-outline', text: 'Làm việc cả ngày không cần sóng: hộ, thửa, nhật ký lưu trên máy' },
  { icon: 'cloud-upload-outline', text: 'Ảnh và video tự tải lên khi có mạng, kể cả khi tắt màn hình' },
  { icon: 'bell-ring-outline', text: 'Thông báo ngay khi có yêu cầu mới hoặc tin nhắn văn phòng' },
];

export const BRAND_TITLE = 'Tavra · Cán bộ địa bàn';

/** The brand mark; always shown beside the brand title, which says the same to a screen reader. */
export function Logo({ inverse = false, size = 64 }: { inverse?: boolean; size?: number }) {
  return (
    <View style={[styles.logo, { width: size, height: size }, inverse && styles.logoInverse]} aria-hidden>
      <Icon name="sprout" size={Math.round(size * 0.53)} color={inverse ? colors.primary : colors.textOnPrimary} />
    </View>
  );
}

/** The left half of the wide login layout: who the app is for and what it promises. */
export function BrandPanel() {
  return (
    // Focusable, so that a keyboard can scroll it too: it holds nothing else to focus.
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} focusable>
      <Logo inverse />
      <AppText variant="display" style={styles.title}>
        {BRAND_TITLE}
      </AppText>
      <View style={styles.points}>
        {SELLING_POINTS.map((point) => (
          <View key={point.icon} style={styles.point}>
            <Icon name={point.icon} size={26} color={colors.primarySoft} />
            <AppText style={styles.pointText}>{point.text}</AppText>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { width: '42%', flexGrow: 0, backgroundColor: colors.rail },
  // Scrolls when a phone held sideways is too low for the points.
  content: { flexGrow: 1, padding: space.xxl, justifyContent: 'center', gap: space.xl },
  logo: {
    borderRadius: radius.lg,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoInverse: { backgroundColor: colors.surface },
  title: { color: colors.textOnPrimary },
  points: { gap: space.lg },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  pointText: { flex: 1, color: colors.textOnPrimary },
});

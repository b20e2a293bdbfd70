import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useOpenSection } from '../../shell/openSection';
import { href } from '../../shell/routes';
import { Button, Card, SectionTitle, space, type IconName } from '../../ui';

const ACTIONS: readonly { title: string; icon: IconName; route: () => Href }[] = [
  { title: 'Ghi nhật ký thực địa', icon: 'notebook-edit-outline', route: () => href.journal({ new: true }) },
  // Proposals are made from a household.
  { title: 'Đề xuất vật tư / tạm ứng', icon: 'package-variant', route: () => href.households() },
  { title: 'Duyệt yêu cầu', icon: 'clipboard-check-outline', route: () => href.requests() },
  { title: 'Cập nhật sản lượng', icon: 'chart-line', route: () => href.yield() },
  { title: 'Tin nhắn văn phòng', icon: 'message-text-outline', route: () => href.messages() },
  { title: 'Báo cáo tháng', icon: 'file-chart-outline', route: () => href.reports() },
];

export function QuickActions({ twoToRow }: { twoToRow: boolean }) {
  const openSection = useOpenSection();
  return (
    <Card>
      <SectionTitle title="Thao tác nhanh" />
      <View style={styles.grid}>
        {ACTIONS.map((action) => (
          <View key={action.title} style={{ width: twoToRow ? '48.5%' : '100%' }}>
            <Button title={action.title} icon={action.icon} variant="secondary" onPress={() => openSection(action.route())} />
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.sm },
});

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { Card } from '../Card';
import { EmptyState } from '../EmptyState';
import { InfoRow } from '../InfoRow';
import { colors, radius, space } from '../theme';
import { TwoPane } from '../TwoPane';
import { GallerySection } from './GallerySection';

const HOUSEHOLDS = [
  { id: 'H-01', name: 'Nguyễn Văn Ánh', village: 'Thôn Đồng Tâm' },
  { id: 'H-02', name: 'Trần Thị Hường', village: 'Thôn Ea Kly' },
  { id: 'H-03', name: 'Lê Quốc Bảo', village: 'Buôn Ma Nông' },
];

export function TwoPaneSample() {
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const selected = HOUSEHOLDS.find((household) => household.id === selectedId);
  return (
    <GallerySection id="two-pane" title="Danh sách và chi tiết" subtitle="Hai khung từ 840 đơn vị, một khung khi hẹp hơn">
      <View style={styles.frame}>
        <TwoPane
          hasSelection={selected !== undefined}
          onBack={() => setSelectedId(null)}
          detailTitle="Chi tiết hộ"
          list={
            <View style={styles.list}>
              {HOUSEHOLDS.map((household) => (
                <Card
                  key={household.id}
                  selected={household.id === selectedId}
                  onPress={() => setSelectedId(household.id)}
                  accessibilityLabel={household.name}
                  testID={`household-${household.id}`}
                >
                  <AppText variant="label">{household.name}</AppText>
                  <AppText variant="small">{household.village}</AppText>
                </Card>
              ))}
            </View>
          }
          detail={
            <View style={styles.detail}>
              <AppText variant="title">{selected?.name}</AppText>
              <InfoRow label="Mã hộ" value={selected?.id} />
              <InfoRow label="Thôn" value={selected?.village} />
            </View>
          }
          emptyDetail={<EmptyState icon="account-search-outline" title="Chọn một hộ để xem chi tiết" />}
        />
      </View>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  frame: { height: 380, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, overflow: 'hidden' },
  list: { padding: space.md, gap: space.sm },
  detail: { padding: space.lg, gap: space.sm },
});

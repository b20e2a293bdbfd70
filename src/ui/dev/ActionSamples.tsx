import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, type ButtonVariant } from '../Button';
import { Card } from '../Card';
import { Chip } from '../Chip';
import { ChipRow } from '../ChipRow';
import { CountBadge } from '../CountBadge';
import { Icon, type IconName } from '../Icon';
import { IconButton } from '../IconButton';
import { AppText } from '../AppText';
import { REQUEST_CATEGORIES } from '../requestCategory';
import { Segmented } from '../Segmented';
import { colors, space } from '../theme';
import { GallerySection, SampleRow } from './GallerySection';

const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'danger', 'ghost'];

const SAMPLE_ICONS: IconName[] = [
  'magnify',
  'phone',
  'map-marker',
  'camera',
  'sync',
  'wifi-off',
  'bell-outline',
  'account-circle-outline',
  'sprout',
  'alert-outline',
];

const CHIP_COUNTS = [12, 3, 1, 0, 4, 2, 27, 0];

export function ButtonSamples() {
  return (
    <GallerySection
      id="buttons"
      title="Nút bấm"
      subtitle="primary · secondary · danger · ghost; thường, biểu tượng, đang chạy, tắt, gọn"
    >
      {VARIANTS.map((variant) => (
        <SampleRow key={variant}>
          <Button variant={variant} title="Lưu" testID={`button-${variant}`} />
          <Button variant={variant} title="Gửi đi" icon="send" testID={`button-${variant}-icon`} />
          <Button variant={variant} title="Đang gửi" icon="send" loading testID={`button-${variant}-loading`} />
          <Button variant={variant} title="Không được" icon="send" disabled testID={`button-${variant}-disabled`} />
          <Button variant={variant} title="Gọn" icon="plus" compact testID={`button-compact-${variant}`} />
        </SampleRow>
      ))}
      <SampleRow>
        <IconButton icon="bell-outline" label="Thông báo" testID="icon-button-plain" />
        <IconButton icon="bell-outline" label="Thông báo (5)" badge={5} testID="icon-button-badge" />
        <IconButton icon="message-outline" label="Tin nhắn (120)" badge={120} testID="icon-button-badge-many" />
        <IconButton icon="trash-can-outline" label="Xóa dòng" color={colors.danger} testID="icon-button-danger" />
        {[0, 1, 99, 100].map((value) => (
          <View key={value} testID={`count-badge-${value}`} style={styles.countSample}>
            <AppText variant="small">{value}:</AppText>
            <CountBadge value={value} />
          </View>
        ))}
      </SampleRow>
      <SampleRow>
        {SAMPLE_ICONS.map((name) => (
          <Icon key={name} name={name} />
        ))}
      </SampleRow>
    </GallerySection>
  );
}

export function ChoiceSamples() {
  const [category, setCategory] = useState('pending-cbdb');
  const [tab, setTab] = useState('open');
  const [presses, setPresses] = useState(0);
  return (
    <GallerySection id="choices" title="Lựa chọn" subtitle="Chip, ChipRow, Segmented">
      <ChipRow>
        {REQUEST_CATEGORIES.map(({ key, label }, index) => (
          <Chip
            key={key}
            label={label}
            count={key === 'all' ? undefined : CHIP_COUNTS[index]}
            selected={category === key}
            onPress={() => setCategory(key)}
            testID={`chip-${key}`}
          />
        ))}
      </ChipRow>
      <Segmented
        testID="segment"
        value={tab}
        onChange={(key) => {
          setTab(key);
          setPresses((count) => count + 1);
        }}
        options={[
          { key: 'open', label: 'Chưa xử lý', badge: 4 },
          { key: 'done', label: 'Đã xử lý' },
          { key: 'all', label: 'Tất cả', badge: 100 },
        ]}
      />
      <AppText variant="small" testID="segment-presses">
        Đã bấm {presses} lần
      </AppText>
    </GallerySection>
  );
}

export function CardSamples() {
  const [selected, setSelected] = useState(true);
  return (
    <GallerySection id="cards" title="Thẻ" subtitle="tĩnh, bấm được, đang chọn">
      <View style={styles.cards}>
        <Card style={styles.card}>
          <AppText variant="label">Thẻ tĩnh</AppText>
          <AppText variant="muted">Nội dung mô tả ngắn.</AppText>
        </Card>
        <Card style={styles.card} onPress={() => undefined} accessibilityLabel="Thẻ bấm được" testID="card-pressable">
          <AppText variant="label">Thẻ bấm được</AppText>
          <AppText variant="muted">Nhấn để mở.</AppText>
        </Card>
        <Card
          style={styles.card}
          selected={selected}
          onPress={() => setSelected((value) => !value)}
          accessibilityLabel="Thẻ đang chọn"
          testID="card-selected"
        >
          <AppText variant="label">Nguyễn Văn Ánh</AppText>
          <AppText variant="muted">Thôn Đồng Tâm · 2,35 ha</AppText>
        </Card>
      </View>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  countSample: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 24 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  card: { flexGrow: 1, flexBasis: 220 },
});

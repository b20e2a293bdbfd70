import { StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { Badge } from '../Badge';
import { Banner } from '../Banner';
import { Button } from '../Button';
import { Divider } from '../Divider';
import { EmptyState } from '../EmptyState';
import { formatDate, formatDateTime, formatRelative, formatWeekday } from '../formatDates';
import { formatHa, formatMoney, formatMoneyShort, formatNumber, formatTon } from '../formatNumbers';
import { InfoRow } from '../InfoRow';
import { Kpi } from '../Kpi';
import { Loading } from '../Loading';
import type { TextVariant } from '../textStyles';
import { space, TONES } from '../theme';
import { GallerySection, SampleRow } from './GallerySection';

const VARIANTS: TextVariant[] = ['display', 'title', 'subtitle', 'body', 'label', 'small', 'muted'];

const SAMPLE_INSTANT = Date.UTC(2026, 11, 17, 8, 44);

export function TextSamples() {
  return (
    <GallerySection id="text" title="Chữ" subtitle="Noto Sans, đủ dấu tiếng Việt">
      {VARIANTS.map((variant) => (
        <AppText key={variant} variant={variant}>
          {variant}: Cán bộ địa bàn — Ước tính năng suất mía ở Đắk Lắk
        </AppText>
      ))}
      <AppText numberOfLines={1}>
        Một dòng rất dài bị cắt bằng dấu ba chấm khi không đủ chỗ: hộ Nguyễn Thị Hường, thôn Ea Kly, xã Krông Búk,
        huyện Krông Pắc, tỉnh Đắk Lắk
      </AppText>
    </GallerySection>
  );
}

export function ToneSamples() {
  return (
    <GallerySection id="tones" title="Sắc thái" subtitle="Badge, Kpi, Banner theo từng tone">
      <SampleRow>
        {TONES.map((tone) => (
          <Badge key={tone} tone={tone} label={tone} />
        ))}
        {TONES.map((tone) => (
          <Badge key={`${tone}-icon`} tone={tone} icon="check-circle-outline" label={`${tone} + icon`} />
        ))}
      </SampleRow>
      <View style={styles.kpis}>
        {TONES.map((tone, index) => (
          <View key={tone} style={styles.kpi}>
            <Kpi
              tone={tone}
              icon="account-group-outline"
              label={`Hộ (${tone})`}
              value={formatNumber(1234 * (index + 1))}
              hint="trong niên vụ 2025-2026"
            />
          </View>
        ))}
        <View style={styles.kpi}>
          <Kpi label="Dư nợ" value={formatMoney(12_345_678_900)} icon="cash" tone="danger" />
        </View>
      </View>
      {TONES.map((tone) => (
        <Banner
          key={tone}
          tone={tone}
          message={`Thông điệp sắc thái ${tone}: nội dung dài có thể xuống dòng khi màn hình hẹp.`}
        />
      ))}
      <Banner
        tone="warning"
        icon="wifi-off"
        message="Đang ngoại tuyến — dữ liệu lấy từ máy, thao tác được lưu và tự gửi khi có mạng."
        action={<Button compact variant="secondary" title="Thử lại" testID="button-compact-banner" />}
      />
    </GallerySection>
  );
}

export function InfoSamples() {
  return (
    <GallerySection id="info" title="Thông tin" subtitle="InfoRow, Divider, Loading, EmptyState">
      <InfoRow label="Chủ hộ" value="Nguyễn Văn Ánh" strong />
      <InfoRow label="Diện tích" value={formatHa(2.346)} />
      <InfoRow label="Sản lượng dự kiến" value={formatTon(12.46)} />
      <InfoRow label="Số điện thoại" value={null} />
      <InfoRow label="Tình trạng" value={<Badge tone="danger" label="Dư nợ" />} />
      <Divider />
      <InfoRow label="Ngày" value={`${formatWeekday(SAMPLE_INSTANT)}, ${formatDate(SAMPLE_INSTANT)}`} />
      <InfoRow label="Lúc" value={formatDateTime(SAMPLE_INSTANT)} />
      <InfoRow label="Cập nhật" value={formatRelative(SAMPLE_INSTANT - 5 * 60_000, SAMPLE_INSTANT)} />
      <InfoRow label="Đề xuất" value={formatMoneyShort(1_250_000)} />
      <Divider />
      <Loading />
      <EmptyState
        title="Chưa có yêu cầu"
        message="Khi nông hộ gửi yêu cầu vay tiền, tạm ứng hoặc cấp vật tư, chúng sẽ hiện ở đây."
        action={<Button variant="secondary" icon="refresh" title="Tải lại" testID="button-empty-reload" />}
      />
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  kpis: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  kpi: { flexGrow: 1, flexBasis: 240 },
});

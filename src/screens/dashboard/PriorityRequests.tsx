import { StyleSheet, View } from 'react-native';
import type { FarmerRequestItem } from '../../server';
import { useOpenSection } from '../../shell/openSection';
import { href } from '../../shell/routes';
import {
  AppText,
  Badge,
  Button,
  Card,
  categoryTone,
  colors,
  EmptyState,
  formatMoney,
  Icon,
  requestCategory,
  requestTypeLabel,
  SectionTitle,
  space,
  statusLabel,
} from '../../ui';
import { priorityItems, requestLine } from './priorityItems';

function PriorityRequestCard({ item, onPress }: { item: FarmerRequestItem; onPress: () => void }) {
  const amount = item.amount ? formatMoney(item.amount) : null;
  const title = `${item.contractName} · ${item.contractCode}`;
  return (
    <Card onPress={onPress} accessibilityLabel={`${title}, ${item.requestCode}`}>
      <View style={styles.row}>
        <Icon name={item.requestType === 'material' ? 'package-variant' : 'cash'} color={colors.primaryDark} />
        <AppText variant="label" numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        {item.isOverdue ? <Badge label="Quá hạn" tone="danger" /> : null}
      </View>
      <View style={styles.row}>
        <AppText variant="small" style={styles.title}>
          {requestLine(requestTypeLabel(item.requestType), item.requestCode, amount)}
        </AppText>
        <Badge label={statusLabel(item.workflowStatus)} tone={categoryTone(requestCategory(item))} />
      </View>
    </Card>
  );
}

/** The farmers' requests waiting for the officer's verification. */
export function PriorityRequests({ items }: { items: readonly FarmerRequestItem[] }) {
  const openSection = useOpenSection();
  const shown = priorityItems(items);
  return (
    <Card>
      <SectionTitle
        title="Việc ưu tiên"
        subtitle="Yêu cầu của nông dân đang chờ CBĐB xác minh"
        action={<Button title="Xem tất cả" variant="ghost" compact onPress={() => openSection(href.requests())} />}
      />
      {shown.length === 0 ? <EmptyState icon="clipboard-check-outline" title="Không có yêu cầu chờ xử lý" /> : null}
      {shown.map((item) => (
        <PriorityRequestCard
          key={`${item.requestType}-${item.id}`}
          item={item}
          onPress={() => openSection(href.requests({ type: item.requestType, id: String(item.id) }))}
        />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1, minWidth: 0 },
});

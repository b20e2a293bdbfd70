import { refreshOfflineData, useSync } from '../../data';
import { shellStore } from '../../shell/shellStore';
import { AppText, Button, Card, formatNumber, formatRelative, SectionTitle } from '../../ui';

/** Said when the officer asks for the area's data again with no network: the press would otherwise do nothing. */
const REFRESH_OFFLINE_TEXT = 'Ngoại tuyến — cần có mạng để tải lại dữ liệu địa bàn. Dữ liệu đã lưu vẫn dùng được.';

/** The household snapshot stored for offline work, and the way to download it again. */
export function OfflineDataCard() {
  const snapshot = useSync((s) => s.snapshot);
  const loading = useSync((s) => s.snapshotLoading);
  const online = useSync((s) => s.online);
  const state = snapshot
    ? `${formatNumber(snapshot.householdCount, 0)} hộ · ${formatNumber(snapshot.parcelCount, 0)} thửa · cập nhật ${formatRelative(snapshot.importedAt)}`
    : loading
      ? 'Đang tải dữ liệu địa bàn…'
      : 'Chưa tải dữ liệu địa bàn cho niên vụ này.';
  const refresh = () => {
    if (online) void refreshOfflineData();
    else shellStore.getState().showToast(REFRESH_OFFLINE_TEXT, 'warning');
  };
  return (
    <Card>
      <SectionTitle title="Dữ liệu ngoại tuyến" subtitle="Hộ và thửa của địa bàn lưu trên máy để làm việc không cần sóng" />
      <AppText>{state}</AppText>
      <Button
        title="Tải lại dữ liệu địa bàn"
        icon="database-sync-outline"
        variant="secondary"
        loading={loading}
        onPress={refresh}
      />
    </Card>
  );
}

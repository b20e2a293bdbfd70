import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform, type StorageFacts } from '../platform';
import { Banner } from './Banner';
import { formatStorageSize } from './formatNumbers';
import { InfoRow } from './InfoRow';
import { space } from './theme';

export const STORAGE_KEPT = 'Dữ liệu trên máy được giữ lại: trình duyệt không tự xóa khi thiếu dung lượng.';
export const STORAGE_NOT_KEPT =
  'Trình duyệt có thể xóa dữ liệu trên máy khi thiếu dung lượng, kể cả dữ liệu chưa gửi. Hãy cài ứng dụng lên màn hình chính để giữ dữ liệu.';

/** Whether the system keeps the data on the tablet, and how much of the space it allows is used. */
export function StorageStatus() {
  const [storage, setStorage] = useState<StorageFacts | null>(() => platform().device.facts().storage);
  useEffect(() => {
    let active = true;
    void platform()
      .device.refreshStorage()
      .then((fresh) => {
        if (active) setStorage(fresh);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, []);
  if (!storage) return null;
  const { persisted, usageBytes, quotaBytes } = storage;
  return (
    <View style={styles.root} testID="storage-status">
      {persisted ? <Banner tone="success" message={STORAGE_KEPT} /> : <Banner tone="warning" message={STORAGE_NOT_KEPT} />}
      {usageBytes !== null && quotaBytes !== null ? (
        <InfoRow label="Dung lượng đã dùng" value={`${formatStorageSize(usageBytes)} / ${formatStorageSize(quotaBytes)}`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.sm },
});

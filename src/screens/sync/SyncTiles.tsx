import { StyleSheet, View } from 'react-native';
import { formatBytes, useSync } from '../../data';
import { formatNumber, Kpi, space, useLayout } from '../../ui';

/** Connection, what waits to be sent, media to upload and errors to look at. */
export function SyncTiles() {
  const online = useSync((s) => s.online);
  const wifi = useSync((s) => s.wifi);
  const waiting = useSync((s) => s.waiting);
  const uploads = useSync((s) => s.uploads);
  const uploadBytes = useSync((s) => s.uploadBytes);
  const failed = useSync((s) => s.failed);
  const { layoutClass } = useLayout();
  const tile = layoutClass === 'expanded' ? styles.quarter : styles.half;
  // On a phone the icons would leave the labels no room.
  const withIcon = layoutClass !== 'compact';
  const connection = online ? (wifi ? 'Wi-Fi' : 'Di động') : 'Ngoại tuyến';
  const connectionIcon = online ? 'wifi' : 'wifi-off';
  return (
    <View style={styles.row}>
      <View style={tile} testID="sync-connection">
        <Kpi label="Kết nối" value={connection} icon={withIcon ? connectionIcon : undefined} tone={online ? 'success' : 'warning'} />
      </View>
      <View style={tile}>
        <Kpi label="Đang chờ gửi" value={formatNumber(waiting)} icon={withIcon ? 'tray-arrow-up' : undefined} tone={waiting > 0 ? 'warning' : 'success'} />
      </View>
      <View style={tile}>
        <Kpi
          label="Ảnh/video chờ tải"
          value={`${formatNumber(uploads)} · ${formatBytes(uploadBytes)}`}
          icon={withIcon ? 'image-multiple-outline' : undefined}
          tone={uploads > 0 ? 'info' : 'success'}
        />
      </View>
      <View style={tile}>
        <Kpi label="Lỗi cần xem" value={formatNumber(failed)} icon={withIcon ? 'alert-circle-outline' : undefined} tone={failed > 0 ? 'danger' : 'success'} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  half: { flexGrow: 1, flexBasis: '40%', minWidth: 0 },
  quarter: { flexGrow: 1, flexBasis: '20%', minWidth: 0 },
});

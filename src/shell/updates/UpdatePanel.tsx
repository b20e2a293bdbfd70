import { StyleSheet, View } from 'react-native';
import { getAppVersion, getUpdateFolderUrl } from '../../server';
import { formatBytes } from '../../sync';
import { openExternalLink } from '../openExternalLink';
import { AppText, Banner, Button, ProgressBar, space } from '../../ui';
import type { UpdatePanelState } from './updatePanelState';
import { useUpdatePanel } from './useUpdatePanel';

export type UpdatePanelProps = {
  /** Checks as soon as the panel shows. */
  autoCheck?: boolean;
  /** A page to download the package by hand, offered when the check or the download fails. */
  fallbackUrl?: string | null;
  onCheck?: () => void;
};

function StateBanner({ state }: { state: UpdatePanelState }) {
  switch (state.step) {
    case 'current':
      return <Banner tone="success" message={`Đang dùng bản mới nhất (${getAppVersion()}).`} />;
    case 'available': {
      const { version, sizeBytes } = state.release;
      const size = sizeBytes === null ? '' : ` · ${formatBytes(sizeBytes)}`;
      return <Banner tone="info" message={`Có phiên bản mới ${version}${size}.`} />;
    }
    case 'downloading':
      return (
        <View style={styles.progress}>
          <AppText variant="label">{`Đang tải phiên bản ${state.release.version}… ${Math.round(state.progress * 100)}%`}</AppText>
          <ProgressBar progress={state.progress} accessibilityLabel={`Tải phiên bản ${state.release.version}`} />
          <AppText variant="small">Giữ ứng dụng mở cho đến khi tải xong. Dữ liệu trên máy không bị ảnh hưởng.</AppText>
        </View>
      );
    case 'ready':
      return (
        <Banner
          tone="info"
          message={`Đã tải phiên bản ${state.release.version}. Bấm “Cập nhật” trong hộp thoại của Android. Lần đầu, Android yêu cầu bật “Cho phép cài đặt từ nguồn này” cho ứng dụng — bật xong quay lại và bấm “Cài đặt”.`}
        />
      );
    case 'error':
      return <Banner tone="danger" message={state.message} />;
    default:
      return null;
  }
}

/** Finds the newest package in the update folder, downloads it with progress and hands it to the installer. */
export function UpdatePanel({ autoCheck = false, fallbackUrl = null, onCheck }: UpdatePanelProps) {
  const { state, check, download, install } = useUpdatePanel({ autoCheck, onCheck });
  const release = 'release' in state ? state.release : null;
  const offersLink = Boolean(fallbackUrl) && (state.step === 'current' || state.step === 'error');

  return (
    <View style={styles.panel}>
      <AppText variant="muted">{`Phiên bản đang dùng: ${getAppVersion()}`}</AppText>
      <StateBanner state={state} />
      <View style={styles.buttons}>
        {release && (state.step === 'available' || state.step === 'error') ? (
          <Button title="Tải và cập nhật" icon="download" onPress={() => void download(release)} />
        ) : null}
        {state.step === 'ready' ? (
          <Button title="Cài đặt" icon="package-down" onPress={() => void install(state.path)} />
        ) : null}
        {state.step !== 'downloading' ? (
          <Button
            title="Kiểm tra bản mới"
            icon="refresh"
            variant="secondary"
            loading={state.step === 'checking'}
            onPress={() => void check()}
          />
        ) : null}
        {offersLink && fallbackUrl ? (
          <Button
            title="Mở liên kết tải"
            icon="open-in-new"
            variant="ghost"
            onPress={() => void openExternalLink(fallbackUrl)}
          />
        ) : null}
      </View>
      <AppText variant="small">{`Bản cập nhật lấy từ ${getUpdateFolderUrl()}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
  progress: { gap: space.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});

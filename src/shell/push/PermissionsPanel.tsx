import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform, type PermissionStatus } from '../../platform';
import { AppText, Badge, Button, colors, Icon, space, type Tone } from '../../ui';
import {
  APP_PERMISSIONS,
  getPermissionStates,
  openAppSettings,
  requestAllPermissions,
  type PermissionStates,
} from './appPermissions';
import { showSettingsHint } from './showSettingsHint';

const STATE_BADGES: Record<PermissionStatus, { label: string; tone: Tone }> = {
  granted: { label: 'Đã cho phép', tone: 'success' },
  denied: { label: 'Bị từ chối', tone: 'danger' },
  undetermined: { label: 'Chưa hỏi', tone: 'neutral' },
};

export type PermissionsPanelProps = {
  /** The states after the officer answered every prompt. */
  onRequested?: (states: PermissionStates) => void;
};

async function openSettings(): Promise<void> {
  if (!(await openAppSettings())) showSettingsHint();
}

/** The five permissions the field work needs, with their states, one button to ask for all. */
export function PermissionsPanel({ onRequested }: PermissionsPanelProps) {
  const [states, setStates] = useState<PermissionStates | null>(null);
  const [asking, setAsking] = useState(false);

  const load = useCallback(() => {
    void getPermissionStates().then(setStates);
  }, []);

  useEffect(() => {
    load();
    // Back from the system settings, the states may have changed.
    return platform().appState.subscribe((state) => {
      if (state === 'active') load();
    });
  }, [load]);

  async function askAll() {
    setAsking(true);
    try {
      const next = await requestAllPermissions();
      setStates(next);
      onRequested?.(next);
    } finally {
      setAsking(false);
    }
  }

  const allGranted = states !== null && APP_PERMISSIONS.every(({ key }) => states[key] === 'granted');
  const anyDenied = states !== null && APP_PERMISSIONS.some(({ key }) => states[key] === 'denied');

  return (
    <View style={styles.panel}>
      {APP_PERMISSIONS.map(({ key, label, reason, icon }) => {
        const badge = STATE_BADGES[states?.[key] ?? 'undetermined'];
        return (
          <View key={key} style={styles.row} accessibilityLabel={`${label}: ${badge.label}`}>
            <Icon name={icon} size={24} color={colors.primaryDark} />
            <View style={styles.texts}>
              <AppText variant="label">{label}</AppText>
              <AppText variant="small">{reason}</AppText>
            </View>
            <Badge label={badge.label} tone={badge.tone} />
          </View>
        );
      })}
      {anyDenied ? (
        <View style={styles.denied}>
          <AppText variant="small">
            Quyền bị từ chối chỉ bật lại được trong Cài đặt › Ứng dụng › Tavra Cán bộ địa bàn › Quyền.
          </AppText>
          <Button title="Mở cài đặt" icon="cog-outline" variant="secondary" compact onPress={() => void openSettings()} />
        </View>
      ) : null}
      <Button
        title={allGranted ? 'Đã cho phép tất cả' : 'Cho phép tất cả'}
        icon="shield-check-outline"
        disabled={allGranted}
        loading={asking}
        onPress={() => void askAll()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: 2 },
  denied: { gap: space.sm, alignItems: 'flex-start' },
});

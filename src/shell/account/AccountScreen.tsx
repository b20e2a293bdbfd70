import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getGuideUrl, useSession } from '../../server';
import { Button, colors, InfoRow, space } from '../../ui';
import { openExternalLink } from '../openExternalLink';
import { href } from '../routes';
import { PermissionsPanel } from '../push/PermissionsPanel';
import { registerDevice, type RegistrationResult } from '../push/registerDevice';
import { UpdatePanel } from '../updates/UpdatePanel';
import { AccountSection } from './AccountSection';
import { DeviceCard } from './DeviceCard';
import { PasswordCard } from './PasswordCard';

function openGuide(): void {
  void openExternalLink(getGuideUrl());
}

/** Who is signed in, the password, support facts, updates and permissions. */
export function AccountScreen() {
  const { section } = useLocalSearchParams<{ section?: string }>();
  const router = useRouter();
  const user = useSession((s) => s.user);
  const owner = useSession((s) => s.owner);
  const [pushResult, setPushResult] = useState<RegistrationResult | null>(null);
  const [checkingPush, setCheckingPush] = useState(false);

  useEffect(() => {
    if (section !== 'guide') return;
    openGuide();
    // Cleared, so that the next "Hướng dẫn" is a change again and opens the guide again.
    router.replace(href.account());
  }, [section, router]);

  async function register(askPermission: boolean) {
    if (!owner) return;
    setCheckingPush(true);
    try {
      setPushResult(await registerDevice(owner, { askPermission }));
    } finally {
      setCheckingPush(false);
    }
  }

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.grid}>
        <AccountSection title="Tài khoản">
          <InfoRow label="Họ tên" value={user?.fullName} />
          <InfoRow label="Tài khoản" value={user?.userName} />
          <InfoRow label="Bộ phận" value={user?.department} />
          <Button title="Hướng dẫn sử dụng" icon="book-open-variant" variant="secondary" onPress={openGuide} />
        </AccountSection>
        <PasswordCard />
        <DeviceCard pushResult={pushResult} checkingPush={checkingPush} onCheckPush={() => void register(true)} />
        <AccountSection title="Cập nhật ứng dụng" subtitle="Tải bản mới nhất và cài đặt ngay trên máy">
          <UpdatePanel />
        </AccountSection>
        <AccountSection title="Quyền của ứng dụng" subtitle="Vị trí, máy ảnh, micro, ảnh/video, thông báo">
          <PermissionsPanel onRequested={() => void register(false)} />
        </AccountSection>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg, alignItems: 'flex-start' },
});

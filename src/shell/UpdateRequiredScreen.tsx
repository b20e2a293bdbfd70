import { Redirect } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { platform } from '../platform';
import { getAppVersion, sessionStore, useSession } from '../server';
import { AppText, Button, Card, colors, space } from '../ui';
import { href } from './routes';
import { UpdatePanel } from './updates/UpdatePanel';

/** The web build renews itself through its service worker; a newer one found reloads the page. */
function lookForNewBuild(): void {
  void platform()
    .appShell?.checkForNewBuild()
    .catch(() => undefined);
}

/** This version is locked until updated: the update panel checks at once; a retry asks the server again. */
export function UpdateRequiredScreen() {
  const updateRequired = useSession((s) => s.updateRequired);
  const [checking, setChecking] = useState(false);
  if (!updateRequired) return <Redirect href={href.start()} />;

  async function retry() {
    setChecking(true);
    try {
      await sessionStore.getState().checkVersion();
    } finally {
      setChecking(false);
    }
  }

  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.root}>
      <Card style={styles.card}>
        <AppText variant="title" accessibilityRole="header">
          Cập nhật ứng dụng
        </AppText>
        <AppText variant="muted">
          {`Phiên bản ${getAppVersion()} đã cũ. Văn phòng yêu cầu phiên bản ${updateRequired.minimumVersion} trở lên để tiếp tục làm việc. Dữ liệu chưa gửi vẫn được giữ trên máy.`}
        </AppText>
        {updateRequired.notes ? <AppText>{updateRequired.notes}</AppText> : null}
        <UpdatePanel autoCheck fallbackUrl={updateRequired.downloadUrl ?? null} onCheck={lookForNewBuild} />
        <AppText variant="small">Nếu tải không được, kiểm tra mạng hoặc liên hệ bộ phận IT.</AppText>
        <Button title="Kiểm tra lại" icon="refresh" variant="secondary" loading={checking} onPress={() => void retry()} />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  root: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  card: { width: '100%', maxWidth: 560, gap: space.md, padding: space.xl },
});

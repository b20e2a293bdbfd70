import { Redirect } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getAppVersion, sessionStore, useSession } from '../server';
import { AppText, Banner, Button, Card, colors, space } from '../ui';
import { href } from './routes';

/** This version is locked until updated; a retry asks the server again. */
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
    <View style={styles.root}>
      <Card style={styles.card}>
        <AppText variant="title" accessibilityRole="header">
          Cần cập nhật ứng dụng
        </AppText>
        <Banner
          tone="warning"
          message={`Phiên bản ${getAppVersion()} không còn được hỗ trợ. Cần phiên bản ${updateRequired.minimumVersion} trở lên.`}
        />
        {updateRequired.notes ? <AppText variant="muted">{updateRequired.notes}</AppText> : null}
        <Button title="Thử lại" icon="refresh" loading={checking} onPress={() => void retry()} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg, backgroundColor: colors.background },
  card: { width: '100%', maxWidth: 480, gap: space.md, padding: space.xl },
});

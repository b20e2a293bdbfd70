import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSession } from '../server';
import { colors, Loading } from '../ui';
import { href } from './routes';

/**
 * How long a signed-in start waits for the version check, so that a locked version goes straight to the
 * update screen; a slow network must not keep the officer from working for longer than this.
 */
export const VERSION_WAIT_MS = 1500;

function useElapsed(ms: number): boolean {
  const [elapsed, setElapsed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setElapsed(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return elapsed;
}

/** Decides where to go, and decides again whenever the session changes while it is shown. */
export function StartScreen() {
  const status = useSession((s) => s.status);
  const updateRequired = useSession((s) => s.updateRequired);
  const versionChecked = useSession((s) => s.versionChecked);
  const waitedForVersion = useElapsed(VERSION_WAIT_MS);

  const deciding = status === 'booting' || (status === 'signedIn' && !versionChecked && !waitedForVersion);
  if (deciding && !updateRequired) {
    return (
      <View style={styles.root}>
        <Loading label="Đang khởi động…" />
      </View>
    );
  }
  if (updateRequired) return <Redirect href={href.updateRequired()} />;
  if (status !== 'signedIn') return <Redirect href={href.login()} />;
  return <Redirect href={href.dashboard()} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});

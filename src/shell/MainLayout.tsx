import { Redirect, Stack } from 'expo-router';
import { useSession } from '../server';
import { useSyncEngine } from './useSyncEngine';
import { href } from './routes';

/** The signed-in area: one stack without headers or transitions, left as soon as the session no longer allows it. */
export function MainLayout() {
  const status = useSession((s) => s.status);
  const owner = useSession((s) => s.owner);
  const seasonId = useSession((s) => s.season?.id ?? null);
  const updateRequired = useSession((s) => s.updateRequired);
  useSyncEngine(status === 'signedIn' ? owner : null, seasonId);

  if (status === 'booting') return null;
  if (status !== 'signedIn') return <Redirect href={href.login()} />;
  if (updateRequired) return <Redirect href={href.updateRequired()} />;
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

import { Redirect, Stack } from 'expo-router';
import { useSession } from '../server';

/** The signed-in area: one stack without headers or transitions, left as soon as the session no longer allows it. */
export function MainLayout() {
  const status = useSession((s) => s.status);
  const updateRequired = useSession((s) => s.updateRequired);
  if (status === 'booting') return null;
  if (status !== 'signedIn') return <Redirect href="/login" />;
  if (updateRequired) return <Redirect href="/update-required" />;
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

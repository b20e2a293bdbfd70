import { Stack } from 'expo-router';

/** The signed-in area: one stack without headers or transitions. */
export function MainLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
}

import { Redirect, useLocalSearchParams } from 'expo-router';

/** Link forms name a record by path and replace themselves by the list route, leaving nothing to go back to. */
export function HouseholdLink() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Redirect href={{ pathname: '/households', params: { id } }} />;
}

export function RequestLink() {
  const { type, id } = useLocalSearchParams<{ type: string; id: string }>();
  return <Redirect href={{ pathname: '/requests', params: { type, id } }} />;
}

export function MessageLink() {
  const { id, recipient } = useLocalSearchParams<{ id: string; recipient?: string }>();
  const params = recipient ? { id, recipient } : { id };
  return <Redirect href={{ pathname: '/messages', params }} />;
}

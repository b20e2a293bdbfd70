import { Redirect, useLocalSearchParams } from 'expo-router';
import { href } from './routes';

/** Link forms name a record by path and replace themselves by the list route, leaving nothing to go back to. */
export function HouseholdLink() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Redirect href={href.households({ id })} />;
}

export function RequestLink() {
  const { type, id } = useLocalSearchParams<{ type: string; id: string }>();
  return <Redirect href={href.requests({ type, id })} />;
}

export function MessageLink() {
  const { id, recipient } = useLocalSearchParams<{ id: string; recipient?: string }>();
  return <Redirect href={href.messages({ id, recipient: recipient || undefined })} />;
}

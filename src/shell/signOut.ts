import { router } from 'expo-router';
import { sessionStore } from '../server';
import { stopSyncWork } from '../sync';
import { href } from './routes';

/** Leaves the account without losing unsent work: the sync work stops first, then the session ends. */
export async function signOut(): Promise<void> {
  await stopSyncWork();
  await sessionStore.getState().logout();
  router.replace(href.login());
}

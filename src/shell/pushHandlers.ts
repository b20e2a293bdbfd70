import type { Href } from 'expo-router';
import { sessionStore } from '../server';
import { routeForLink } from './routeForLink';
import { shellStore } from './shellStore';

/** A notification the officer opened: its `url` leads, through `open`, to a screen when it names one. */
export function openPushLink(data: { url?: unknown } | null | undefined, open: (route: Href) => void): void {
  const route = routeForLink(typeof data?.url === 'string' ? data.url : null);
  if (route) open(route);
}

/** A notification that arrived while the app is in front: a toast, and the counts it changes. */
export function showReceivedNotification(title: string, body: string | null | undefined): void {
  shellStore.getState().showToast(body ? `${title}: ${body}` : title, 'info');
  const { owner, season } = sessionStore.getState();
  if (owner) void shellStore.getState().refreshBadges(owner, season?.id ?? null);
}

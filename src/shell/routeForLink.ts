import type { Href } from 'expo-router';
import type { NotificationRecord } from '../server';
import { href } from './routes';

/** A route of the main area: a path and, for a selected record, its parameters. */
export type AppRoute = Href;

const SCHEME = 'fieldmanager://';

/** Query pairs of a link; null when an escape is malformed, so that such a link opens nothing. */
function queryOf(query: string): Map<string, string> | null {
  const pairs = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const parts = pair.split('=');
    try {
      pairs.set(decodeURIComponent(parts[0]), decodeURIComponent(parts[1] ?? ''));
    } catch {
      return null;
    }
  }
  return pairs;
}

/**
 * The route a link names ("fieldmanager://requests/material/12", "/messages/40?recipient=7", "sync"), or
 * null for a link to nowhere. Only the query is percent-decoded; a "+" stays a plus sign.
 */
export function routeForLink(link: string | null | undefined): AppRoute | null {
  if (!link) return null;
  const text = (link.startsWith(SCHEME) ? `/${link.slice(SCHEME.length)}` : link).replace(/^\/+/, '/');
  const [path, query = ''] = text.split('?');
  const segments = path.split('/').filter((part) => part !== '');
  const pairs = queryOf(query);
  if (!pairs) return null;
  switch (segments[0]) {
    case 'requests':
      return segments.length >= 3 ? href.requests({ type: segments[1], id: segments[2] }) : href.requests();
    case 'messages': {
      if (segments.length < 2) return href.messages();
      return href.messages({ id: segments[1], recipient: pairs.get('recipient') || undefined });
    }
    case 'journal':
      return href.journal();
    case 'sync':
      return href.sync();
    case 'notifications':
      return href.notifications();
    default:
      return null;
  }
}

/** A notification about a farmer's request opens that request; any other opens nothing. */
export function routeForNotification(
  notification: Pick<NotificationRecord, 'linkKind' | 'linkType' | 'linkId'>,
): AppRoute | null {
  const { linkKind, linkType, linkId } = notification;
  if (linkKind !== 'request' || !linkType || linkId === undefined || linkId === null || linkId === 0) return null;
  if (typeof linkId !== 'number' || !Number.isFinite(linkId)) return null;
  return href.requests({ type: linkType, id: linkId });
}

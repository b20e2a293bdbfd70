import { useEffect, useRef } from 'react';
import { initialPushData, markOpenedRead, subscribePush, type PushHandlers } from './subscribePush';

/** The notification that started the app is followed once per process, not at each new owner or season. */
let initialFollowed = false;

/**
 * Follows notifications the officer opens and passes those that arrive in front to the handlers, while an
 * owner is signed in; subscribed again for a new owner or season.
 */
export function usePushNotifications(owner: string | null, seasonId: number | null, handlers: PushHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    if (!owner) return;
    let active = true;
    void initialPushData().then((data) => {
      if (!data || !active || initialFollowed) return;
      initialFollowed = true;
      markOpenedRead(data);
      latest.current.opened(data);
    });
    let stop: () => void = () => undefined;
    try {
      stop = subscribePush({
        opened: (data) => latest.current.opened(data),
        received: (title, body, data) => latest.current.received(title, body, data),
      });
    } catch {
      // A platform without notifications has nothing to follow.
    }
    return () => {
      active = false;
      stop();
    };
  }, [owner, seasonId]);
}

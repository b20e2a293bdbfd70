import { useCallback, useEffect, useState } from 'react';
import { markPermissionsPrompted, shouldPromptPermissions } from './appPermissions';
import { registerDevice } from './registerDevice';

/**
 * Registers the tablet for push once the officer is signed in, and again for a new owner or season. The
 * first time, the permissions prompt opens instead of the registration's own notification request.
 */
export function useDeviceRegistration(owner: string | null, seasonId: number | null) {
  const [promptOpen, setPromptOpen] = useState(false);

  useEffect(() => {
    if (!owner) return;
    let active = true;
    void (async () => {
      const prompt = await shouldPromptPermissions().catch(() => false);
      if (!active) return;
      if (prompt) setPromptOpen(true);
      await registerDevice(owner, { askPermission: !prompt });
    })();
    return () => {
      active = false;
    };
  }, [owner, seasonId]);

  /** The prompt's request ended: the notification permission was just asked, so the registration does not. */
  const onPromptRequested = useCallback(() => {
    setPromptOpen(false);
    if (owner) void registerDevice(owner, { askPermission: false });
  }, [owner]);

  /** "Để sau" or closing: the prompt does not come back. */
  const onPromptDismissed = useCallback(() => {
    setPromptOpen(false);
    void markPermissionsPrompted().catch(() => undefined);
  }, []);

  return { promptOpen, onPromptRequested, onPromptDismissed };
}

import { SideSheet } from '../../ui';
import { useShell } from '../shellStore';
import { NotificationList } from './NotificationList';

/** The bell's side panel over any main screen; the list is held only while it is open. */
export function NotificationPanel() {
  const open = useShell((s) => s.bellOpen);
  const setBellOpen = useShell((s) => s.setBellOpen);
  const close = () => setBellOpen(false);
  return (
    <SideSheet visible={open} title="Thông báo" onClose={close} testID="notification-panel">
      {open ? <NotificationList onNavigate={close} /> : null}
    </SideSheet>
  );
}

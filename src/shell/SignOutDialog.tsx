import { AppText, Button, Dialog } from '../ui';
import { signOut } from './signOut';
import { signOutText } from './signOutText';

export interface SignOutDialogProps {
  visible: boolean;
  /** Outbox items and uploads not yet sent. */
  pending: number;
  /** Outbox items and uploads that failed: they stay, but are not sent again by themselves. */
  failed: number;
  onClose: () => void;
}

export function SignOutDialog({ visible, pending, failed, onClose }: SignOutDialogProps) {
  function confirm() {
    onClose();
    void signOut();
  }
  return (
    <Dialog
      visible={visible}
      title="Đăng xuất"
      onClose={onClose}
      actions={
        <>
          <Button title="Hủy" variant="secondary" onPress={onClose} />
          <Button title="Đăng xuất" variant="danger" onPress={confirm} />
        </>
      }
    >
      <AppText>{signOutText(pending, failed)}</AppText>
    </Dialog>
  );
}

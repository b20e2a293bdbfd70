import { AppText, Button, Dialog } from '../../ui';
import type { PermissionStates } from './appPermissions';
import { PermissionsPanel } from './PermissionsPanel';

export type PermissionsPromptProps = {
  visible: boolean;
  onRequested: (states: PermissionStates) => void;
  onDismissed: () => void;
};

/** Asked once after the first sign-in; "Để sau" puts it away for good. */
export function PermissionsPrompt({ visible, onRequested, onDismissed }: PermissionsPromptProps) {
  return (
    <Dialog
      visible={visible}
      title="Cho phép ứng dụng sử dụng"
      onClose={onDismissed}
      width={560}
      actions={<Button title="Để sau" variant="ghost" onPress={onDismissed} />}
    >
      <AppText variant="muted">
        Ứng dụng cần các quyền sau để làm việc ngoài thực địa. Có thể thay đổi bất cứ lúc nào ở mục Tài khoản.
      </AppText>
      <PermissionsPanel onRequested={onRequested} />
    </Dialog>
  );
}

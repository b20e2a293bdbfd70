import { useState } from 'react';
import { getApiBaseUrl, saveApiOverride } from '../../server';
import { Button, Dialog, Field } from '../../ui';
import { serverAddressProblem } from './loginValidation';
import { useFormSubmit } from './useFormSubmit';

const EXAMPLE_ADDRESS = 'http://192.168.1.20:5147/api';

export type ServerDialogProps = {
  visible: boolean;
  initialAddress: string;
  onClose: () => void;
  /** Called with the address in force after a change. */
  onChanged: (address: string) => void;
};

/** Lets a tester point this build at another server; the choice is kept in the secure store. */
export function ServerDialog({ visible, initialAddress, onClose, onChanged }: ServerDialogProps) {
  const [address, setAddress] = useState(initialAddress);
  const { busy, error, setError, submit } = useFormSubmit();
  const [shownFor, setShownFor] = useState(initialAddress);
  if (shownFor !== initialAddress) {
    setShownFor(initialAddress);
    setAddress(initialAddress);
  }

  // Closing without saving drops what was typed, so that the dialog opens again on the address in force.
  function close() {
    setAddress(initialAddress);
    setError(null);
    onClose();
  }

  function apply(value: string | null): Promise<void> {
    return submit(value === null ? null : serverAddressProblem(value), async () => {
      await saveApiOverride(value);
      const current = getApiBaseUrl();
      setAddress(current);
      onChanged(current);
      onClose();
    });
  }

  return (
    <Dialog
      visible={visible}
      title="Địa chỉ máy chủ (bản thử nghiệm)"
      onClose={close}
      closeButton
      testID="server-dialog"
      actions={
        <>
          <Button title="Mặc định" variant="secondary" disabled={busy} onPress={() => void apply(null)} />
          <Button title="Lưu" loading={busy} onPress={() => void apply(address)} />
        </>
      }
    >
      <Field
        label="API"
        value={address}
        onChangeText={setAddress}
        hint={`Ví dụ: ${EXAMPLE_ADDRESS}`}
        error={error}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void apply(address)}
      />
    </Dialog>
  );
}

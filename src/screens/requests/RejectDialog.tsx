import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { Banner, Button, Dialog, Field } from '../../ui';
import type { RequestDecision } from './useRequestDecision';

export type RejectDialogProps = { decision: RequestDecision };

export function RejectDialog({ decision }: RejectDialogProps) {
  const input = useRef<TextInput>(null);
  return (
    <Dialog
      visible={decision.open === 'reject'}
      title="Từ chối hồ sơ"
      onClose={decision.cancel}
      onShow={() => input.current?.focus()}
      actions={
        <>
          <Button title="Hủy" variant="secondary" disabled={decision.busy} onPress={decision.cancel} />
          <Button
            title="Từ chối"
            variant="danger"
            loading={decision.busy}
            disabled={decision.reason.trim() === ''}
            onPress={() => void decision.submit()}
          />
        </>
      }
    >
      <Field
        ref={input}
        label="Lý do từ chối"
        required
        multiline
        numberOfLines={4}
        hint="Lý do được gửi tới nông dân."
        value={decision.reason}
        onChangeText={decision.setReason}
        editable={!decision.busy}
      />
      {decision.error ? <Banner tone="danger" message={decision.error} /> : null}
    </Dialog>
  );
}

import { AppText, Banner, Button, Dialog } from '../../ui';
import type { RequestDecision } from './useRequestDecision';

export type ApproveDialogProps = { decision: RequestDecision; requestCode: string; contractName: string };

export function ApproveDialog({ decision, requestCode, contractName }: ApproveDialogProps) {
  return (
    <Dialog
      visible={decision.open === 'approve'}
      title="Phê duyệt hồ sơ"
      onClose={decision.cancel}
      actions={
        <>
          <Button title="Hủy" variant="secondary" disabled={decision.busy} onPress={decision.cancel} />
          <Button title="Phê duyệt" loading={decision.busy} onPress={() => void decision.submit()} />
        </>
      }
    >
      <AppText>{`Phê duyệt ${requestCode} của ${contractName} và chuyển sang Thống kê XNNL?`}</AppText>
      {decision.error ? <Banner tone="danger" message={decision.error} /> : null}
    </Dialog>
  );
}

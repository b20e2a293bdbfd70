import { deleteItem, type OutboxItem } from '../../data';
import { AppText, Button, Dialog } from '../../ui';

export type DeleteItemDialogProps = { item: OutboxItem | null; onClose: () => void };

/** Asks before an item leaves the queue for good. */
export function DeleteItemDialog({ item, onClose }: DeleteItemDialogProps) {
  const confirm = async () => {
    if (item) await deleteItem(item.id);
    onClose();
  };
  return (
    <Dialog
      visible={item !== null}
      title="Xóa mục khỏi hàng chờ"
      onClose={onClose}
      actions={
        <>
          <Button title="Không" variant="secondary" onPress={onClose} />
          <Button title="Xóa" variant="danger" onPress={() => void confirm()} />
        </>
      }
    >
      <AppText>{`“${item?.label ?? ''}” sẽ không được gửi lên máy chủ. Tiếp tục?`}</AppText>
    </Dialog>
  );
}

import { StyleSheet, View } from 'react-native';
import { Banner, Button, space } from '../../ui';
import type { ProposalSaveView } from './useProposalSave';

export type ProposalActionsProps = {
  online: boolean;
  saving: ProposalSaveView;
  onClear: () => void;
};

/** The result of the last save and the three buttons both forms end with. */
export function ProposalActions({ online, saving, onClear }: ProposalActionsProps) {
  const { running, result, save } = saving;
  return (
    <>
      {result ? <Banner tone={result.tone} message={result.message} /> : null}
      <View style={styles.buttons}>
        <Button title="Xóa bản nháp" variant="ghost" disabled={running === 'submit'} onPress={onClear} />
        <Button
          title={online ? 'Lưu nháp' : 'Lưu nháp trên máy'}
          icon="content-save-outline"
          variant="secondary"
          disabled={running !== null}
          loading={running === 'draft'}
          onPress={() => save('draft')}
        />
        <Button
          title={online ? 'Gửi XNNL' : 'Gửi XNNL khi có mạng'}
          icon={online ? 'send' : 'send-clock'}
          disabled={running !== null}
          loading={running === 'submit'}
          onPress={() => save('submit')}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm },
});

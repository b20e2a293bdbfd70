import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { friendlyError } from '../../server';
import { AppText, Button, space } from '../../ui';

export type ResendMediaRowProps = {
  /** Sends the entry's files again; resolves with how many are on their way. */
  onResend: () => Promise<number>;
};

function outcomeText(count: number): string {
  return count > 0
    ? `Đã đưa ${count} tệp của nhật ký vào hàng gửi lại; theo dõi ở Dữ liệu đồng bộ.`
    : 'Trên máy này không còn tệp nào của nhật ký chờ gửi; tệp chụp trên máy khác phải gửi lại từ máy đó.';
}

/** "Gửi lại ảnh" for an entry whose files did not all reach the server, and what pressing it did. */
export function ResendMediaRow({ onResend }: ResendMediaRowProps) {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<string | null>(null);

  async function resend() {
    setBusy(true);
    try {
      setOutcome(outcomeText(await onResend()));
    } catch (failure) {
      setOutcome(friendlyError(failure));
    } finally {
      setBusy(false);
    }
  }

  return (
    <View style={styles.row}>
      {outcome ? (
        <AppText variant="small" style={styles.outcome} accessibilityLiveRegion="polite" aria-live="polite">
          {outcome}
        </AppText>
      ) : null}
      <Button title="Gửi lại ảnh" icon="refresh" variant="secondary" loading={busy} onPress={() => void resend()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: space.sm },
  outcome: { flexGrow: 1, flexShrink: 1, flexBasis: 220 },
});

import { StyleSheet, View } from 'react-native';
import { AppText, Banner, Button, colors, space, type Tone } from '../../ui';

export interface ResultBanner {
  tone: Tone;
  message: string;
}

export type YieldFooterProps = {
  result: ResultBanner | null;
  count: number;
  invalid: number;
  sending: boolean;
  canSend: boolean;
  onCancel: () => void;
  onSend: () => void;
};

function summary(count: number, invalid: number): string {
  if (count === 0) return 'Nhập sản lượng dự kiến (tấn) cho các thửa cần cập nhật.';
  return invalid > 0 ? `${count} thửa đã sửa · ${invalid} không hợp lệ` : `${count} thửa đã sửa`;
}

export function YieldFooter({ result, count, invalid, sending, canSend, onCancel, onSend }: YieldFooterProps) {
  return (
    <View style={styles.footer}>
      {result ? <Banner tone={result.tone} message={result.message} /> : null}
      <View style={styles.row}>
        <AppText variant="small" style={styles.summary} testID="yield-summary">
          {summary(count, invalid)}
        </AppText>
        <View style={styles.buttons}>
          <Button title="Hủy" variant="secondary" disabled={count === 0 || sending} onPress={onCancel} />
          <Button
            title={`Cập nhật tất cả (${count})`}
            icon="check"
            loading={sending}
            disabled={count === 0 || !canSend || sending}
            onPress={onSend}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', gap: space.md },
  summary: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  buttons: { flexDirection: 'row', gap: space.sm },
});

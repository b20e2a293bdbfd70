import { StyleSheet, View } from 'react-native';
import type { MonthlyReport } from '../../server';
import { AppText, Badge, Banner, Button, Card, Field, formatDateTime, reportStatusLabel, space } from '../../ui';
import type { ReportMonth } from './seasonMonths';
import type { ChecklistState, SaveKind } from './useChecklist';

export interface ReportCardProps {
  report: MonthlyReport;
  period: ReportMonth;
  checklist: ChecklistState;
  /** Ticks or a note changed and not saved, kept on the tablet for this month. */
  unsaved: boolean;
  editable: boolean;
  online: boolean;
  onNote: (note: string) => void;
  onSave: (kind: SaveKind) => void;
}

export const UNSAVED_KEPT_TEXT =
  'Thay đổi chưa lưu của tháng này được giữ trên máy, kể cả khi chuyển tháng hay rời màn hình, đến khi bấm “Lưu” hoặc “Gửi văn phòng duyệt”.';

/** "Văn phòng trả lại (when): reason", the time left out when the office gave none. */
export function returnedText(returnReason: string, returnedAt: string | null): string {
  const when = returnedAt ? ` (${formatDateTime(returnedAt)})` : '';
  return `Văn phòng trả lại${when}: ${returnReason}`;
}

export function ReportCard({ report, period, checklist, unsaved, editable, online, onNote, onSave }: ReportCardProps) {
  const status = reportStatusLabel(report.approvalStatus);
  const busy = checklist.saving !== null;
  return (
    <Card>
      <View style={styles.head}>
        <View style={styles.texts}>
          <AppText variant="subtitle" accessibilityRole="header">
            {`Báo cáo tháng ${String(period.month).padStart(2, '0')}/${period.year}`}
          </AppText>
          <AppText variant="small">
            {`${report.staffName} · ${report.department} · ${checklist.ticked.size}/${report.totalTasks} công việc`}
          </AppText>
        </View>
        <Badge label={status.label} tone={status.tone} />
      </View>
      {report.approvalStatus === 'returned' && report.returnReason ? (
        <Banner tone="danger" message={returnedText(report.returnReason, report.returnedAt)} />
      ) : null}
      {report.editLockedReason ? <Banner tone="info" message={report.editLockedReason} /> : null}
      <Field
        label="Ghi chú gửi văn phòng"
        multiline
        numberOfLines={3}
        value={checklist.note}
        onChangeText={onNote}
        editable={editable}
      />
      {unsaved ? <Banner tone="info" icon="content-save-alert-outline" message={UNSAVED_KEPT_TEXT} /> : null}
      {checklist.message ? <Banner tone="danger" message={checklist.message} /> : null}
      <View style={styles.actions}>
        <Button
          title="Lưu"
          variant="secondary"
          disabled={!editable || busy}
          loading={checklist.saving === 'save'}
          onPress={() => onSave('save')}
        />
        <Button
          title="Gửi văn phòng duyệt"
          disabled={!editable || busy}
          loading={checklist.saving === 'submit'}
          onPress={() => onSave('submit')}
        />
      </View>
      {online ? null : <AppText variant="small">Cần có mạng để lưu hoặc gửi báo cáo.</AppText>}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  texts: { flex: 1, gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm },
});

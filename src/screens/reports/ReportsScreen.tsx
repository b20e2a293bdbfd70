import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { friendlyError, useSession, type MonthlyChecklistRequest } from '../../server';
import { saveMonthlyChecklist, useJournalEntries, useMonthlyReport, useSync, useWriteKey } from '../../data';
import { Banner, colors, Loading, Segmented, space, useLayout } from '../../ui';
import { shellStore } from '../../shell/shellStore';
import { DayJournal } from './DayJournal';
import { MonthChecklist } from './MonthChecklist';
import { MonthPickerDialog } from './MonthPickerDialog';
import { DayNav, MonthNav, SeasonLabel } from './PeriodNav';
import { ReportCard } from './ReportCard';
import { SeasonGrid } from './SeasonGrid';
import { defaultMonth, monthLabel, monthOfDay, sameMonth, seasonMonths, type ReportMonth } from './seasonMonths';
import { useChecklist, type SaveKind } from './useChecklist';

type ReportView = 'day' | 'month' | 'year';

const VIEWS: readonly { key: ReportView; label: string }[] = [
  { key: 'day', label: 'Ngày' },
  { key: 'month', label: 'Tháng' },
  { key: 'year', label: 'Niên vụ' },
];

const DAY_MS = 86_400_000;
/** The day view looks only among the journal's first page. */
const JOURNAL_SHOWN = 100;

/** The monthly checklist of the season, the journal of a day and the season's plan. */
export function ReportsScreen() {
  const season = useSession((s) => s.season);
  const owner = useSession((s) => s.owner);
  const online = useSync((s) => s.online);
  const { layoutClass } = useLayout();
  const startDate = season?.startDate;
  const endDate = season?.endDate;
  const months = useMemo(() => seasonMonths({ startDate, endDate }), [startDate, endDate]);
  const [today] = useState(() => monthOfDay(Date.now()));
  // A choice belongs to the months it was made among: a new season starts again from its default month.
  const [choice, setChoice] = useState<{ months: readonly ReportMonth[]; month: ReportMonth } | null>(null);
  const selected = choice?.months === months ? choice.month : defaultMonth(months, today);
  const [view, setView] = useState<ReportView>('month');
  const [day, setDay] = useState(() => Date.now());
  const [picking, setPicking] = useState(false);
  const report = useMonthlyReport(selected.year, selected.month);
  const journal = useJournalEntries();
  const checklist = useChecklist(owner, selected, report.data);
  const saveKey = useWriteKey();

  /** Another month; the one left says that its unsaved changes wait for it on the tablet. */
  function setSelected(month: ReportMonth) {
    if (checklist.unsaved && !sameMonth(month, selected)) {
      shellStore.getState().showToast(`Thay đổi chưa lưu của ${monthLabel(selected)} vẫn được giữ trên máy.`, 'info');
    }
    setChoice({ months, month });
  }

  const seasonName = season?.name ?? String(months[0]?.year ?? today.year);
  const index = months.findIndex((month) => sameMonth(month, selected));
  // The cached copy shows while the server's answer is on its way and then replaces ticks and note, so
  // nothing may be edited until it is in.
  const editable = Boolean(report.data?.canEdit) && online && !report.loading && checklist.ready;

  function followDay(next: number) {
    setDay(next);
    const month = monthOfDay(next);
    if (months.some((candidate) => sameMonth(candidate, month))) setSelected(month);
  }

  function changeView(next: ReportView) {
    setView(next);
    if (next === 'day') followDay(day);
  }

  async function save(kind: SaveKind) {
    if (!owner) return;
    checklist.startSave(kind);
    const note = checklist.state.note.trim();
    const request: MonthlyChecklistRequest = {
      year: selected.year,
      month: selected.month,
      completedTaskIds: [...checklist.state.ticked],
      note: note === '' ? null : note,
      submit: kind === 'submit',
    };
    try {
      const answer = await saveMonthlyChecklist(owner, request, saveKey.keyFor(request));
      saveKey.done();
      checklist.saved();
      checklist.endSave(null);
      shellStore.getState().showToast(answer.message || (kind === 'submit' ? 'Đã gửi văn phòng duyệt.' : 'Đã lưu báo cáo.'));
    } catch (error) {
      checklist.endSave(friendlyError(error));
    }
  }

  const expanded = layoutClass === 'expanded';
  // The season's grid needs the whole width; the other views keep the report beside them.
  const besideContent = expanded && view !== 'year';
  const checklistCards = report.data ? (
    <MonthChecklist
      groups={report.data.groups}
      month={selected.month}
      ticked={checklist.state.ticked}
      editable={editable}
      onToggle={checklist.toggle}
    />
  ) : null;
  const content =
    view === 'day' ? (
      <DayJournal day={day} entries={(journal.data?.items ?? []).slice(0, JOURNAL_SHOWN)} />
    ) : view === 'year' && expanded ? (
      <SeasonGrid seasonName={seasonName} groups={report.data?.groups ?? []} selectedMonth={selected.month} />
    ) : (
      checklistCards
    );

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.page}>
      <View style={styles.controls}>
        <View style={styles.switch}>
          <Segmented options={VIEWS} value={view} onChange={changeView} />
        </View>
        {view === 'month' ? (
          <MonthNav
            selected={selected}
            index={index}
            count={months.length}
            onStep={(step) => setSelected(months[index + step])}
            onOpenPicker={() => setPicking(true)}
          />
        ) : view === 'day' ? (
          <DayNav day={day} onStep={(step) => followDay(day + step * DAY_MS)} onToday={() => followDay(Date.now())} />
        ) : (
          <SeasonLabel seasonName={seasonName} />
        )}
      </View>
      {report.offline && report.data ? (
        <Banner tone="warning" message="Ngoại tuyến — đang xem báo cáo đã lưu; lưu/gửi cần có mạng." />
      ) : null}
      {report.error ? <Banner tone="danger" message={report.error} /> : null}
      {report.loading && !report.data ? <Loading /> : null}
      <View style={besideContent ? styles.columns : expanded ? styles.gridFirst : styles.stack}>
        {report.data ? (
          <View style={besideContent ? styles.side : undefined}>
            <ReportCard
              report={report.data}
              period={selected}
              checklist={checklist.state}
              unsaved={checklist.unsaved}
              editable={editable}
              online={online}
              onNote={checklist.setNote}
              onSave={(kind) => void save(kind)}
            />
          </View>
        ) : null}
        <View style={[styles.stack, besideContent && styles.main]}>{content}</View>
      </View>
      <MonthPickerDialog
        visible={picking}
        seasonName={seasonName}
        months={months}
        selected={selected}
        today={today}
        onSelect={(month) => {
          setSelected(month);
          setPicking(false);
        }}
        onClose={() => setPicking(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { padding: space.lg, gap: space.md },
  controls: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  switch: { flexGrow: 1, flexBasis: 280, maxWidth: 480 },
  columns: { flexDirection: 'row-reverse', alignItems: 'flex-start', gap: space.md },
  stack: { gap: space.md },
  gridFirst: { flexDirection: 'column-reverse', gap: space.md },
  side: { flex: 2, minWidth: 0 },
  main: { flex: 3, minWidth: 0 },
});

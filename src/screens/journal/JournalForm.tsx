import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { friendlyError } from '../../server';
import { shellStore } from '../../shell/shellStore';
import { type MediaConfig, useHouseholdParcels, useHouseholdSearch, useWorkTree , JournalDraft } from '../../data';
import { AppText, Banner, Button, Card, Dialog, Field, SectionTitle, SelectField, space, type Tone } from '../../ui';
import { accuracyWarning, captureLocation, formatGps } from '../shared/gps';
import { householdOptions, parcelOptions } from './householdOptions';
import { removeJournalDraft, saveJournalDraft } from '../../data';
import { MediaStrip } from './MediaStrip';
import { queueDraft } from './queueDraft';
import { validateDraft } from './validateDraft';
import { groupLabel, groupOptions, sortedGroups, taskActivity, taskOptions } from './workTree';

export type JournalFormProps = {
  owner: string;
  seasonId: number | null;
  draft: JournalDraft;
  mediaConfig: MediaConfig;
  /** The form is finished: the draft was submitted or deleted. */
  onDone: () => void;
};

/** A burst of typing is stored once, this long after the last key. */
export const DRAFT_STORE_DELAY_MS = 600;

const HOUSEHOLD_LIMIT = 200;
const NEEDS_ACTIVITY = 'Chọn công việc trước khi lưu bản nháp lên máy chủ.';
const showToast = (message: string, tone?: Tone) => shellStore.getState().showToast(message, tone);

function requestNote(draft: JournalDraft): string | null {
  if (draft.relatedRequestId === null) return null;
  const kind = draft.relatedRequestType === 'material' ? 'vật tư' : 'tạm ứng';
  return `Gắn với hồ sơ ${kind} #${draft.relatedRequestId}`;
}

/**
 * Edits one draft. The working copy is the draft handed in when the form opened: while it is open, reloaded
 * copies of the same draft (up to 600 ms behind it) are not taken over, so no typing is undone.
 */
function JournalFormView({ owner, seasonId, draft: opened, mediaConfig, onDone }: JournalFormProps) {
  const [draft, setDraft] = useState(opened);
  const working = useRef(opened);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Why the draft on screen is not kept on the tablet, until a later store of it succeeds.
  const [storeError, setStoreError] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  const [sending, setSending] = useState(false);
  const [locating, setLocating] = useState(false);
  const [gpsError, setGpsError] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const workTree = useWorkTree();
  const groups = useMemo(() => sortedGroups(workTree.data?.groups), [workTree.data]);
  // No tree on the device and none from the server: the groups cannot be offered.
  const treeMissing = workTree.data === null && !workTree.loading && workTree.error !== null;
  const [householdText, setHouseholdText] = useState('');
  const found = useHouseholdSearch({ search: householdText, limit: HOUSEHOLD_LIMIT }).data;
  const parcels = useHouseholdParcels(owner, seasonId, draft.contractId);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const showAtTop = (text: string) => {
    setMessage(text);
    // The banner sits at the top; the buttons that raise it at the bottom.
    scroll.current?.scrollTo({ y: 0, animated: true });
  };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const store = useCallback(async () => {
    try {
      await saveJournalDraft(owner, working.current);
      setStoreError(null);
    } catch (failure) {
      setStoreError(friendlyError(failure));
      // The last change stored after the form has gone: its banner is gone with it.
      if (!mounted.current) showToast(friendlyError(failure), 'danger');
      throw failure;
    }
  }, [owner]);
  // Leaving the form lets a running timer store the last change: nothing is cleared on unmount.
  const change = useCallback(
    (fields: Partial<JournalDraft>) => {
      working.current = { ...working.current, ...fields };
      setDraft(working.current);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        // A failure stays on screen as the store's banner.
        store().catch(() => undefined);
      }, DRAFT_STORE_DELAY_MS);
    },
    [store],
  );
  /** Stores the draft at once: whether it is kept; if not, the store's banner at the top says why. */
  const storedNow = async (): Promise<boolean> => {
    cancelTimer();
    try {
      await store();
      return true;
    } catch {
      scroll.current?.scrollTo({ y: 0, animated: true });
      return false;
    }
  };

  const storeLocally = async () => {
    if (await storedNow()) showToast('Đã lưu trên máy.');
  };

  const send = async (submit: boolean) => {
    const current = working.current;
    const problem = submit ? validateDraft(current) : current.activityType.trim() === '' ? NEEDS_ACTIVITY : null;
    if (problem) {
      showAtTop(problem);
      return;
    }
    setMessage(null);
    setSending(true);
    try {
      if (!(await storedNow())) return;
      await queueDraft(owner, current, submit);
      if (submit) {
        await removeJournalDraft(owner, current.clientId, { deleteMedia: false });
        showToast('Đã đưa nhật ký vào hàng chờ gửi. Ảnh/video tự tải lên khi có mạng.');
        onDone();
      } else {
        showToast('Đã đưa bản nháp vào hàng chờ lưu lên máy chủ.');
      }
    } catch (failure) {
      showAtTop(friendlyError(failure));
    } finally {
      setSending(false);
    }
  };

  const deleteDraft = async () => {
    setDeleting(false);
    cancelTimer();
    try {
      await removeJournalDraft(owner, working.current.clientId, { deleteMedia: true });
    } catch (failure) {
      showAtTop(friendlyError(failure));
      return;
    }
    onDone();
  };

  const locate = async () => {
    setLocating(true);
    setGpsError(null);
    try {
      change({ gps: await captureLocation() });
    } catch (failure) {
      setGpsError((failure instanceof Error && failure.message) || 'Không lấy được vị trí.');
    } finally {
      setLocating(false);
    }
  };

  const group = groups.find((candidate) => candidate.id === draft.taskGroupId);
  // Option lists are rebuilt only when what they show changes, not on every key typed elsewhere.
  const groupChoices = useMemo(() => groupOptions(groups), [groups]);
  const taskChoices = useMemo(() => taskOptions(group), [group]);
  const householdChoices = useMemo(
    () => householdOptions(found ?? [], draft.contractId, draft.contractLabel),
    [found, draft.contractId, draft.contractLabel],
  );
  const parcelChoices = useMemo(() => parcelOptions(parcels, draft.parcelCode), [parcels, draft.parcelCode]);
  const note = requestNote(draft);
  const warning = accuracyWarning(draft.gps?.accuracyM ?? null);
  return (
    <ScrollView ref={scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {storeError ? <Banner tone="danger" message={storeError} /> : null}
      {message ? <Banner tone="danger" message={message} /> : null}
      {treeMissing ? <Banner tone="warning" message="Chưa có danh mục công việc trên máy — cần mạng lần đầu." /> : null}
      <Card>
        <SectionTitle title="Công việc" subtitle="Theo danh mục báo cáo công việc (tự đánh dấu vào báo cáo tháng)" />
        <SelectField
          label="Nhóm công việc chính"
          required
          value={draft.taskGroupId}
          options={groupChoices}
          onChange={(taskGroupId) => {
            const chosen = groups.find((candidate) => candidate.id === taskGroupId);
            change({ taskGroupId, taskId: null, activityType: chosen ? groupLabel(chosen) : '' });
          }}
        />
        <SelectField
          label="Công việc chi tiết / tiểu mục"
          required
          disabled={!group}
          value={draft.taskId}
          options={taskChoices}
          onChange={(taskId) => change({ taskId, activityType: taskActivity(group, taskId) })}
        />
        <Field
          label="Nội dung công việc"
          required
          value={draft.activityType}
          onChangeText={(activityType) => change({ activityType })}
        />
      </Card>
      <Card>
        <SectionTitle title="Hộ dân và thửa" />
        <SelectField
          label="Hộ dân / hợp đồng"
          required
          value={draft.contractId}
          options={householdChoices}
          onSearch={setHouseholdText}
          emptyText={seasonId === null ? 'Chưa chọn niên vụ.' : 'Không tìm thấy hộ trong dữ liệu địa bàn trên máy.'}
          onChange={(contractId, option) =>
            change({ contractId, contractLabel: option?.label ?? '', parcelCode: '' })
          }
        />
        <SelectField
          label="Thửa / lô"
          required
          disabled={draft.contractId === null}
          value={draft.parcelCode === '' ? null : draft.parcelCode}
          options={parcelChoices}
          onChange={(parcelCode) => change({ parcelCode: parcelCode ?? '' })}
        />
        {note ? <AppText variant="small">{note}</AppText> : null}
      </Card>
      <Card>
        <SectionTitle title="Ghi nhận thực địa" />
        <Field label="Ghi chú" multiline value={draft.notes} onChangeText={(notes) => change({ notes })} />
        <Field label="Tình trạng sâu bệnh" value={draft.pestStatus} onChangeText={(pestStatus) => change({ pestStatus })} />
        <Field
          label="Năng suất dự kiến (tấn)"
          keyboardType="decimal-pad"
          inputMode="decimal"
          value={draft.expectedYield}
          onChangeText={(expectedYield) => change({ expectedYield })}
        />
        <Field
          label="Khuyến cáo cho hộ"
          multiline
          value={draft.recommendationNote}
          onChangeText={(recommendationNote) => change({ recommendationNote })}
        />
        <View style={styles.gps}>
          <View style={styles.gpsText}>
            <AppText variant="label">Vị trí GPS</AppText>
            <AppText>{draft.gps ? formatGps(draft.gps) : 'Chưa lấy vị trí'}</AppText>
            {warning ? <Banner tone="warning" message={warning} /> : null}
            {gpsError ? <Banner tone="danger" message={gpsError} /> : null}
          </View>
          <Button
            title={draft.gps ? 'Lấy lại GPS' : 'Lấy GPS'}
            icon="crosshairs-gps"
            variant="secondary"
            loading={locating}
            onPress={() => void locate()}
          />
        </View>
      </Card>
      <Card>
        <MediaStrip owner={owner} clientId={draft.clientId} config={mediaConfig} editable />
      </Card>
      <View style={styles.actions}>
        <Button title="Xóa bản nháp" variant="ghost" icon="delete-outline" disabled={sending} onPress={() => setDeleting(true)} />
        <Button title="Lưu cục bộ" variant="secondary" disabled={sending} onPress={() => void storeLocally()} />
        <Button title="Lưu bản nháp server" variant="secondary" disabled={sending} onPress={() => void send(false)} />
        <Button title="Gửi đồng bộ" icon="send" loading={sending} onPress={() => void send(true)} />
      </View>
      <Dialog
        visible={deleting}
        title="Xóa bản nháp"
        onClose={() => setDeleting(false)}
        actions={
          <>
            <Button title="Không" variant="secondary" onPress={() => setDeleting(false)} />
            <Button title="Xóa" variant="danger" onPress={() => void deleteDraft()} />
          </>
        }
      >
        <AppText>Xóa nhật ký đang soạn cùng ảnh/video chưa gửi trên máy?</AppText>
      </Dialog>
    </ScrollView>
  );
}

/** A reloaded copy of the same draft redraws nothing: typing stays fluid while the lists reload around it. */
export const JournalForm = memo(
  JournalFormView,
  (before, after) =>
    before.draft.clientId === after.draft.clientId &&
    before.owner === after.owner &&
    before.seasonId === after.seasonId &&
    before.mediaConfig === after.mediaConfig &&
    before.onDone === after.onDone,
);

const styles = StyleSheet.create({
  form: { gap: space.lg, padding: space.lg },
  gps: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  gpsText: { flexGrow: 1, flexShrink: 1, flexBasis: 240, gap: space.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm },
});

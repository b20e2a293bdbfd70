import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { friendlyError, useSession, type JournalEntry } from '../../server';
import { shellStore } from '../../shell/shellStore';
import { queueJournalDelete, resendEntryMedia, useMediaConfig , saveJournalDraft } from '../../data';
import {
  AppText,
  Banner,
  Button,
  Dialog,
  EmptyState,
  TwoPane,
  colors,
  journalSyncLabel,
  journalSyncTone,
  space,
} from '../../ui';
import { JournalForm } from './JournalForm';
import { newJournalDraft, type JournalDraft } from '../../data';
import { draftFromLink, JOURNAL_LINK_PARAMS, type JournalLinkParams } from './journalLink';
import { draftRow, queuedRow, serverDetail, type RowFace } from './journalRows';
import {
  JOURNAL_SELECTION_PARAMS,
  journalSelectionHref,
  journalSelectionOf,
  sameSelection,
  type JournalSelection,
  type JournalSelectionParams,
} from './journalSelection';
import { JournalRow } from './JournalRow';
import { QueuedSaveCard } from './QueuedSaveCard';
import { ServerEntryCard } from './ServerEntryCard';
import { useJournalLists } from './useJournalLists';
import { useListSelection } from '../shared/useListSelection';

interface Row {
  key: string;
  face: RowFace;
  selection: JournalSelection;
}

const LINK_CLEARED = { new: undefined, contractId: undefined, parcelCode: undefined, requestType: undefined, requestId: undefined };

/** Journal: drafts on the tablet, saves waiting to go and the entries the server has, with the form beside. */
export function JournalScreen() {
  const owner = useSession((s) => s.owner) ?? '';
  const seasonId = useSession((s) => s.season?.id ?? null);
  const params = useLocalSearchParams<Record<keyof JournalLinkParams | keyof JournalSelectionParams, string>>();
  const { drafts, pending, entries, offline } = useJournalLists(owner);
  const mediaConfig = useMediaConfig(owner);
  const selection = journalSelectionOf(params);
  const [confirming, setConfirming] = useState<JournalEntry | null>(null);
  const linkHandled = useRef<string | null>(null);

  /** Stores a new draft; one that could not be stored is not opened, and the toast says why. */
  const storeDraft = useCallback(
    async (draft: JournalDraft) => {
      try {
        await saveJournalDraft(owner, draft);
        return true;
      } catch (failure) {
        shellStore.getState().showToast(friendlyError(failure), 'danger');
        return false;
      }
    },
    [owner],
  );

  // One draft per link, however often the effect runs. The link's parameters give way to the draft's, in
  // place: the draft stands where the link was, and coming back to it makes none.
  const linkKey = params.new === '1' && owner ? JOURNAL_LINK_PARAMS.map((name) => params[name] ?? '').join('|') : null;
  useEffect(() => {
    if (linkKey === null || linkHandled.current === linkKey) return;
    linkHandled.current = linkKey;
    const link: JournalLinkParams = { ...params };
    void draftFromLink(owner, seasonId, link).then(async (draft) => {
      const stored = await storeDraft(draft);
      router.setParams({ ...LINK_CLEARED, ...JOURNAL_SELECTION_PARAMS, ...(stored ? { draft: draft.clientId } : {}) });
    });
  }, [linkKey, owner, seasonId, params, storeDraft]);

  const savingClientIds = new Set(pending.map((entry) => entry.payload.clientId));
  const sections = [
    drafts.length > 0 && {
      title: `Đang soạn trên máy (${drafts.length})`,
      data: drafts.map<Row>((draft) => ({
        key: `draft-${draft.clientId}`,
        face: draftRow(draft, savingClientIds.has(draft.clientId)),
        selection: { kind: 'draft', clientId: draft.clientId },
      })),
    },
    pending.length > 0 && {
      title: `Chờ gửi (${pending.length})`,
      data: pending.map<Row>((entry) => ({
        key: `queued-${entry.item.id}`,
        face: queuedRow(entry),
        selection: { kind: 'queued', id: entry.item.id },
      })),
    },
    {
      title: `Đã gửi lên máy chủ (${entries.length})`,
      data: entries.map<Row>((entry) => ({
        key: `server-${entry.id}`,
        face: {
          title: entry.activityType,
          detail: serverDetail(entry),
          badge: journalSyncLabel(entry.syncStatus),
          tone: journalSyncTone(entry.syncStatus),
        },
        selection: { kind: 'server', id: entry.id },
      })),
    },
  ].filter((section): section is { title: string; data: Row[] } => Boolean(section));

  const selectedDraft = selection?.kind === 'draft' ? drafts.find((d) => d.clientId === selection.clientId) : undefined;
  const selectedQueued = selection?.kind === 'queued' ? pending.find((p) => p.item.id === selection.id) : undefined;
  const selectedEntry = selection?.kind === 'server' ? entries.find((e) => e.id === selection.id) : undefined;
  const { select, back, listShown } = useListSelection(
    journalSelectionHref,
    JOURNAL_SELECTION_PARAMS,
    Boolean(selectedDraft ?? selectedQueued ?? selectedEntry),
  );

  const detail = selectedDraft ? (
    <JournalForm
      key={selectedDraft.clientId}
      owner={owner}
      seasonId={seasonId}
      draft={selectedDraft}
      mediaConfig={mediaConfig}
      onDone={back}
    />
  ) : selectedQueued ? (
    <QueuedSaveCard pending={selectedQueued} />
  ) : selectedEntry ? (
    <ServerEntryCard
      entry={selectedEntry}
      onDelete={() => setConfirming(selectedEntry)}
      onResendMedia={() => resendEntryMedia(owner, selectedEntry.clientId ?? null)}
    />
  ) : null;

  const confirmDelete = async () => {
    const entry = confirming;
    setConfirming(null);
    back();
    if (!entry) return;
    await queueJournalDelete(owner, entry.id);
    shellStore.getState().showToast('Đã đưa yêu cầu xóa vào hàng chờ.');
  };

  const createDraft = async () => {
    const draft = newJournalDraft();
    if (await storeDraft(draft)) select({ kind: 'draft', clientId: draft.clientId });
  };

  const list = listShown ? (
    <SectionList
      sections={sections}
      keyExtractor={(row) => row.key}
      stickySectionHeadersEnabled
      ListHeaderComponent={
        <View style={styles.top}>
          <Button title="Nhật ký mới" icon="plus" onPress={() => void createDraft()} />
          <AppText variant="small">Nhật ký lưu trên máy và tự gửi khi có mạng. Có thể làm việc cả ngày không có sóng.</AppText>
          {offline ? <Banner tone="warning" message="Ngoại tuyến — danh sách đã gửi là bản lưu." /> : null}
        </View>
      }
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader}>
          <AppText variant="label" role="heading">
            {section.title}
          </AppText>
        </View>
      )}
      renderItem={({ item }) => (
        <JournalRow
          face={item.face}
          selected={sameSelection(selection, item.selection)}
          onPress={() => select(item.selection)}
          testID={`journal-row-${item.key}`}
        />
      )}
      contentContainerStyle={styles.listContent}
    />
  ) : null;

  return (
    <View style={styles.screen}>
      <TwoPane
        list={list}
        detail={detail}
        hasSelection={detail !== null}
        onBack={back}
        detailTitle="Nhật ký"
        emptyDetail={
          <EmptyState
            icon="notebook-edit-outline"
            title="Ghi nhật ký thực địa"
            message="Chọn một nhật ký ở danh sách hoặc tạo nhật ký mới. GPS, ảnh và video được lưu trên máy khi không có sóng."
            action={<Button title="Nhật ký mới" icon="plus" onPress={() => void createDraft()} />}
          />
        }
      />
      <Dialog
        visible={confirming !== null}
        title="Xóa bản nháp trên máy chủ"
        onClose={() => setConfirming(null)}
        actions={
          <>
            <Button title="Không" variant="secondary" onPress={() => setConfirming(null)} />
            <Button title="Xóa" variant="danger" onPress={() => void confirmDelete()} />
          </>
        }
      >
        <AppText>{`Xóa nhật ký nháp "${confirming?.activityType ?? ''}"?`}</AppText>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  top: { gap: space.sm, padding: space.md },
  sectionHeader: {
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    marginBottom: space.sm,
  },
  listContent: { paddingBottom: space.xl },
});

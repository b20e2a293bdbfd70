import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSync } from '../../data';
import type { ParcelEntry } from '../../server';
import { useOpenSection } from '../../shell/openSection';
import { href } from '../../shell/routes';
import { AppText, Banner, Button, Loading, Segmented, space, type SegmentedOption } from '../../ui';
import { DetailHistory } from './DetailHistory';
import { DetailOverview } from './DetailOverview';
import { DetailParcels } from './DetailParcels';
import { localParcelEntry } from '../shared/householdDetail';
import { openDialler } from './openDialler';
import { ParcelDialog } from './ParcelDialog';
import { ProposalPanel } from './ProposalPanel';
import { useHouseholdView } from '../shared/useHouseholdView';

export type DetailTab = 'overview' | 'parcels' | 'history' | 'proposal';

const TABS: readonly SegmentedOption<DetailTab>[] = [
  { key: 'overview', label: 'Tổng quan' },
  { key: 'parcels', label: 'Bản đồ / thửa' },
  { key: 'history', label: 'Lịch sử' },
  { key: 'proposal', label: 'Đề xuất' },
];

export type HouseholdDetailPaneProps = {
  owner: string;
  seasonId: number | null;
  contractId: number;
  initialTab?: DetailTab;
};

export function HouseholdDetailPane({ owner, seasonId, contractId, initialTab = 'overview' }: HouseholdDetailPaneProps) {
  const openSection = useOpenSection();
  const { detail, local, loading, offline, error } = useHouseholdView(owner, seasonId, contractId);
  const frameSaysOffline = !useSync((s) => s.online);
  const [tab, setTab] = useState<DetailTab>(initialTab);
  const [openParcel, setOpenParcel] = useState<ParcelEntry | null>(null);
  // Another household or another requested tab starts afresh, in the same render.
  const [shownFor, setShownFor] = useState({ contractId, initialTab });
  if (shownFor.contractId !== contractId || shownFor.initialTab !== initialTab) {
    setShownFor({ contractId, initialTab });
    setTab(initialTab);
    setOpenParcel(null);
  }

  const summary = detail?.summary;
  const household = local?.household ?? null;
  const name = summary?.contractName || household?.name;
  const title = name || (loading ? 'Đang tải…' : `Hộ #${contractId}`);
  const code = summary?.contractCode || household?.code || '';
  const village = summary?.villageName || household?.villageName || '—';
  const commune = summary?.communeName || household?.communeName || '—';
  const parcels = detail ? detail.parcels : (local?.parcels.map(localParcelEntry) ?? []);
  const writeJournal = (parcelCode?: string) => openSection(href.journal({ new: true, contractId, parcelCode }));

  // The offline notice: a banner of its own only while the frame shows none, so one banner says "offline".
  const offlineNotice = detail ? 'Ngoại tuyến — dữ liệu đã lưu.' : 'Ngoại tuyến — thông tin cơ bản từ dữ liệu địa bàn trên máy.';

  // Head, tabs and body scroll as one page: on a phone a fixed head would leave the form half the screen.
  return (
    <View style={styles.pane}>
      <ScrollView style={styles.pane} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" focusable>
        <View style={styles.header}>
          <View style={styles.titles}>
            <AppText variant="title" numberOfLines={1} accessibilityRole="header">
              {title}
            </AppText>
            <AppText variant="muted" numberOfLines={1}>{`HĐ ${code} · ${village}, ${commune}`}</AppText>
          </View>
          <View style={styles.actions}>
            {summary?.phoneNumber ? (
              <Button
                title="Gọi"
                icon="phone"
                variant="secondary"
                compact
                onPress={() => openDialler(summary.phoneNumber as string)}
              />
            ) : null}
            <Button title="Ghi nhật ký" icon="notebook-edit-outline" compact onPress={() => writeJournal()} />
          </View>
        </View>
        <Segmented options={TABS} value={tab} onChange={setTab} testID="household-tabs" />
        {offline ? (
          frameSaysOffline ? (
            <AppText variant="small">{offlineNotice}</AppText>
          ) : (
            <Banner tone="warning" message={offlineNotice} />
          )
        ) : null}
        {error && !offline ? <Banner tone="danger" message={error} /> : null}
        {tab === 'proposal' ? (
          <ProposalPanel owner={owner} contractId={contractId} contractName={name || `Hộ #${contractId}`} />
        ) : (
          <>
            {!detail && !local ? (loading ? <Loading /> : null) : null}
            {tab === 'overview' ? <DetailOverview detail={detail} household={household} /> : null}
            {tab === 'parcels' && (detail || local) ? <DetailParcels parcels={parcels} onOpen={setOpenParcel} /> : null}
            {tab === 'history' ? <DetailHistory detail={detail} /> : null}
          </>
        )}
      </ScrollView>
      <ParcelDialog
        contractId={contractId}
        parcel={tab === 'parcels' ? openParcel : null}
        recentJournals={detail?.recentJournals ?? []}
        onClose={() => setOpenParcel(null)}
        onWriteJournal={(parcelCode) => {
          setOpenParcel(null);
          writeJournal(parcelCode);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  page: { gap: space.lg, padding: space.lg, paddingBottom: space.xxl },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 240, gap: 2 },
  actions: { flexDirection: 'row', gap: space.sm },
});

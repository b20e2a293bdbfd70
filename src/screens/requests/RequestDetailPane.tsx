import { ScrollView, StyleSheet, View } from 'react-native';
import { sessionStore } from '../../server';
import { useFarmerRequest, useSync } from '../../data';
import { useOpenSection } from '../../shell/openSection';
import { href } from '../../shell/routes';
import { shellStore } from '../../shell/shellStore';
import {
  AppText,
  Badge,
  Banner,
  Button,
  categoryTone,
  colors,
  formatDateTime,
  Loading,
  requestCategory,
  requestTypeLabel,
  space,
  statusLabel,
} from '../../ui';
import { ApproveDialog } from './ApproveDialog';
import { RejectDialog } from './RejectDialog';
import { decisionNote } from './decisionNote';
import { RequestInfoCard } from './RequestInfoCard';
import { RequestLinesCard } from './RequestLinesCard';
import { RequestTimelineCard } from './RequestTimelineCard';
import { useRequestDecision } from './useRequestDecision';

export type RequestDetailPaneProps = {
  requestType: string;
  id: number;
};

/**
 * One request with its lines, evidence and history; approving or rejecting it needs the network. A decision
 * reloads the request and the lists itself; the badges are the shell's.
 */
export function RequestDetailPane({ requestType, id }: RequestDetailPaneProps) {
  const openSection = useOpenSection();
  const online = useSync((s) => s.online);
  const resource = useFarmerRequest(requestType, id);
  const decision = useRequestDecision(requestType, id, async () => {
    const { owner, season } = sessionStore.getState();
    if (owner) await shellStore.getState().refreshBadges(owner, season?.id ?? null);
  });

  const request = resource.data;
  if (!request) {
    if (resource.loading) return <Loading />;
    return (
      <View style={styles.body}>
        <Banner tone="danger" message={resource.error || 'Không tải được hồ sơ.'} />
      </View>
    );
  }

  const category = requestCategory(request);
  const mayAct = request.canApprove || request.canReject;
  return (
    <View style={styles.pane}>
      <ScrollView style={styles.pane} contentContainerStyle={styles.body} focusable>
        <View style={styles.header}>
          <View style={styles.titles}>
            <AppText variant="title" accessibilityRole="header">{`${requestTypeLabel(request.requestType)} · ${request.requestCode}`}</AppText>
            <AppText variant="muted">{`${request.contractName} · HĐ ${request.contractCode} · gửi ${formatDateTime(request.requestedAt)}`}</AppText>
          </View>
          <Badge label={statusLabel(request.workflowStatus)} tone={categoryTone(category)} />
        </View>
        {resource.offline ? (
          <Banner tone="warning" message="Ngoại tuyến — đang xem bản đã lưu; cần mạng để phê duyệt/từ chối." />
        ) : null}
        {resource.error && !resource.offline ? <Banner tone="danger" message={resource.error} /> : null}
        {!mayAct ? <Banner tone="info" message={decisionNote(request)} /> : null}
        {mayAct && request.isOverdue ? (
          <Banner
            tone="danger"
            message={`Quá hạn xử lý (${Math.round(request.ageHours)} giờ, hạn ${request.slaHours} giờ).`}
          />
        ) : null}
        <RequestInfoCard request={request} />
        <RequestLinesCard request={request} />
        <RequestTimelineCard timeline={request.timeline ?? []} />
        <View style={styles.links}>
          <Button
            title="Xem hộ"
            icon="home-outline"
            variant="secondary"
            compact
            onPress={() => openSection(href.households({ id: request.contractId }))}
          />
          <Button
            title="Ghi nhật ký thẩm định"
            icon="notebook-edit-outline"
            variant="secondary"
            compact
            onPress={() =>
              openSection(href.journal({ new: true, contractId: request.contractId, requestType: request.requestType, requestId: request.id }))
            }
          />
        </View>
      </ScrollView>
      {mayAct ? (
        <View style={styles.decisions}>
          {request.canReject ? (
            <Button title="Từ chối" variant="danger" disabled={!online} onPress={() => decision.start('reject')} />
          ) : null}
          {request.canApprove ? (
            <Button
              title={request.approveActionLabel || 'Phê duyệt và chuyển Thống kê XNNL'}
              icon="check"
              disabled={!online}
              onPress={() => decision.start('approve')}
            />
          ) : null}
        </View>
      ) : null}
      <ApproveDialog decision={decision} requestCode={request.requestCode} contractName={request.contractName} />
      <RejectDialog decision={decision} />
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1 },
  body: { gap: space.lg, padding: space.lg, paddingBottom: space.xxl },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.md },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 240, gap: 2 },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  decisions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.sm,
    padding: space.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.surface,
  },
});

import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSession } from '../../server';
import { refreshOfflineData, useDashboard, useParcelHealth, usePriorityRequests } from '../../data';
import { AppText, Banner, colors, formatRelative, PullToRefresh, space, useLayout } from '../../ui';
import { freshnessText, greetingName } from './greeting';
import { KpiGrid } from './KpiGrid';
import { OfflineDataCard } from './OfflineDataCard';
import { ParcelHealthCard } from './ParcelHealthCard';
import { PriorityRequests } from './PriorityRequests';
import { QuickActions } from './QuickActions';

/** The officer's home: the area's figures for the season, shortcuts, offline data, parcel health, requests. */
export function DashboardScreen() {
  const user = useSession((s) => s.user);
  const seasonName = useSession((s) => s.season?.name ?? null);
  const { layoutClass } = useLayout();
  const overview = useDashboard();
  const health = useParcelHealth();
  const priority = usePriorityRequests();
  const expanded = layoutClass === 'expanded';
  const reloads = useRef([overview.reload, health.reload, priority.reload]);
  useLayoutEffect(() => {
    reloads.current = [overview.reload, health.reload, priority.reload];
  });

  // The dashboard stays beneath the section opened over it; coming back to it reads the server again, as a
  // newly opened screen would.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) for (const reload of reloads.current) void reload();
      focusedBefore.current = true;
    }, []),
  );

  function refresh() {
    void overview.reload();
    void health.reload();
    void priority.reload();
    void refreshOfflineData();
  }

  return (
    <PullToRefresh refreshing={overview.loading} onRefresh={refresh}>
      {(scrollProps) => (
        <ScrollView {...scrollProps} style={styles.root} contentContainerStyle={styles.page}>
          <View style={styles.greeting}>
            <AppText variant="title" accessibilityRole="header">{`Xin chào, ${greetingName(user)}`}</AppText>
            <AppText variant="muted">
              {`Niên vụ ${seasonName ?? '—'} · ${freshnessText(overview.updatedAt, overview.loading, formatRelative)}`}
            </AppText>
          </View>
          {overview.offline ? <Banner tone="warning" message="Ngoại tuyến — số liệu lần đồng bộ gần nhất." /> : null}
          {overview.error ? <Banner tone="danger" message={overview.error} /> : null}
          <KpiGrid overview={overview.data} fourToRow={expanded} withIcons={layoutClass !== 'compact'} />
          <View style={expanded ? styles.columns : styles.column}>
            <View style={[styles.column, expanded && styles.actionsColumn]}>
              <QuickActions twoToRow={expanded} />
              <OfflineDataCard />
              {health.data ? <ParcelHealthCard health={health.data} /> : null}
            </View>
            <View style={[styles.column, expanded && styles.priorityColumn]}>
              <PriorityRequests items={priority.data?.items ?? []} />
            </View>
          </View>
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { padding: space.lg, gap: space.md },
  greeting: { gap: 2 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  column: { gap: space.md },
  // The quick actions' longest title, two to a row, needs a little more than half the width at 1280.
  actionsColumn: { flex: 5, minWidth: 0 },
  priorityColumn: { flex: 4, minWidth: 0 },
});

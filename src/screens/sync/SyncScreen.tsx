import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { type OutboxItem } from '../../data';
import { colors, space } from '../../ui';
import { DeleteItemDialog } from './DeleteItemDialog';
import { MediaCard } from './MediaCard';
import { QueueCard } from './QueueCard';
import { ReadinessCard } from './ReadinessCard';
import { RecentCard } from './RecentCard';
import { SyncCard } from './SyncCard';
import { SyncTiles } from './SyncTiles';
import { useSyncQueues } from './useSyncQueues';

/** Whether the device is in step with the server: connection, queues, stored data, and what to do about it. */
export function SyncScreen() {
  const { open, recent, media } = useSyncQueues();
  const [deleting, setDeleting] = useState<OutboxItem | null>(null);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable>
      <SyncTiles />
      <SyncCard />
      <ReadinessCard />
      <QueueCard items={open} onDelete={setDeleting} />
      <MediaCard media={media} />
      <RecentCard items={recent} />
      <DeleteItemDialog item={deleting} onClose={() => setDeleting(null)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { gap: space.lg, padding: space.lg },
});

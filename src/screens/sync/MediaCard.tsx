import { StyleSheet, View } from 'react-native';
import { type MediaRecord, retryMedia } from '../../data';
import { AppText, Button, Card, MediaTile, SectionTitle, space } from '../../ui';

const SHOWN = 40;

/** The owner's photos and videos, the unfinished ones counted, with one retry for all that failed. */
export function MediaCard({ media }: { media: MediaRecord[] }) {
  const unfinished = media.filter((record) => record.status !== 'ready' && record.status !== 'inline').length;
  const failed = media.filter((record) => record.status === 'failed');
  const retryAll = () => {
    for (const record of failed) void retryMedia(record.localId);
  };
  return (
    <Card style={styles.card}>
      <SectionTitle
        title={`Ảnh / video (${unfinished} chưa xong)`}
        action={failed.length > 0 ? <Button title="Thử lại tất cả" variant="secondary" compact icon="refresh" onPress={retryAll} /> : undefined}
      />
      {media.length === 0 ? (
        <AppText variant="muted">Không có tệp nào.</AppText>
      ) : (
        <View style={styles.tiles}>
          {media.slice(0, SHOWN).map((record) => (
            <MediaTile key={record.localId} media={record} onRetry={retryMedia} />
          ))}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md, padding: space.lg },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
});

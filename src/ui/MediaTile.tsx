import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatBytes, mediaProgress, type MediaRecord } from '../data';
import { Icon } from './Icon';
import { MEDIA_STATUS_LABELS } from './mediaStatusLabels';
import { colors, font, fontFamilies, radius, space, toneColors } from './theme';

export type MediaTileProps = {
  media: MediaRecord;
  onRetry(localId: string): void;
  /** Absent where the file may not be removed. */
  onRemove?: (localId: string) => void;
};

const TILE_WIDTH = 156;
const WITH_PERCENT = new Set(['uploading', 'waiting']);
const WITHOUT_BAR = new Set(['ready', 'inline']);

/** One photo or video with its upload status, a retry once it failed and, where allowed, its removal. */
export function MediaTile({ media, onRetry, onRemove }: MediaTileProps) {
  const status = MEDIA_STATUS_LABELS[media.status];
  const palette = toneColors[status.tone];
  const percent = Math.round(mediaProgress(media) * 100);
  const statusText = WITH_PERCENT.has(media.status) ? `${status.label} ${percent}%` : status.label;
  const isVideo = media.kind === 'video';
  return (
    <View style={styles.tile} accessibilityLabel={`${media.fileName}: ${statusText}`}>
      <View style={styles.preview}>
        {media.thumbDataUrl ? (
          <Image source={{ uri: media.thumbDataUrl }} resizeMode="cover" style={styles.thumb} accessibilityIgnoresInvertColors />
        ) : (
          <Icon name={isVideo ? 'video-outline' : 'image-outline'} size={40} color={colors.textMuted} />
        )}
        {isVideo && media.durationSeconds !== null ? (
          <View style={styles.play}>
            <Icon name="play" size={14} color={colors.textOnPrimary} />
            <Text style={styles.playText}>{`${Math.round(media.durationSeconds)}s`}</Text>
          </View>
        ) : null}
        <View style={styles.actions}>
          {media.status === 'failed' ? (
            <Pressable
              onPress={() => onRetry(media.localId)}
              accessibilityRole="button"
              accessibilityLabel="Thử lại"
              style={styles.action}
            >
              <Icon name="refresh" size={20} color={colors.primaryDark} />
            </Pressable>
          ) : null}
          {onRemove ? (
            <Pressable
              onPress={() => onRemove(media.localId)}
              accessibilityRole="button"
              accessibilityLabel="Xóa tệp"
              style={styles.action}
            >
              <Icon name="delete-outline" size={20} color={colors.danger} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.facts}>
        <Text numberOfLines={1} style={[styles.status, { color: palette.fg }]}>
          {statusText}
        </Text>
        <Text style={styles.size}>{formatBytes(media.sizeBytes)}</Text>
        {WITHOUT_BAR.has(media.status) ? null : (
          <View
            style={styles.bar}
            role="progressbar"
            aria-label={`Tải lên ${media.fileName}`}
            aria-valuenow={percent}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <View style={[styles.barFill, { width: `${percent}%`, backgroundColor: palette.fg }]} />
          </View>
        )}
        {media.error && media.status !== 'ready' ? (
          <Text numberOfLines={2} style={styles.error}>
            {media.error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_WIDTH,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  preview: { height: 110, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.neutralSoft },
  thumb: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  play: {
    position: 'absolute',
    left: space.xs,
    bottom: space.xs,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: space.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.overlay,
  },
  playText: { fontSize: 12, fontFamily: fontFamilies.bold, color: colors.textOnPrimary },
  actions: { position: 'absolute', top: space.xs, right: space.xs, flexDirection: 'row', gap: space.xs },
  action: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  facts: { gap: 2, padding: space.sm },
  status: { fontSize: font.small, fontFamily: fontFamilies.bold },
  size: { fontSize: font.small, fontFamily: fontFamilies.regular, color: colors.textMuted },
  bar: { height: 4, borderRadius: 2, backgroundColor: colors.neutralSoft, overflow: 'hidden' },
  barFill: { height: 4 },
  error: { fontSize: font.small, fontFamily: fontFamilies.regular, color: colors.danger },
});

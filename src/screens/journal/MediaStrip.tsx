import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { requireService, type PickResult } from '../../platform';
import { listMedia, removeMedia, retryMedia, sendQueuedNow, useMedia, type MediaConfig } from '../../data';
import { AppText, Banner, Button, MediaTile, space } from '../../ui';
import { addPickedAssets, mediaLimit } from './addPickedAssets';

export type MediaStripProps = { owner: string; clientId: string; config: MediaConfig; editable: boolean };

const CAMERA_REFUSED = 'Chưa cho phép dùng camera. Bật quyền Camera cho ứng dụng trong Cài đặt.';
const FULL_QUALITY = 1;
const BYTES_PER_MB = 1048576;

function storageNote(config: MediaConfig): string {
  if (!config.enabled) return 'Máy chủ chưa bật lưu trữ ảnh/video: mỗi nhật ký gửi kèm 1 ảnh (≤ 15 MB).';
  const videoMB = Math.round(config.maxVideoBytes / BYTES_PER_MB);
  const videoMinutes = Math.round(config.maxVideoSeconds / 60);
  return (
    `Tối đa ${config.maxFilesPerEntry} tệp; video ≤ ${videoMB} MB / ${videoMinutes} phút. ` +
    'Tệp tự tải lên khi có mạng, kể cả khi tắt màn hình.'
  );
}

const failureText = (failure: unknown) => (failure instanceof Error && failure.message) || 'Không thêm được tệp.';

/**
 * The photos and videos of one journal entry, live from the media queue, with the camera and the gallery.
 * Memoised: typing in the form around it redraws none of its tiles.
 */
export const MediaStrip = memo(function MediaStrip({ owner, clientId, config, editable }: MediaStripProps) {
  const media = useMedia(owner, clientId);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const limit = mediaLimit(config);
  const full = media.length >= limit;

  /** The chooser counts as adding from its opening: nothing else may open until it answers. */
  const take = async (open: () => Promise<PickResult | null>) => {
    setBusy(true);
    try {
      const result = await open();
      if (!result || result.cancelled) return;
      setMessage(null);
      const count = (await listMedia(owner, clientId)).length;
      const messages = await addPickedAssets(owner, clientId, result.assets, config, count);
      if (messages.length > 0) setMessage(messages.join('\n'));
      void sendQueuedNow();
    } catch (failure) {
      setMessage(failureText(failure));
    } finally {
      setBusy(false);
    }
  };

  const capture = (mediaType: 'image' | 'video') =>
    take(async () => {
      const pickers = requireService('pickers');
      if ((await pickers.requestCameraPermission()) !== 'granted') {
        setMessage(CAMERA_REFUSED);
        return null;
      }
      return mediaType === 'image'
        ? pickers.openCamera({ mediaType, quality: FULL_QUALITY })
        : pickers.openCamera({
            mediaType,
            quality: FULL_QUALITY,
            maxDurationSeconds: config.maxVideoSeconds,
            videoQuality: 'high',
          });
    });

  const pick = () =>
    take(async () => {
      const count = (await listMedia(owner, clientId)).length;
      return requireService('pickers').openGallery({
        allowVideo: config.enabled,
        multiple: true,
        selectionLimit: Math.max(1, limit - count),
        quality: FULL_QUALITY,
      });
    });

  const blocked = full || busy;
  return (
    <View style={styles.strip}>
      <View style={styles.header}>
        <AppText variant="subtitle" style={styles.title}>{`Ảnh / video (${media.length}/${limit})`}</AppText>
        {editable ? (
          <View style={styles.buttons}>
            <Button title="Chụp ảnh" icon="camera-outline" variant="secondary" compact disabled={blocked} onPress={() => void capture('image')} />
            {config.enabled ? (
              <Button title="Quay video" icon="video-outline" variant="secondary" compact disabled={blocked} onPress={() => void capture('video')} />
            ) : null}
            <Button
              title="Thư viện"
              icon="image-multiple-outline"
              variant="secondary"
              compact
              disabled={full}
              loading={busy}
              onPress={() => void pick()}
            />
          </View>
        ) : null}
      </View>
      <AppText variant="small">{storageNote(config)}</AppText>
      {message ? <Banner tone="danger" message={message} /> : null}
      {media.length > 0 ? (
        <View style={styles.tiles}>
          {media.map((item) => (
            <MediaTile key={item.localId} media={item} onRetry={retryMedia} onRemove={editable ? removeMedia : undefined} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { gap: space.sm },
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  title: { flexGrow: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, flexShrink: 1, maxWidth: '100%' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});

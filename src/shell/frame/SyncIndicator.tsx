import { Pressable, StyleSheet, View } from 'react-native';
import { useSync } from '../../sync';
import { AppText, fontFamilies, formatRelative, Icon, radius, space, toneColors } from '../../ui';
import { useOpenSection } from '../openSection';
import { href } from '../routes';
import { syncIndicatorState } from './syncIndicatorState';

/** The state of the sync in the top bar; a tap opens the sync screen. */
export function SyncIndicator({ compact }: { compact: boolean }) {
  const open = useOpenSection();
  const online = useSync((s) => s.online);
  const syncing = useSync((s) => s.syncing);
  const waiting = useSync((s) => s.waiting);
  const failed = useSync((s) => s.failed);
  const uploads = useSync((s) => s.uploads);
  const lastSyncAt = useSync((s) => s.lastSyncAt);
  const databaseError = useSync((s) => s.databaseError);
  const state = syncIndicatorState({ online, syncing, waiting, failed, uploads, databaseError });
  const palette = toneColors[state.tone];

  return (
    <Pressable
      onPress={() => open(href.sync())}
      accessibilityRole="button"
      accessibilityLabel={state.text}
      style={({ pressed }) => [
        styles.box,
        compact ? styles.compact : styles.full,
        { backgroundColor: palette.bg, borderColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={state.icon} size={22} color={palette.fg} />
      {compact ? (
        state.count > 0 ? <AppText style={[styles.count, { color: palette.fg }]}>{state.count}</AppText> : null
      ) : (
        <View>
          <AppText variant="label" style={{ color: palette.fg }} numberOfLines={1}>
            {state.text}
          </AppText>
          {lastSyncAt !== null ? (
            <AppText variant="small" numberOfLines={1}>
              {formatRelative(lastSyncAt)}
            </AppText>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: radius.pill },
  compact: { minWidth: 44, justifyContent: 'center', paddingHorizontal: space.sm },
  full: { paddingHorizontal: space.md, paddingVertical: 2 },
  pressed: { opacity: 0.85 },
  count: { fontSize: 14, fontFamily: fontFamilies.bold },
});

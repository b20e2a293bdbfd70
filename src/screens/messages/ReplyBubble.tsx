import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radius, space } from '../../ui';
import type { ReplySide } from './replySide';

/**
 * A bubble of a thread: the officer's own on the right, the other side's on the left. A queued one is
 * dimmed by its dashed frame and pale fill rather than by fading, so its text stays readable.
 */
export function ReplyBubble({ side, queued = false, children }: { side: ReplySide; queued?: boolean; children: ReactNode }) {
  return (
    <View
      testID={queued ? 'queued-reply' : 'server-reply'}
      style={[styles.bubble, side === 'own' ? styles.own : styles.other, queued && styles.queued]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { maxWidth: '85%', gap: space.xs, padding: space.md, borderRadius: radius.lg, borderWidth: 1 },
  own: { alignSelf: 'flex-end', backgroundColor: colors.primarySoft, borderColor: '#99e6d9' },
  other: { alignSelf: 'flex-start', backgroundColor: colors.surface, borderColor: colors.border },
  queued: { backgroundColor: colors.surfaceAlt, borderColor: colors.borderStrong, borderStyle: 'dashed' },
});

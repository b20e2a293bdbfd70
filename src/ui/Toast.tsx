import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontFamilies, radius, space, toneColors, type Tone } from './theme';
import { useSafeInsets } from './useSafeInsets';

export type ToastProps = {
  message?: string | null;
  tone?: Tone;
  onHide: () => void;
  bottomOffset?: number;
  /** Where the toast stands: above the bottom edge, or below the top edge by `topOffset`. */
  edge?: 'bottom' | 'top';
  topOffset?: number;
};

export const TOAST_DURATION_MS = 4000;

const TOAST_BACKGROUND = '#102a26';

export function Toast({ message, tone = 'success', onHide, bottomOffset = 0, edge = 'bottom', topOffset = 0 }: ToastProps) {
  const insets = useSafeInsets();
  const hasMessage = Boolean(message);
  const [shown, setShown] = useState(hasMessage);
  const [shownFor, setShownFor] = useState({ message, onHide });

  // A new message (or handler) starts a fresh display; the same message keeps its running timer.
  if (shownFor.message !== message || shownFor.onHide !== onHide) {
    setShownFor({ message, onHide });
    setShown(hasMessage);
  }

  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => {
      setShown(false);
      onHide();
    }, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message, onHide]);

  if (!shown || !hasMessage) return null;
  return (
    <View
      pointerEvents="none"
      style={[
        styles.layer,
        {
          left: space.lg + insets.left,
          right: space.lg + insets.right,
          ...(edge === 'top'
            ? { top: space.sm + insets.top + topOffset }
            : { bottom: space.xl + insets.bottom + bottomOffset }),
        },
      ]}
    >
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.box}>
        <View style={[styles.accent, { backgroundColor: toneColors[tone].fg }]} />
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', alignItems: 'center', zIndex: 1000, elevation: 1000 },
  box: {
    maxWidth: 640,
    flexDirection: 'row',
    overflow: 'hidden',
    borderRadius: radius.md,
    backgroundColor: TOAST_BACKGROUND,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  },
  accent: { width: 5 },
  message: {
    flexShrink: 1,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    fontSize: 16,
    lineHeight: 22,
    fontFamily: fontFamilies.regular,
    color: colors.textOnPrimary,
  },
});

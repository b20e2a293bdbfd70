import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon } from './Icon';
import type { PullToRefreshProps } from './pullToRefreshTypes';
import { colors, radius } from './theme';

/** Distance the list must be pulled (after the resistance) to reload on release. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** The list follows the pointer at half its travel, so a pull feels held back. */
const RESISTANCE = 0.5;
/** Travel before a press counts as a pull rather than a tap. */
const SLOP = 8;

type DomPointerEvent = { pointerId: number; pointerType: string; button: number; clientY: number };

/**
 * A list that reloads when pulled down at its top. react-native-web's RefreshControl draws nothing, so on
 * the web the pull is followed here: with the mouse or pen through pointer events, with a finger through
 * touch events (the browser's own pull is switched off on the document, so it never reloads the app).
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [atTop, setAtTop] = useState(true);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);

  function begin(clientY: number) {
    startY.current = atTop ? clientY : null;
    pulled.current = 0;
  }

  /** True once the travel is a pull. */
  function follow(clientY: number): boolean {
    if (startY.current === null) return false;
    const travel = clientY - startY.current;
    if (travel < 0 && pulled.current === 0) {
      startY.current = null;
      return false;
    }
    if (travel < SLOP && pulled.current === 0) return false;
    pulled.current = Math.min(MAX_PULL, Math.max(0, travel * RESISTANCE));
    setPull(pulled.current);
    return true;
  }

  function release() {
    const reached = pulled.current >= PULL_THRESHOLD;
    startY.current = null;
    pulled.current = 0;
    setPull(0);
    if (reached && !refreshing) onRefresh();
  }

  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    setAtTop(event.nativeEvent.contentOffset.y <= 0);
  }

  const pointer = (event: { nativeEvent: unknown }) => event.nativeEvent as DomPointerEvent;
  const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;
  const shown = pull > 0 || refreshing;

  return (
    <View
      style={styles.root}
      onPointerDown={(event) => {
        const { pointerType, button, clientY } = pointer(event);
        if (pointerType !== 'touch' && button === 0) begin(clientY);
      }}
      onPointerMove={(event) => {
        const { pointerType, clientY, pointerId } = pointer(event);
        if (pointerType === 'touch') return;
        // Held by the frame while pulling: the pointer may leave the list, and no row takes the click.
        if (follow(clientY)) (event.currentTarget as unknown as Element).setPointerCapture?.(pointerId);
      }}
      onPointerUp={(event) => {
        if (pointer(event).pointerType !== 'touch') release();
      }}
      onPointerCancel={release}
      onTouchStart={(event) => begin(touchY(event))}
      onTouchMove={(event) => follow(touchY(event))}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {shown ? (
        <View pointerEvents="none" style={[styles.indicator, { top: Math.max(8, pull - 40) }]}>
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Đang tải lại" />
          ) : (
            <View style={{ transform: [{ rotate: pull >= PULL_THRESHOLD ? '180deg' : '0deg' }] }}>
              <Icon name="arrow-down" size={22} color={colors.primary} />
            </View>
          )}
        </View>
      ) : null}
      <View style={[styles.list, pull > 0 && { transform: [{ translateY: pull }] }]}>
        {children({ onScroll, scrollEventThrottle: 16 })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 1,
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
  },
  list: { flex: 1 },
});

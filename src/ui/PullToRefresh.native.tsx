import { RefreshControl } from 'react-native';
import type { PullToRefreshProps } from './pullToRefreshTypes';
import { colors } from './theme';

/** A list that reloads when pulled down at its top: the system's refresh control. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children({
    refreshControl: (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />
    ),
  });
}

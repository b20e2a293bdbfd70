import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSession } from '../../server';
import { AppText, colors, fontFamilies, Icon, IconButton, type LayoutClass, radius, space } from '../../ui';
import { useOpenSection } from '../openSection';
import { href } from '../routes';
import { useShell } from '../shellStore';
import { initials } from './initials';
import { TOP_BAR_HEIGHT } from './navItems';
import { SeasonPicker } from './SeasonPicker';
import { SyncIndicator } from './SyncIndicator';

export interface TopBarProps {
  title: string;
  layoutClass: LayoutClass;
}

/** Above every main screen: its title, the season, the sync, the bell and the account. */
export function TopBar({ title, layoutClass }: TopBarProps) {
  const open = useOpenSection();
  const expanded = layoutClass === 'expanded';
  const compact = layoutClass === 'compact';
  const bell = useShell((s) => s.badges.bell);
  const setBellOpen = useShell((s) => s.setBellOpen);
  const [pickerOpen, setPickerOpen] = useState(false);

  return (
    <View style={[styles.bar, compact && styles.barCompact]}>
      <AppText
        variant={compact ? 'subtitle' : 'title'}
        accessibilityRole="header"
        numberOfLines={1}
        style={styles.title}
        testID="top-bar-title"
      >
        {title}
      </AppText>
      <SeasonButton expanded={expanded} compact={compact} onPress={() => setPickerOpen(true)} />
      <SyncIndicator compact={!expanded} />
      <IconButton icon="bell-outline" label="Thông báo" badge={bell} onPress={() => setBellOpen(true)} />
      {expanded ? (
        <AccountButton onPress={() => open(href.account())} />
      ) : (
        <IconButton icon="account-circle-outline" label="Tài khoản" onPress={() => open(href.account())} />
      )}
      <SeasonPicker visible={pickerOpen} onClose={() => setPickerOpen(false)} />
    </View>
  );
}

function SeasonButton({ expanded, compact, onPress }: { expanded: boolean; compact: boolean; onPress: () => void }) {
  const name = useSession((s) => s.season?.name ?? null);
  const text = expanded ? `Niên vụ ${name ?? '—'}` : (name ?? 'Niên vụ');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Chọn niên vụ"
      style={({ pressed }) => [styles.season, compact && styles.seasonCompact, pressed && styles.pressed]}
    >
      <Icon name="calendar-month-outline" size={compact ? 18 : 20} color={colors.primaryDark} />
      <AppText style={[styles.seasonText, compact && styles.seasonTextCompact]} numberOfLines={1}>
        {text}
      </AppText>
      <Icon name="chevron-down" size={compact ? 16 : 18} color={colors.primaryDark} />
    </Pressable>
  );
}

function AccountButton({ onPress }: { onPress: () => void }) {
  const user = useSession((s) => s.user);
  const name = user?.fullName || user?.userName || '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Tài khoản"
      style={({ pressed }) => [styles.account, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        <AppText style={styles.avatarText}>{initials(user?.fullName, user?.userName)}</AppText>
      </View>
      <View style={styles.accountText}>
        <AppText variant="label" numberOfLines={1}>
          {name}
        </AppText>
        <AppText variant="small" numberOfLines={1}>
          {user?.userName ?? ''}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingLeft: space.lg,
    paddingRight: space.sm,
    paddingVertical: space.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  // On a phone the bar is full of controls: tighter gaps leave the title room for a short word.
  barCompact: { gap: 2, paddingLeft: space.md, paddingRight: 0 },
  title: { flex: 1, minWidth: 0 },
  season: {
    minHeight: 44,
    maxWidth: 220,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.pill,
  },
  seasonCompact: { paddingHorizontal: space.sm, gap: 2, marginRight: space.xs },
  seasonTextCompact: { fontSize: 14 },
  seasonText: { flexShrink: 1, fontFamily: fontFamilies.semibold, fontSize: 15, color: colors.primaryDark },
  pressed: { backgroundColor: colors.neutralSoft },
  account: {
    minHeight: 48,
    maxWidth: 220,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
    borderRadius: radius.md,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.textOnPrimary, fontFamily: fontFamilies.bold, fontSize: 14 },
  accountText: { flexShrink: 1 },
});

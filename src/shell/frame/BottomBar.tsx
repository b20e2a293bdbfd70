import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, colors, CountBadge, Dialog, fontFamilies, Icon, type IconName, space, useSafeInsets } from '../../ui';
import { BOTTOM_BAR_HEIGHT, NAV_ITEMS, type FooterEntry, type NavItem } from './navItems';

export interface BottomBarProps {
  activeKey: string;
  badgeOf: (item: NavItem) => number;
  onNavigate: (item: NavItem) => void;
  extraEntries: readonly FooterEntry[];
}

const PRIMARY = NAV_ITEMS.filter((item) => item.primary);
const SECONDARY = NAV_ITEMS.filter((item) => !item.primary);

/** The phone's navigation: the primary entries as tabs, the rest and the footer entries behind "Thêm". */
export function BottomBar({ activeKey, badgeOf, onNavigate, extraEntries }: BottomBarProps) {
  const insets = useSafeInsets();
  const [moreOpen, setMoreOpen] = useState(false);
  const moreActive = SECONDARY.some((item) => item.key === activeKey);

  function choose(action: () => void) {
    setMoreOpen(false);
    action();
  }

  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, space.xs), paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      {PRIMARY.map((item) => (
        <Tab
          key={item.key}
          icon={item.icon}
          label={item.shortLabel}
          active={item.key === activeKey}
          count={badgeOf(item)}
          onPress={() => onNavigate(item)}
        />
      ))}
      <Tab icon="dots-horizontal" label="Thêm" active={moreActive} count={0} onPress={() => setMoreOpen(true)} />
      <Dialog visible={moreOpen} title="Thêm" onClose={() => setMoreOpen(false)} width={420}>
        <View>
          {SECONDARY.map((item) => (
            <MoreRow key={item.key} icon={item.icon} label={item.label} onPress={() => choose(() => onNavigate(item))} />
          ))}
          <View style={styles.separator} />
          {extraEntries.map((entry) => (
            <MoreRow key={entry.key} icon={entry.icon} label={entry.label} onPress={() => choose(entry.onPress)} />
          ))}
        </View>
      </Dialog>
    </View>
  );
}

function Tab({
  icon,
  label,
  active,
  count,
  onPress,
}: {
  icon: IconName;
  label: string;
  active: boolean;
  count: number;
  onPress: () => void;
}) {
  const tint = active ? colors.primary : colors.textMuted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
    >
      <View>
        <Icon name={icon} size={24} color={tint} />
        {count > 0 ? (
          <View style={styles.badge} pointerEvents="none">
            <CountBadge value={count} />
          </View>
        ) : null}
      </View>
      <AppText numberOfLines={1} style={[styles.tabLabel, { color: tint }, active && styles.tabLabelActive]}>
        {label}
      </AppText>
    </Pressable>
  );
}

function MoreRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={colors.primaryDark} />
      <AppText style={styles.rowLabel}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  tab: {
    flex: 1,
    height: BOTTOM_BAR_HEIGHT - 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingHorizontal: 2,
  },
  pressed: { backgroundColor: colors.neutralSoft },
  badge: { position: 'absolute', top: -6, left: 14 },
  tabLabel: { fontSize: 11, lineHeight: 14, fontFamily: fontFamilies.semibold },
  tabLabelActive: { fontFamily: fontFamilies.bold },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.sm },
  rowLabel: { flex: 1 },
  separator: { height: 1, backgroundColor: colors.border, marginVertical: space.sm },
});

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppText, colors, CountBadge, fontFamilies, Icon, radius, space } from '../../ui';
import { Logo } from '../login/BrandPanel';
import { NAV_ITEMS, type FooterEntry, type NavItem } from './navItems';

export interface NavRailProps {
  activeKey: string;
  expanded: boolean;
  badgeOf: (item: NavItem) => number;
  /** Work is waiting to be sent: an amber dot on the sync entry while it shows no failures. */
  syncAlert: boolean;
  onNavigate: (item: NavItem) => void;
  footerEntries: readonly FooterEntry[];
}

export const RAIL_WIDTH = { collapsed: 84, expanded: 232 } as const;

const AMBER = '#f59e0b';

/** The tablet's navigation at the left edge: the brand, every entry, then the footer entries. */
export function NavRail({ activeKey, expanded, badgeOf, syncAlert, onNavigate, footerEntries }: NavRailProps) {
  return (
    <View
      role="navigation"
      style={[styles.rail, { width: expanded ? RAIL_WIDTH.expanded : RAIL_WIDTH.collapsed }]}
    >
      <View style={[styles.brand, expanded && styles.brandExpanded]}>
        <Logo size={44} />
        {expanded ? (
          <View style={styles.brandText}>
            <AppText style={styles.brandTitle} numberOfLines={1}>
              Tavra · CBĐB
            </AppText>
            <AppText style={styles.brandLine} numberOfLines={1}>
              Cán bộ địa bàn
            </AppText>
          </View>
        ) : null}
      </View>
      <ScrollView style={styles.entries} contentContainerStyle={styles.entriesContent}>
        {NAV_ITEMS.map((item) => {
          const count = badgeOf(item);
          return (
            <RailEntry
              key={item.key}
              item={item}
              expanded={expanded}
              active={item.key === activeKey}
              count={count}
              dot={item.badge === 'sync' && syncAlert && count === 0}
              onPress={() => onNavigate(item)}
            />
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        {footerEntries.map((entry) => (
          <Pressable
            key={entry.key}
            onPress={entry.onPress}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.footerEntry, !expanded && styles.centred, pressed && styles.pressed]}
          >
            <Icon name={entry.icon} size={22} color={colors.primarySoft} />
            {expanded ? (
              <AppText style={styles.footerLabel} numberOfLines={1}>
                {entry.label}
              </AppText>
            ) : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function RailEntry({
  item,
  expanded,
  active,
  count,
  dot,
  onPress,
}: {
  item: NavItem;
  expanded: boolean;
  active: boolean;
  count: number;
  dot: boolean;
  onPress: () => void;
}) {
  const tint = active ? colors.textOnPrimary : colors.primarySoft;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={item.label}
      aria-current={active ? 'page' : undefined}
      style={({ pressed }) => [
        styles.entry,
        expanded ? styles.entryExpanded : styles.entryCollapsed,
        active && styles.active,
        pressed && !active && styles.pressed,
      ]}
    >
      <View>
        <Icon name={item.icon} size={24} color={tint} />
        {!expanded && count > 0 ? (
          <View style={styles.iconBadge} pointerEvents="none">
            <CountBadge value={count} />
          </View>
        ) : null}
        {dot ? <View style={styles.dot} testID="sync-alert-dot" /> : null}
      </View>
      {expanded ? (
        <>
          <AppText style={[styles.label, { color: tint }, active && styles.labelActive]} numberOfLines={2}>
            {item.label}
          </AppText>
          <CountBadge value={count} />
        </>
      ) : (
        <AppText style={[styles.shortLabel, { color: tint }, active && styles.labelActive]} numberOfLines={1}>
          {item.shortLabel}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rail: { backgroundColor: colors.rail },
  brand: { alignItems: 'center', paddingVertical: space.lg, paddingHorizontal: space.sm },
  brandExpanded: { flexDirection: 'row', gap: space.md, paddingHorizontal: space.lg },
  brandText: { flex: 1 },
  brandTitle: { color: colors.textOnPrimary, fontFamily: fontFamilies.bold, fontSize: 16 },
  brandLine: { color: colors.primarySoft, fontSize: 13 },
  entries: { flex: 1 },
  entriesContent: { gap: space.xs, paddingHorizontal: space.sm, paddingBottom: space.sm },
  entry: { borderRadius: radius.md },
  entryCollapsed: { minHeight: 60, alignItems: 'center', justifyContent: 'center', gap: 2, paddingVertical: space.xs },
  entryExpanded: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  active: { backgroundColor: colors.railActive },
  pressed: { backgroundColor: colors.railActive },
  iconBadge: { position: 'absolute', top: -8, left: 14 },
  dot: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 10,
    height: 10,
    borderRadius: radius.pill,
    backgroundColor: AMBER,
    borderWidth: 1,
    borderColor: colors.rail,
  },
  label: { flex: 1, fontSize: 15, lineHeight: 19, fontFamily: fontFamilies.semibold },
  labelActive: { fontFamily: fontFamilies.bold },
  shortLabel: { fontSize: 12, lineHeight: 15, fontFamily: fontFamilies.semibold },
  footer: {
    borderTopWidth: 1,
    borderTopColor: colors.railActive,
    paddingVertical: space.sm,
    paddingHorizontal: space.sm,
    gap: space.xs,
  },
  footerEntry: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  centred: { justifyContent: 'center' },
  footerLabel: { flex: 1, color: colors.primarySoft, fontFamily: fontFamilies.semibold, fontSize: 15 },
});

import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { referenceApi, type SeasonRecord, useSession } from '../../server';
import { cacheKeys, readCache, writeCache } from '../../store';
import { AppText, colors, Dialog, fontFamilies, Icon, radius, space } from '../../ui';
import { seasonChoices } from './seasonChoices';

export interface SeasonPickerProps {
  visible: boolean;
  onClose: () => void;
}

/** The officer's choice of season: the cached list at once, then the server's; offline the cached one stays. */
export function SeasonPicker({ visible, onClose }: SeasonPickerProps) {
  const owner = useSession((s) => s.owner);
  const current = useSession((s) => s.season);
  const setSeason = useSession((s) => s.setSeason);
  const [seasons, setSeasons] = useState<SeasonRecord[]>([]);

  useEffect(() => {
    if (!visible || !owner) return undefined;
    let shown = true;
    const key = cacheKeys.seasons(owner);
    void (async () => {
      const cached = await readCache(key);
      if (shown && cached) setSeasons(seasonChoices(cached.value));
      let fresh: SeasonRecord[];
      try {
        fresh = seasonChoices(await referenceApi.seasons());
      } catch {
        return;
      }
      if (shown) setSeasons(fresh);
      await writeCache(key, fresh);
    })();
    return () => {
      shown = false;
    };
  }, [visible, owner]);

  function choose(season: SeasonRecord) {
    void setSeason(season);
    onClose();
  }

  return (
    <Dialog visible={visible} title="Chọn niên vụ" onClose={onClose} width={420}>
      {seasons.length === 0 ? (
        <AppText variant="muted">Chưa có danh sách niên vụ (cần mạng lần đầu).</AppText>
      ) : (
        <View style={styles.list}>
          {seasons.map((season) => {
            const selected = season.id === current?.id;
            return (
              <Pressable
                key={season.id}
                onPress={() => choose(season)}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
              >
                <AppText style={[styles.name, selected && styles.nameSelected]}>{`Niên vụ ${season.name}`}</AppText>
                {selected ? <Icon name="check" size={22} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </View>
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.xs },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  selected: { backgroundColor: colors.primarySoft },
  pressed: { backgroundColor: colors.neutralSoft },
  name: { flex: 1 },
  nameSelected: { fontFamily: fontFamilies.bold, color: colors.primaryDark },
});

import { Pressable, StyleSheet, View } from 'react-native';
import { type SeasonRecord, useSession } from '../../server';
import { useSeasons } from '../../data';
import { AppText, colors, Dialog, fontFamilies, Icon, radius, space } from '../../ui';
import { seasonChoices } from './seasonChoices';

export interface SeasonPickerProps {
  visible: boolean;
  onClose: () => void;
}

/** The officer's choice of season, asked of the server each time it opens; offline the cached list stays. */
export function SeasonPicker({ visible, onClose }: SeasonPickerProps) {
  return (
    <Dialog visible={visible} title="Chọn niên vụ" onClose={onClose} width={420}>
      {visible ? <SeasonList onChosen={onClose} /> : null}
    </Dialog>
  );
}

function SeasonList({ onChosen }: { onChosen: () => void }) {
  const current = useSession((s) => s.season);
  const setSeason = useSession((s) => s.setSeason);
  // The list is filtered as shown: the cached copy may hold the server's answer as it came.
  const seasons = seasonChoices(useSeasons().data);

  function choose(season: SeasonRecord) {
    void setSeason(season);
    onChosen();
  }

  if (seasons.length === 0) return <AppText variant="muted">Chưa có danh sách niên vụ (cần mạng lần đầu).</AppText>;
  return (
    <View style={styles.list} role="radiogroup">
      {seasons.map((season) => {
        const selected = season.id === current?.id;
        return (
          <Pressable
            key={season.id}
            onPress={() => choose(season)}
            accessibilityRole="radio"
            aria-checked={selected}
            style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
          >
            <AppText style={[styles.name, selected && styles.nameSelected]}>{`Niên vụ ${season.name}`}</AppText>
            {selected ? <Icon name="check" size={22} color={colors.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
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

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';
import { colors, space } from './theme';

export type EmptyStateProps = { icon?: IconName; title: string; message?: string; action?: ReactNode };

export function EmptyState({ icon = 'inbox-outline', title, message, action }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <Icon name={icon} size={48} color={colors.borderStrong} />
      <AppText variant="subtitle" style={styles.centred}>
        {title}
      </AppText>
      {message ? (
        <AppText variant="muted" style={[styles.centred, styles.message]}>
          {message}
        </AppText>
      ) : null}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm, padding: space.xl },
  centred: { textAlign: 'center' },
  message: { maxWidth: 420 },
});

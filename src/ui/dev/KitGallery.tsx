import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../AppText';
import { colors, space, type Tone } from '../theme';
import { Toast } from '../Toast';
import { useLayout } from '../useLayout';
import { ButtonSamples, CardSamples, ChoiceSamples } from './ActionSamples';
import { InfoSamples, TextSamples, ToneSamples } from './DisplaySamples';
import { FormSamples } from './FormSamples';
import { OverlaySamples } from './OverlaySamples';
import { TwoPaneSample } from './TwoPaneSample';

export function KitGallery() {
  const { layoutClass, width, height } = useLayout();
  const [toast, setToast] = useState<{ message: string; tone: Tone } | null>(null);
  const hideToast = useCallback(() => setToast(null), []);
  const showToast = useCallback((message: string, tone: Tone) => setToast({ message, tone }), []);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <AppText variant="display">Bộ giao diện</AppText>
          <AppText variant="muted" testID="layout-info">
            {`${layoutClass} · ${width}×${height}`}
          </AppText>
        </View>
        <TextSamples />
        <ButtonSamples />
        <ChoiceSamples />
        <FormSamples />
        <CardSamples />
        <ToneSamples />
        <InfoSamples />
        <OverlaySamples onToast={showToast} />
        <TwoPaneSample />
      </ScrollView>
      <Toast message={toast?.message} tone={toast?.tone} onHide={hideToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.lg, gap: space.lg, maxWidth: 1200, width: '100%', alignSelf: 'center' },
  header: { gap: space.xs },
});

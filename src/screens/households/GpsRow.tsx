import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText, Button, colors, space } from '../../ui';
import { accuracyWarning, captureLocation, formatGps, type GpsPosition } from '../shared/gps';

export type GpsRowProps = {
  gps: GpsPosition | null;
  onCapture: (position: GpsPosition) => void;
  disabled?: boolean;
};

/** Where the assessment was made: the position kept in the draft and a button that takes a fresh one. */
export function GpsRow({ gps, onCapture, disabled = false }: GpsRowProps) {
  const [capturing, setCapturing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const capture = () => {
    setCapturing(true);
    setError(null);
    captureLocation().then(
      (position) => {
        onCapture(position);
        if (mounted.current) setCapturing(false);
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        setCapturing(false);
        setError((failure instanceof Error && failure.message) || 'Không lấy được vị trí.');
      },
    );
  };

  const warning = gps ? accuracyWarning(gps.accuracyM) : null;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <AppText style={styles.text}>{`Vị trí thẩm định: ${gps ? formatGps(gps) : 'Chưa lấy GPS'}`}</AppText>
        <Button
          title={gps ? 'Lấy lại GPS' : 'Lấy GPS'}
          icon="crosshairs-gps"
          variant="secondary"
          compact
          loading={capturing}
          disabled={disabled}
          onPress={capture}
        />
      </View>
      {error ? <AppText style={styles.error}>{error}</AppText> : null}
      {warning ? <AppText style={styles.warning}>{warning}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.md },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 220 },
  error: { color: colors.danger },
  warning: { color: colors.warning },
});

import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, type TextStyle } from 'react-native';
import { getApiBaseUrl, loadApiOverride } from '../../server';
import { AppText, colors, space } from '../../ui';
import { ServerDialog } from './ServerDialog';

/** The server address under the login form; pressing it opens the dialog that changes it. */
export function ServerLine() {
  const [open, setOpen] = useState(false);
  const [address, setAddress] = useState(getApiBaseUrl);

  useEffect(() => {
    let active = true;
    void loadApiOverride().then(() => {
      if (active) setAddress(getApiBaseUrl());
    });
    return () => {
      active = false;
    };
  }, []);

  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.line}>
        <AppText variant="small" style={styles.text}>{`Máy chủ: ${address}`}</AppText>
      </Pressable>
      <ServerDialog visible={open} initialAddress={address} onClose={() => setOpen(false)} onChanged={setAddress} />
    </>
  );
}

// An address has no blanks to wrap at; in the browser it breaks anywhere rather than run out of the card.
const breakAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

const styles = StyleSheet.create({
  line: { maxWidth: '100%', minHeight: 40, justifyContent: 'center', paddingHorizontal: space.sm },
  text: { ...breakAnywhere, textAlign: 'center', color: colors.primaryDark, textDecorationLine: 'underline' },
});

import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ModalProps, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';

type ModalBackdropProps = {
  visible: boolean;
  /** The layer's accessible name: a screen reader announces the dialog by it. */
  label: string;
  onClose?: () => void;
  /** Runs once the layer is fully shown (after its fade-in), when focus may be moved into it. */
  onShow?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// A modal window is held in portrait unless told otherwise, even on a tablet in landscape.
const SUPPORTED_ORIENTATIONS: ModalProps['supportedOrientations'] = ['portrait', 'landscape'];

/** A modal layer fading in over the dimmed screen; a tap beside the content or the system back closes it. */
export function ModalBackdrop({ visible, label, onClose, onShow, style, children }: ModalBackdropProps) {
  return (
    <Modal
      visible={visible}
      aria-label={label}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onShow={onShow}
      supportedOrientations={SUPPORTED_ORIENTATIONS}
    >
      <View style={[styles.screen, style]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.overlay },
});

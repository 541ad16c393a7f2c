import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { dialogProps, touchSlop, useInertBehind, useStartFocus } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { colors, ui } from '@/theme';

import { systemBack } from './back/systemBack';

type Props = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
  /** The dialog's name for assistive technology: its title. */
  label?: string;
  /** Opens with focus on the close mark: for a dialog whose first control cannot be undone. */
  startOnClose?: boolean;
};

// The frame every dialog of the app shares: a dimmed, fading modal with a pink-bordered card.
// The modal's window runs edge to edge, so the window never shrinks for the keyboard: the frame
// gives way to it itself (and to the system bars), keeping the dialog's buttons in sight.
export function DialogFrame({ visible, onClose, children, testID, label, startOnClose = false }: Props) {
  const { language } = useLanguage();
  // The router provides the insets; a dialog drawn outside it has no system bars to keep clear of.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  systemBack.useDialogBack(visible, onClose);
  useStartFocus(visible && startOnClose, testID, 'dialog-close');
  useInertBehind(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...(label ? dialogProps(label) : null)}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop} testID={testID}>
        <View style={[styles.bars, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="dialog-area">
          <View style={styles.card}>
            <View style={styles.border}>{children}</View>
            <Pressable
              style={styles.close}
              onPress={onClose}
              testID="dialog-close"
              accessibilityRole="button"
              accessibilityLabel={language.x('_a11yClose')}
              hitSlop={touchSlop(18, 29)}
            >
              <Text style={[ui.h4, ui.black]}>✖</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  bars: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    maxHeight: '90%',
    backgroundColor: '#fafafa',
    borderRadius: 20,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  border: {
    borderWidth: 6,
    borderColor: colors.light,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 40,
    paddingBottom: 24,
    flexShrink: 1,
  },
  close: {
    position: 'absolute',
    top: 14,
    right: 18,
  },
});

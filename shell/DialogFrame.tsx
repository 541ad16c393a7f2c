import { useContext, useRef, type ReactNode, type RefObject } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { dialogProps, targetRoom, touchSlop, useInertBehind, useStartFocus } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { GestureRoot } from '@/shell/GestureRoot';
import { KeyboardSpace, useKeyboardDidShow } from '@/shell/keyboard';
import { colors, layout, ui } from '@/theme';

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
  /**
   * Scroll to the end when the keyboard comes up, so that the button below the dialog's last
   * field shows with it (the item dialog); otherwise only the focused field is kept in sight.
   */
  endInSight?: boolean;
  /** The dialog's title, where the screen reader's focus goes as the dialog opens. */
  titleRef?: RefObject<HostInstance | null>;
  /** The ids of the texts that say what the dialog is about (a warning), read with its name. */
  describedBy?: string;
};

// The frame every dialog of the app shares: a dimmed, fading modal with a pink-bordered card.
// On Android a modal is a window of its own, outside the app's gesture root, so its content gets
// a gesture root of its own (the colour picker's drags, or any gesture, are dead without one).
// The window runs edge to edge and never shrinks for the keyboard: the frame gives way to it
// (and to the system bars) itself, and the card scrolls when what is left is too short for it.
export function DialogFrame({
  visible,
  onClose,
  children,
  testID,
  label,
  startOnClose = false,
  endInSight = false,
  titleRef,
  describedBy,
}: Props) {
  const { language } = useLanguage();
  // The router provides the insets; a dialog drawn outside it has no system bars to keep clear of.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const scroll = useRef<ScrollViewInstance>(null);
  systemBack.useDialogBack(visible, onClose);
  useStartFocus(visible && startOnClose, testID, 'dialog-close');
  useInertBehind(visible);
  useKeyboardDidShow(() => {
    if (visible && endInSight) scroll.current?.scrollToEnd();
  });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...(label ? dialogProps(label, titleRef, describedBy) : null)}
    >
      <GestureRoot style={layout.flex}>
        <View style={styles.backdrop} testID={testID}>
          <KeyboardSpace
            floor={insets.bottom}
            style={[styles.bars, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
            testID="dialog-area"
          >
            <View style={styles.card}>
              <View style={styles.border}>
                <ScrollView
                  ref={scroll}
                  style={styles.scroll}
                  keyboardShouldPersistTaps="handled"
                  testID="dialog-scroll"
                >
                  {children}
                </ScrollView>
              </View>
              <Pressable
                style={[styles.close, targetRoom(18, 29)]}
                onPress={onClose}
                testID="dialog-close"
                accessibilityRole="button"
                accessibilityLabel={language.t('_a11yClose')}
                hitSlop={touchSlop(18, 29)}
              >
                <Text style={[ui.h4, ui.black]}>✖</Text>
              </Pressable>
            </View>
          </KeyboardSpace>
        </View>
      </GestureRoot>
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
  scroll: { flexGrow: 0 },
  close: {
    position: 'absolute',
    top: 14,
    right: 18,
  },
});

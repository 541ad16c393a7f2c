/*
 * Turns the storage connection's status into one of two modals, or nothing visible. Both facts
 * come from one subscription, so the component redraws as the connection changes. Lost access wins
 * over a full disk and fills the page with no way out, while the full-disk card can be dismissed.
 * Dismissing changes no state here: it tells the connection, whose next status hides the card.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogProps, useInertBehind } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { colors, components, ui } from '@/theme';

import { dismissStorageFull, useStorageStatus } from './storage';
import type { StorageNoticeComponent } from './types';

// In a browser the lists may be out of reach: the page has no lasting storage, or the disk
// refused a write. The user is told plainly, in a modal that takes every
// touch, so nothing is typed that could not be stored.
export const StorageNotice: StorageNoticeComponent = function StorageNotice() {
  const { language } = useLanguage();
  const { access, full } = useStorageStatus();
  const unavailable = access === 'unavailable';
  // Called before the early return below, since hooks must run in the same order on every render.
  // Either condition is enough to make what lies behind the modal inert.
  useInertBehind(unavailable || full);

  // With `access` 'unavailable' and `full` true, only this page is drawn. It has no button and its
  // close request does nothing, so it stays for as long as the status says so.
  if (unavailable) {
    const title = language.t('_storageUnavailableTitle');
    return (
      <Modal visible transparent={false} animationType="none" onRequestClose={() => {}} {...dialogProps(title)}>
        <View style={styles.page} testID="storage-unavailable">
          <Text style={[ui.h3, ui.black, ui.center]} accessibilityRole="header">
            {title}
          </Text>
          <Text style={[ui.muted, ui.center, styles.body]}>{language.t('_storageUnavailableBody')}</Text>
        </View>
      </Modal>
    );
  }

  // Stays rendered while `full` is false, with `visible` doing the switching, so the modal itself
  // can fade in and out.
  return (
    <Modal
      visible={full}
      transparent
      animationType="fade"
      onRequestClose={dismissStorageFull}
      {...dialogProps(language.t('_storageFullTitle'))}
    >
      <View style={styles.backdrop} testID="storage-full">
        <View style={styles.card} accessibilityRole="alert">
          <Text style={[ui.h4, ui.black, ui.center]} accessibilityRole="header">
            {language.t('_storageFullTitle')}
          </Text>
          <Text style={[ui.muted, ui.center, styles.body]}>{language.t('_storageFullBody')}</Text>
          <Pressable
            style={[components.button, styles.button]}
            onPress={dismissStorageFull}
            testID="storage-full-ok"
            accessibilityRole="button"
          >
            <Text style={[ui.text, ui.black, ui.center]}>{language.t('_storageFullOk')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 20,
    backgroundColor: colors.light,
  },
  body: { maxWidth: 420, color: '#000' },
  button: { maxWidth: 320, backgroundColor: '#fff', borderWidth: 2, borderColor: colors.dark },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    maxWidth: 480,
    padding: 24,
    gap: 16,
    alignItems: 'center',
    backgroundColor: '#fafafa',
    borderRadius: 20,
    borderWidth: 6,
    borderColor: colors.light,
  },
});

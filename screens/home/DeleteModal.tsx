/*
 * Asks for confirmation before the selected lists are deleted. The parent owns both the open state
 * and the deletion; this dialog only reports the choice through the callbacks it is given.
 * Confirming runs the deletion and then closes, while every other way out only closes.
 */
import { useRef, type Dispatch, type SetStateAction } from 'react';
import { Pressable, Text, View, type HostInstance } from 'react-native';

import { DialogFrame } from '@/shell/DialogFrame';
import { useLanguage } from '@/shell/contexts';
import { components, gap, ui } from '@/theme';

type Props = {
  openDeleteModal: boolean;
  setOpenDeleteModal: Dispatch<SetStateAction<boolean>>;
  removeList: () => void;
};

// The warning is the dialog's description: read with its name as it opens.
const WARNING = 'delete-warning';
/**
 * Joined to the first id with a space, so the description is made of both paragraphs, in that
 * order.
 */
const FOR_GOOD = 'delete-for-good';

export function DeleteModal({ openDeleteModal, setOpenDeleteModal, removeList }: Props) {
  const { language } = useLanguage();
  // Shared by the frame and the title text, so the frame can reach the title once it is mounted.
  const titleRef = useRef<HostInstance>(null);

  // Closing without confirming deletes nothing and keeps the selection.
  const close = () => setOpenDeleteModal(false);
  // The order matters: closing makes the parent reload the grid, and that read must be queued
  // behind the deletions to show only the remaining lists.
  const remove = () => {
    removeList();
    close();
  };

  return (
    <DialogFrame
      visible={openDeleteModal}
      onClose={close}
      testID="delete-dialog"
      label={language.t('_homeDeleteListTitle')}
      // One Enter must not delete: the dialog opens on its close mark.
      startOnClose
      titleRef={titleRef}
      describedBy={`${WARNING} ${FOR_GOOD}`}
    >
      <View style={gap.big}>
        <Text ref={titleRef} style={[ui.h4, ui.black]}>
          {language.t('_homeDeleteListTitle')}
        </Text>
        <Text nativeID={WARNING} style={ui.muted}>
          {language.t('_homeDeleteListText1')}
        </Text>
        <Text nativeID={FOR_GOOD} style={ui.muted}>
          {language.t('_homeDeleteListText2')}
        </Text>
        <Pressable
          style={components.button}
          onPress={remove}
          testID="delete-confirm"
          accessibilityRole="button"
          accessibilityLabel={language.t('_homeDeleteListButton')}
        >
          <Text style={[ui.h4, ui.black, ui.center]}>{language.t('_homeDeleteListButton')}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

import { useRef } from 'react';
import { Pressable, Text, TextInput, View, type HostInstance } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';

import { DialogFrame } from '@/shell/DialogFrame';
import { useLanguage } from '@/shell/contexts';
import { showToast } from '@/shell/notice';
import { convertDateToString, isStorableText, updateItem, type ItemRecord } from '@/storage';
import { components, dialog, gap, layout, ui } from '@/theme';

type Props = {
  openItemModal: boolean;
  setOpenItemModal: (open: boolean) => void;
  item: ItemRecord;
  /** The dialog's text; it belongs to the row, so it outlives every closing. */
  text: string;
  setText: (text: string) => void;
  onSave?: () => void;
};

export function ItemModal({ openItemModal, setOpenItemModal, item, text, setText, onSave }: Props) {
  const { language } = useLanguage();
  const titleRef = useRef<HostInstance>(null);

  const close = () => setOpenItemModal(false);

  // Only an empty text is refused; spaces and an unchanged value are stored as typed.
  const save = () => {
    if (text.length === 0) return;
    // A text SQLite cannot keep as typed is not stored at all; the dialog stays open to fix it.
    if (!isStorableText(text)) return showToast(language.t('_textUnstorable'));
    // Storable (checked above) and queued before any reload; writes report nothing.
    void updateItem(item.id, text, convertDateToString(new Date()));
    close();
    onSave?.();
  };

  return (
    // The accept button comes into sight with the field when the keyboard is up.
    <DialogFrame
      visible={openItemModal}
      onClose={close}
      testID="item-dialog"
      label={language.t('_listEditItemTitle')}
      titleRef={titleRef}
      endInSight
    >
      <View style={[layout.alignCenter, gap.big]}>
        <Animated.Text ref={titleRef} entering={ZoomIn.delay(50)} style={[ui.h3, ui.black, ui.center]}>
          {language.t('_listEditItemTitle')}
        </Animated.Text>
        <Animated.View entering={ZoomIn.delay(125)} style={layout.w100}>
          <TextInput
            testID="item-input"
            value={text}
            onChangeText={setText}
            style={dialog.field}
            accessibilityLabel={language.t('_listEditItemTitle')}
            // Enter saves, as the accept button does.
            onSubmitEditing={save}
            submitBehavior="submit"
            blurOnSubmit={false}
          />
        </Animated.View>
        <Animated.View entering={ZoomIn.delay(175)} style={layout.w100}>
          <Pressable
            testID="item-accept"
            onPress={save}
            style={components.button}
            accessibilityRole="button"
            accessibilityLabel={language.t('_listEditItemAcceptButton')}
          >
            <Text style={[ui.h4, ui.black, ui.center]}>{language.t('_listEditItemAcceptButton')}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </DialogFrame>
  );
}

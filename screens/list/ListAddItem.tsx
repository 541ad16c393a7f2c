import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { touchSlop } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { showToast } from '@/shell/notice';
import { convertDateToString, insertItemToListId, isStorableText, type ListRecord } from '@/storage';
import { borderRadius, colors, layout, ui } from '@/theme';

type Props = {
  list: ListRecord;
  getChecklist: () => void;
};

export function ListAddItem({ list, getChecklist }: Props) {
  const { language } = useLanguage();
  const [text, setText] = useState('');
  const field = useRef<TextInputInstance>(null);

  const onAdd = () => {
    field.current?.clear();
    Keyboard.dismiss();
    setText('');
  };

  // Only an empty field is refused; the text goes in exactly as typed, spaces included.
  const add = async () => {
    if (text.length === 0) return;
    // A text SQLite cannot keep as typed is not stored at all; the field keeps it to fix.
    if (!isStorableText(text)) return showToast(language.x('_textUnstorable'));
    await insertItemToListId(list.id, text, false, convertDateToString(new Date()));
    getChecklist();
    onAdd();
  };

  return (
    <View style={styles.band}>
      <TextInput
        ref={field}
        testID="add-input"
        value={text}
        onChangeText={setText}
        placeholder={language.t('_listAddItemInputPlaceholder')}
        placeholderTextColor={colors.muted}
        accessibilityLabel={language.t('_listAddItemInputPlaceholder')}
        // Enter adds, as the button does; the keyboard stays up when there is nothing to add.
        onSubmitEditing={add}
        submitBehavior="submit"
        style={[ui.muted, styles.field]}
      />
      <Pressable
        testID="add-button"
        onPress={add}
        accessibilityRole="button"
        accessibilityLabel={language.x('_a11yAddItem')}
        hitSlop={touchSlop(20, 46)}
      >
        <Text style={[ui.h2, ui.black, ui.center]}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    ...layout.row,
    ...layout.alignCenter,
    width: '85%',
    backgroundColor: colors.gray,
    ...borderRadius.medium,
    paddingHorizontal: 12,
  },
  // Grows with the system's font size instead of clipping the text.
  field: { flex: 1, minHeight: 50 },
});

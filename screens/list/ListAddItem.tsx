import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { announce, targetRoom, touchSlop } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { showToast } from '@/shell/notice';
import { convertDateToString, insertItemToListId, isStorableText, type ListRecord } from '@/storage';
import { SHOWN_VALUE, borderRadius, colors, layout, shownText, ui } from '@/theme';

type Props = {
  list: ListRecord;
  getChecklist: () => void;
  /** Told as an item goes in, so the box can bring the new row into view once it is drawn. */
  onAdding?: () => void;
  /** Told when the field takes and loses the focus. */
  onTyping?: (typing: boolean) => void;
};

export function ListAddItem({ list, getChecklist, onAdding, onTyping }: Props) {
  const { language } = useLanguage();
  const [text, setText] = useState('');
  const field = useRef<TextInputInstance>(null);

  // Only an empty field is refused; the text goes in exactly as typed, spaces included. The field
  // is emptied before the write and keeps focus (the keyboard stays up), so the next item can be
  // typed at once without its first letters being cleared away when the write returns.
  const add = async () => {
    if (text.length === 0) return;
    // A text SQLite cannot keep as typed is not stored at all; the field keeps it to fix.
    if (!isStorableText(text)) return showToast(language.t('_textUnstorable'));
    field.current?.clear();
    setText('');
    field.current?.focus();
    onAdding?.();
    await insertItemToListId(list.id, text, false, convertDateToString(new Date()));
    getChecklist();
    // The field keeps the focus: the new row is said, not shown to the screen reader's focus.
    announce(language.t('_a11yItemAdded', { name: shownText(text, SHOWN_VALUE) }));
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
        // Enter adds, as the button does; the keyboard stays up for the next item.
        onSubmitEditing={add}
        submitBehavior="submit"
        // The web's TextInput knows only the older prop, and blurs on Enter without it.
        blurOnSubmit={false}
        onFocus={() => onTyping?.(true)}
        onBlur={() => onTyping?.(false)}
        style={[ui.muted, styles.field]}
      />
      <Pressable
        testID="add-button"
        onPress={add}
        accessibilityRole="button"
        accessibilityLabel={language.t('_a11yAddItem')}
        hitSlop={touchSlop(20, 46)}
        style={targetRoom(19, 46)}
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

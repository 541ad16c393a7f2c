/*
 * Shows a button that opens a menu of check styles, and reports the style picked. It holds no
 * state: visible decides whether the menu is open, and showMenu, hideMenu and onChoose ask the
 * owner to act. A touch outside and the system back both end in hideMenu.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { ChooseIcon } from '@/graphics';
import type { TranslationKey } from '@/language';
import { expandedProps, targetRoom, touchSlop, useMenuFocus } from '@/shell/a11y';
import { systemBack } from '@/shell/back/systemBack';
import { useLanguage } from '@/shell/contexts';
import type { CheckStyle } from '@/storage';
import { gap, layout, menu, ui } from '@/theme';

import { CheckControl } from './CheckControl';

/**
 * The order here is the order in the menu. The first entry gets the testID style-standard, which
 * is also passed by name to useMenuFocus, so putting another style first means changing that call
 * too.
 */
const ENTRIES: readonly { style: CheckStyle; label: TranslationKey }[] = [
  { style: 'standard', label: '_customCheckbox1' },
  { style: 'heart', label: '_customCheckbox2' },
  { style: 'flag', label: '_customCheckbox3' },
  { style: 'star', label: '_customCheckbox4' },
  { style: 'face', label: '_customCheckbox5' },
  { style: 'bulb', label: '_customCheckbox6' },
];

type Props = {
  visible: boolean;
  showMenu: () => void;
  hideMenu: () => void;
  /**
   * Gets the style picked. The component does not call hideMenu along with it, so the owner should
   * not count on that call to learn that the menu is done.
   */
  onChoose: (style: CheckStyle) => void;
  /** Style of the button the menu is anchored to. */
  triggerStyle: StyleProp<ViewStyle>;
};

/** The choose button and the menu of check styles that opens from it. */
export function CheckStyleMenu({ visible, showMenu, hideMenu, onChoose, triggerStyle }: Props) {
  const { language } = useLanguage();
  useMenuFocus(visible, 'style-standard', 'list-choose', hideMenu);

  // A close request by the system back, like a touch outside, only hides the menu.
  systemBack.useMenuBack(visible, hideMenu);

  // The marks get no onPress, so they take no press themselves and a tap on one reaches the
  // MenuOption around it. Dividers go before each entry but the first, giving five for six
  // entries.
  return (
    <Menu opened={visible} onBackdropPress={hideMenu}>
      <MenuTrigger
        testID="list-choose"
        onPress={showMenu}
        accessibilityRole="button"
        accessibilityLabel={language.t('_a11yCheckStyle')}
        customStyles={{
          triggerWrapper: triggerStyle,
          triggerTouchable: { hitSlop: touchSlop(40), style: targetRoom(40), ...expandedProps(visible) },
        }}
      >
        <ChooseIcon width={28} height={28} />
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.options }}>
        <View role="menu" aria-label={language.t('_a11yCheckStyle')}>
          {ENTRIES.map(({ style, label }, index) => (
            <Fragment key={style}>
              {index > 0 && <View style={styles.divider} />}
              <MenuOption
                testID={`style-${style}`}
                onSelect={() => onChoose(style)}
                accessibilityRole="menuitem"
                accessibilityLabel={language.t(label)}
              >
                <View style={[layout.row, layout.alignCenter, gap.small]}>
                  {/* Every marker is drawn checked: it shows the style, not the list's choice. */}
                  <CheckControl checkStyle={style} checked hidden accessibilityLabel={language.t(label)} />
                  <Text style={[ui.text, ui.black, styles.label]}>{language.t(label)}</Text>
                </View>
              </MenuOption>
            </Fragment>
          ))}
        </View>
      </MenuOptions>
    </Menu>
  );
}

/**
 * The shared menu styles are spread first so that the values after them win.
 */
const styles = StyleSheet.create({
  options: { ...menu.options, width: 190 },
  divider: { ...menu.divider, marginHorizontal: 8 },
  label: { fontSize: 14.5 },
});

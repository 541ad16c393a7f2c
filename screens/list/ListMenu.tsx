/*
 * Draws the button that opens a popup menu and the menu's three entries: a switch for the order of
 * done items, and two actions on the list shown. It holds no state of its own: the caller passes
 * `visible` and the current values, and each choice goes back through a callback. The two actions
 * share one builder, which turns them away when nothing is done, while the switch works at any
 * count. Each entry that goes through calls `hideMenu` first and then its callback.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import type { TextKey } from '@/language';
import { expandedProps, menuSwitchProps, touchSlop, useMenuFocus } from '@/shell/a11y';
import { systemBack } from '@/shell/back/systemBack';
import { useLanguage } from '@/shell/contexts';
import { colors, header, menu, padding, ui } from '@/theme';

type Props = {
  visible: boolean;
  showMenu: () => void;
  hideMenu: () => void;
  doneLast: boolean;
  /**
   * Gets the new value, not a signal to toggle: with `doneLast` false, a press on the switch
   * passes true.
   */
  setDoneLast: (on: boolean) => void;
  /** Done items of the list shown; null while not known, which leaves every entry available. */
  doneCount: number | null;
  uncheckAll: () => void;
  deleteDone: () => void;
};

/** The header's "more" button and the menu of what applies to the whole list shown. */
export function ListMenu({
  visible,
  showMenu,
  hideMenu,
  doneLast,
  setDoneLast,
  doneCount,
  uncheckAll,
  deleteDone,
}: Props) {
  const { language } = useLanguage();
  // Both ids repeat the testIDs below, of the switch entry and of the menu's button, so a rename
  // must change both places.
  useMenuFocus(visible, 'list-done-last', 'list-more', hideMenu);
  systemBack.useMenuBack(visible, hideMenu);
  // Strictly zero: a count of 0 greys both actions, while 3 or null leaves them available.
  const nothingDone = doneCount === 0;

  // An entry that would change nothing stays in place, greyed and said to be unavailable, so the
  // menu keeps its shape and the keys still reach every entry.
  const action = (testID: string, label: TextKey, run: () => void) => (
    <MenuOption
      testID={testID}
      style={styles.entry}
      onSelect={() => {
        // `aria-disabled` only describes the entry, so this check is what keeps `run` from being
        // called. Returning false tells the menu library not to close the menu.
        if (nothingDone) return false;
        // The menu is open for as long as the caller's `visible` says so, hence the explicit call
        // to close it.
        hideMenu();
        run();
        return true;
      }}
      accessibilityRole="menuitem"
      accessibilityLabel={language.t(label)}
      aria-disabled={nothingDone}
      {...(nothingDone ? { accessibilityHint: language.t('_listNothingDone') } : null)}
    >
      <Text style={[ui.text, ui.black, styles.label, nothingDone && styles.unavailable]}>{language.t(label)}</Text>
    </MenuOption>
  );

  return (
    <Menu opened={visible} onBackdropPress={hideMenu}>
      <MenuTrigger
        testID="list-more"
        onPress={showMenu}
        accessibilityRole="button"
        accessibilityLabel={language.t('_listMenu')}
        customStyles={{ triggerTouchable: { hitSlop: touchSlop(23), ...expandedProps(visible) } }}
      >
        <Image source={require('../../assets/more.png')} style={header.img} />
      </MenuTrigger>
      <MenuOptions optionsContainerStyle={styles.options}>
        <View role="menu" aria-label={language.t('_listMenu')}>
          <MenuOption
            testID="list-done-last"
            style={styles.entry}
            onSelect={() => {
              hideMenu();
              setDoneLast(!doneLast);
              return true;
            }}
            accessibilityLabel={language.t('_listDoneLast')}
            {...menuSwitchProps(doneLast)}
          >
            <View style={styles.switchRow}>
              <Text style={[ui.text, ui.black, styles.label]}>{language.t('_listDoneLast')}</Text>
              <View style={[styles.track, doneLast && styles.trackOn]}>
                <View style={[styles.knob, doneLast && styles.knobOn]} />
              </View>
            </View>
          </MenuOption>
          <View style={styles.divider} />
          {action('list-uncheck-all', '_listUncheckAll', uncheckAll)}
          <View style={styles.divider} />
          {action('list-delete-done', '_listDeleteDone', deleteDone)}
        </View>
      </MenuOptions>
    </Menu>
  );
}

/**
 * The switch's sizes depend on each other: the track's 36 less 2 of padding on each side leaves
 * 32, so a knob of 16 moved by 16 ends flush at the right. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  options: { ...menu.options, backgroundColor: '#fff', width: 250 },
  entry: { ...padding.mediumHorizontal, ...padding.smallVertical, minHeight: 48, justifyContent: 'center' },
  divider: { ...menu.divider, marginHorizontal: 12 },
  label: { fontSize: 17, flexShrink: 1 },
  unavailable: { color: colors.muted },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  track: { width: 36, height: 20, borderRadius: 10, backgroundColor: colors.gray, padding: 2 },
  trackOn: { backgroundColor: colors.dark },
  knob: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#fff' },
  knobOn: { marginLeft: 16 },
});

/*
 * Draws the home screen's top bar: a menu, the title, and one button that depends on the
 * selection. It holds no state of its own: the parent keeps the menu and dialog flags, and presses
 * here go back to it as callbacks. Menu entries also navigate, each asking for the menu to close
 * as part of the same press.
 */
import { useRouter, type Href } from 'expo-router';
import type { Dispatch, SetStateAction } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { SearchIcon, TrashIcon } from '@/graphics';
import type { TranslationKey } from '@/language';
import { expandedProps, touchSlop, useMenuFocus, useScreenHeading } from '@/shell/a11y';
import { systemBack } from '@/shell/back/systemBack';
import { useLanguage } from '@/shell/contexts';
import { components, header, menu, padding, ui } from '@/theme';

import { useCountedNavigation } from './useCountedNavigation';

type Props = {
  setOpenListModal: Dispatch<SetStateAction<boolean>>;
  /**
   * Only its length is read here: with none selected the bar offers adding a list, with one or
   * more it offers deleting.
   */
  selectedLists: string[];
  setOpenDeleteModal: Dispatch<SetStateAction<boolean>>;
  /**
   * Whether the menu is open. It changes only when the parent acts on showMenu or hideMenu.
   */
  visible: boolean;
  hideMenu: () => void;
  showMenu: () => void;
  /** Run at the press that opens the search, before it is shown. */
  onSearch: () => void;
};

/**
 * The label is a catalogue key rather than a text, so these constants can be made once and still
 * follow a change of language.
 */
type Entry = { testID: string; icon: ImageSourcePropType; label: TranslationKey; href: Href };

const SUMMARY: Entry = {
  testID: 'menu-summary',
  icon: require('../../assets/activity.png'),
  label: '_headerDropdownOption2',
  href: '/summary',
};
const SETTINGS: Entry = {
  testID: 'menu-settings',
  icon: require('../../assets/settings.png'),
  label: '_headerDropdownOption1',
  href: '/settings',
};

export function HeaderHome({
  setOpenListModal,
  selectedLists,
  setOpenDeleteModal,
  visible,
  hideMenu,
  showMenu,
  onSearch,
}: Props) {
  const { language } = useLanguage();
  const open = useCountedNavigation();
  const router = useRouter();
  // Takes the test ids of the first entry and of the trigger. Both must match what is drawn below,
  // so putting another entry ahead of the summary means changing this call too.
  useMenuFocus(visible, SUMMARY.testID, 'home-menu', hideMenu);
  const heading = useScreenHeading(language.t('_homeTitle'));

  // Called as a plain function, not drawn as a component: a component defined here would be a new
  // type at every draw, and React would mount its entries afresh each time.
  const entry = ({ testID, icon, label, href }: Entry) => (
    <MenuOption
      style={styles.entry}
      // The menu is opened and closed through `visible`; closing after each entry is ours to do.
      onSelect={() => {
        // Goes through the counted navigation, unlike the search entry below.
        open(href);
        hideMenu();
      }}
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={language.t(label)}
    >
      <View style={components.row}>
        <Image source={icon} style={header.img} />
        <Text style={[ui.text, ui.black]}>{language.t(label)}</Text>
      </View>
    </MenuOption>
  );

  return (
    <View style={components.header}>
      <Menu opened={visible} onBackdropPress={hideMenu}>
        <MenuTrigger
          onPress={showMenu}
          testID="home-menu"
          accessibilityRole="button"
          accessibilityLabel={language.t('_a11yMenu')}
          customStyles={{ triggerTouchable: { hitSlop: touchSlop(23), ...expandedProps(visible) } }}
        >
          <Image source={require('../../assets/more.png')} style={header.img} />
        </MenuTrigger>
        <MenuOptions optionsContainerStyle={styles.options}>
          <View role="menu" aria-label={language.t('_a11yMenu')}>
            {entry(SUMMARY)}
            <View style={styles.divider} />
            {entry(SETTINGS)}
            <View style={styles.divider} />
            <MenuOption
              style={styles.entry}
              // Not a counted navigation: the search leaves the ad pacing as it is.
              onSelect={() => {
                // Comes first, so the search's read can start while the menu is still closing and
                // the screen is not yet shown.
                onSearch();
                hideMenu();
                // The push is handed over as a callback instead of being called here, so it
                // follows the closing requested on the line before. Pushing directly would put the
                // navigation ahead of that.
                systemBack.afterClose(() => router.push('/search'));
              }}
              testID="menu-search"
              accessibilityRole="menuitem"
              accessibilityLabel={language.t('_homeSearch')}
            >
              <View style={components.row}>
                <SearchIcon />
                <Text style={[ui.text, ui.black]}>{language.t('_homeSearch')}</Text>
              </View>
            </MenuOption>
          </View>
        </MenuOptions>
      </Menu>
      <Text {...heading} style={[ui.h4, ui.black]}>
        {language.t('_homeTitle')}
      </Text>
      {selectedLists.length > 0 ? (
        <Pressable
          onPress={() => setOpenDeleteModal(true)}
          testID="home-trash"
          accessibilityRole="button"
          accessibilityLabel={language.t('_homeDeleteListButton')}
          hitSlop={touchSlop(23)}
        >
          <TrashIcon />
        </Pressable>
      ) : (
        <Pressable
          onPress={() => setOpenListModal(true)}
          testID="home-add"
          accessibilityRole="button"
          accessibilityLabel={language.t('_listModalAddButton')}
          hitSlop={touchSlop(23)}
        >
          <Image source={require('../../assets/plus.png')} style={header.img} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The shared menu styles are spread first, so the values written after them win: the background,
 * the width and the divider's side margins.
 */
const styles = StyleSheet.create({
  options: { ...menu.options, backgroundColor: '#fff', width: 230 },
  entry: { ...padding.mediumHorizontal, ...padding.smallVertical },
  divider: { ...menu.divider, marginHorizontal: 12 },
});

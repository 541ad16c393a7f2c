import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { EditIcon, ShareIcon, SvgItem } from '@/graphics';
import { ListModal } from '@/screens/shared/ListModal';
import { screenReaderActions, titleHolderProps, touchSlop, type ControlAction } from '@/shell/a11y';
import { useLanguage } from '@/shell/contexts';
import { showToast } from '@/shell/notice';
import { shareText } from '@/shell/share/shareText';
import { getItemsFromListId, updateListCheckbox, type CheckStyle, type ListRecord } from '@/storage';
import { SHOWN_TITLE, breakWords, colors, gap, layout, shownText, ui } from '@/theme';

import { CheckStyleMenu } from './CheckStyleMenu';
import { listAsText } from './listAsText';

type Props = {
  list: ListRecord;
  openListModal: boolean;
  setOpenListModal: Dispatch<SetStateAction<boolean>>;
  getList: () => void;
  /** Next and previous list, offered on the title. */
  pageActions?: readonly ControlAction[];
  /** A short window (a phone in landscape): the picture small, the title beside it. */
  compact?: boolean;
};

const PICTOGRAM = 135;
const COMPACT_PICTOGRAM = 64;
/** Below this window width the small hero keeps its title under the picture, not beside it. */
const TITLE_BESIDE_FROM = 600;
/** The title's lines: two beside the picture or on a tall window; one where the items need the room. */
const titleLines = (windowHeight: number, compact: boolean, beside: boolean) =>
  beside || (!compact && windowHeight >= 700) ? 2 : 1;

export function ListHero({ list, openListModal, setOpenListModal, getList, pageActions = [], compact = false }: Props) {
  const { language } = useLanguage();
  const window = useWindowDimensions();
  const windowHeight = window.height;
  // Small and wide (a phone in landscape): the title beside the picture; small and narrow: under it.
  const beside = compact && window.width >= TITLE_BESIDE_FROM;
  const [visible, setVisible] = useState(false);
  const showMenu = useCallback(() => setVisible(true), []);
  const hideMenu = useCallback(() => setVisible(false), []);

  // Choosing a style is not an edit of the list: no stamp, and the rows keep their marks.
  const updateCheckbox = (style: CheckStyle) => {
    // Queued before the reload below; writes report nothing.
    void updateListCheckbox(list.id, style);
    getList();
    hideMenu();
  };

  // Read afresh: ticks since the last load are stored but not reloaded.
  const shareList = async () => {
    try {
      const items = await getItemsFromListId(list.id);
      const outcome = await shareText(list.title ?? '', listAsText(list.title, items));
      if (outcome === 'copied') showToast(language.t('_shareCopied'));
    } catch {
      showToast(language.t('_shareFailed'));
    }
  };

  const title = shownText(list.title, SHOWN_TITLE);
  const picture = compact ? COMPACT_PICTOGRAM : PICTOGRAM;
  return (
    <View style={beside ? styles.compact : [layout.alignCenter, gap.medium, styles.titleBox]}>
      <View style={[layout.row, gap.small]}>
        {/* As wide as the other side's buttons, so the pictogram stays in the middle. */}
        <View style={compact ? styles.buttonsInRow : styles.buttons}>
          <Pressable
            testID="list-share"
            onPress={() => void shareList()}
            style={styles.round}
            accessibilityRole="button"
            accessibilityLabel={language.t('_a11yShare', { name: title })}
            hitSlop={touchSlop(40)}
          >
            <ShareIcon width={28} height={28} />
          </Pressable>
        </View>
        <SvgItem width={picture} height={picture} color={list.color} />
        <View style={compact ? styles.buttonsInRow : styles.buttons}>
          <Pressable
            testID="list-edit"
            onPress={() => setOpenListModal(true)}
            style={styles.round}
            accessibilityRole="button"
            accessibilityLabel={language.t('_a11yEdit', { name: title })}
            hitSlop={touchSlop(40)}
          >
            <EditIcon width={28} height={28} />
          </Pressable>
          <CheckStyleMenu
            visible={visible}
            showMenu={showMenu}
            hideMenu={hideMenu}
            onChoose={updateCheckbox}
            triggerStyle={styles.round}
          />
        </View>
      </View>
      <View style={beside ? styles.compactTexts : [layout.alignCenter, gap.medium, styles.titleBox]}>
        {/* TalkBack offers custom actions on a view it stops at; a text is not surely one. */}
        <View
          testID="hero-title"
          style={styles.titleBox}
          {...titleHolderProps(title)}
          {...screenReaderActions(pageActions)}
        >
          {/* A few lines at most, so the items keep their room; the list dialog shows it whole. */}
          <Text
            numberOfLines={titleLines(windowHeight, compact, beside)}
            style={[ui.h3, ui.black, ui.center, styles.title, breakWords]}
          >
            {title}
          </Text>
        </View>
        {/* Right under the title: the negative margin takes back the column's gap. */}
        {list.last_update ? <Text style={[ui.muted, styles.stamp]}>{list.last_update}</Text> : null}
      </View>
      <ListModal
        list={list}
        openListModal={openListModal}
        setOpenListModal={setOpenListModal}
        isEdit
        onSave={getList}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { height: PICTOGRAM, justifyContent: 'space-between' },
  buttonsInRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  compact: { flexDirection: 'row', alignItems: 'center', gap: 16, width: '85%' },
  compactTexts: { flex: 1, alignItems: 'center', gap: 16 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As wide as the column, down to the title, so a title cut to its lines ends in "…" inside the
  // page instead of laying out as wide as its whole text.
  titleBox: { alignSelf: 'stretch' },
  title: { paddingHorizontal: 16 },
  stamp: { fontSize: 14, marginTop: -12 },
});

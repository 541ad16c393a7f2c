import { useFocusEffect } from 'expo-router';
import { memo, useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SvgItem } from '@/graphics';
import { actionProps, tileProps } from '@/shell/a11y';
import { clickGuard } from '@/shell/clickGuard';
import { useLanguage } from '@/shell/contexts';
import { withRenderCount } from '@/shell/testHooks';
import { getItemsCheckedLength, getItemsLength, type ListRecord } from '@/storage';
import { SHOWN_TITLE, breakWords, highlight, layout, shownText, ui } from '@/theme';

import { useCountedNavigation } from './useCountedNavigation';

type Props = {
  list: ListRecord;
  selectedLists: string[];
  setSelectedLists: Dispatch<SetStateAction<string[]>>;
  getKnownProgress: (id: string) => Progress | undefined;
  setKnownProgress: (id: string, progress: Progress) => void;
};

export type Progress = { current: number; total: number };

/** The id of the text that says a tile's keys, drawn once by the grid. */
export const TILE_KEYS = 'tile-keys';

function ListTile({ list, selectedLists, setSelectedLists, getKnownProgress, setKnownProgress }: Props) {
  const { id } = list;
  // A tile scrolled back into view, or rebuilt with its row, shows the last counts at once.
  const [progress, setProgress] = useState(() => getKnownProgress(id));
  const open = useCountedNavigation();
  const selected = selectedLists.includes(id);

  // Both counts land together, so the line never shows one fresh number beside a stale one;
  // a failed read keeps the line as it was.
  const getProgress = useCallback(async () => {
    try {
      const total = await getItemsLength(id);
      const current = await getItemsCheckedLength(id);
      const next = { current, total };
      setKnownProgress(id, next);
      // Counts read again unchanged (each focus reads them) draw nothing.
      setProgress((shown) => (shown?.current === current && shown.total === total ? shown : next));
    } catch {
      // Keep the previous counts.
    }
  }, [id, setKnownProgress]);

  // Runs when the tile mounts and again every time the home screen regains focus.
  useFocusEffect(
    useCallback(() => {
      void getProgress();
    }, [getProgress]),
  );

  const navigate = () => open({ pathname: '/list', params: { initialId: id } });

  const toggle = () =>
    setSelectedLists((current) => (current.includes(id) ? current.filter((other) => other !== id) : [...current, id]));

  const onPress = () => (selectedLists.length === 0 ? navigate() : toggle());
  const onLongPress = toggle;

  // One stop: the title with its counts, the selected state, and both things a tile does, so a
  // screen reader or a keyboard (Space) can select without the long press.
  const { language } = useLanguage();
  const title = shownText(list.title, SHOWN_TITLE);
  const named = { name: title };
  const label = progress ? language.t('_a11yTile', { ...named, done: progress.current, total: progress.total }) : title;
  const a11y = {
    ...tileProps({ label, selected, describedBy: TILE_KEYS }),
    ...actionProps([
      { name: 'activate', run: onPress },
      { name: 'open', label: language.t('_a11yOpen', named), run: navigate },
      {
        name: 'select',
        label: language.t(selected ? '_a11yUnselect' : '_a11ySelect', named),
        run: toggle,
        keys: ['Space'],
      },
      { name: 'longpress', run: onLongPress },
    ]),
  };

  return (
    <Pressable
      style={[layout.flexHalf, styles.tile, layout.alignCenter, highlight.tile, selected && highlight.selectedTile]}
      onPress={onPress}
      onLongPress={clickGuard.longPress(onLongPress)}
      testID="list-tile"
      {...a11y}
    >
      <SvgItem width={135} height={135} color={list.color} />
      {progress && <Text style={[ui.muted, styles.counts]}>{`${progress.current} / ${progress.total}`}</Text>}
      {/* A few lines, so one long title does not stretch its row of the grid. */}
      <Text numberOfLines={TILE_TITLE_LINES} style={[ui.text, ui.black, ui.center, breakWords]}>
        {title}
      </Text>
    </Pressable>
  );
}

// The grid draws its cells again as it scrolls and as the home reloads its lists; a tile whose
// list, selection and callbacks are the same draws nothing.
export const HomeListElement = memo(withRenderCount('list-tile', ListTile));

const TILE_TITLE_LINES = 3;

const styles = StyleSheet.create({
  // With `flexHalf` each tile takes half the row, and a lone last tile stands at the left.
  tile: { paddingVertical: 8, paddingHorizontal: 8 },
  counts: { fontSize: 12.5, marginTop: 8 },
});

import { useCallback, type Dispatch, type SetStateAction } from 'react';
import { FlatList, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { KeysHint, tileBoxProps } from '@/shell/a11y';
import { Banner } from '@/shell/ads/Banner';
import { useLanguage } from '@/shell/contexts';
import type { ListRecord } from '@/storage';
import { layout } from '@/theme';

import { HomeListElement, TILE_KEYS, type Progress } from './HomeListElement';

type Props = {
  lists: ListRecord[];
  selectedLists: string[];
  setSelectedLists: Dispatch<SetStateAction<string[]>>;
  getKnownProgress: (id: string) => Progress | undefined;
  setKnownProgress: (id: string, progress: Progress) => void;
};

// A little under the height of one row of tiles with the gap below it: the pictogram, the counts,
// one line of title and the gap. Erring low mounts a row too many, never one too few.
const ROW_ESTIMATE = 200;
// The screen shown plus two screens' worth above and below stay mounted while scrolling.
const WINDOW_SIZE = 5;

const keyOf = (list: ListRecord) => list.id;

export function Home({ lists, selectedLists, setSelectedLists, getKnownProgress, setKnownProgress }: Props) {
  const { height } = useWindowDimensions();
  const { language } = useLanguage();
  // Counted in rows: the first screenful and one row more mount, and so load, straight away.
  const initialRows = Math.ceil(height / ROW_ESTIMATE) + 1;

  const renderItem = useCallback<ListRenderItem<ListRecord>>(
    ({ item }) => (
      <HomeListElement
        list={item}
        selectedLists={selectedLists}
        setSelectedLists={setSelectedLists}
        getKnownProgress={getKnownProgress}
        setKnownProgress={setKnownProgress}
      />
    ),
    [selectedLists, setSelectedLists, getKnownProgress, setKnownProgress],
  );

  return (
    <View style={layout.flex}>
      <Banner />
      <KeysHint id={TILE_KEYS} text={language.t('_a11yTileKeys')} />
      {/* Only the tiles near the screen mount, so only they load their counts: with hundreds of
          lists the ones in view are not queued behind every other tile's reads. */}
      <FlatList
        style={layout.flex}
        contentContainerStyle={layout.contentList}
        data={lists}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={selectedLists}
        initialNumToRender={initialRows}
        windowSize={WINDOW_SIZE}
        testID="home-grid"
        {...(lists.length > 0 ? tileBoxProps(language.t('_homeTitle')) : null)}
      />
      <Banner />
    </View>
  );
}

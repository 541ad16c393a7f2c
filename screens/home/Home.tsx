import type { Dispatch, SetStateAction } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Banner } from '@/shell/ads/Banner';
import type { ListRecord } from '@/storage';
import { layout } from '@/theme';

import { HomeListElement } from './HomeListElement';

type Props = {
  lists: ListRecord[];
  selectedLists: string[];
  setSelectedLists: Dispatch<SetStateAction<string[]>>;
};

export function Home({ lists, selectedLists, setSelectedLists }: Props) {
  return (
    <View style={layout.flex}>
      <Banner />
      {/* One wrapping row rather than a two-column FlatList: FlatList keys its rows by the ids they
          hold, so a list added or removed would rebuild every later tile and drop its counts. Here
          each tile is keyed by its list alone and keeps its counts across reloads. */}
      <ScrollView style={layout.flex} contentContainerStyle={[layout.contentList, styles.grid]}>
        {lists.map((list) => (
          <HomeListElement
            key={list.id}
            list={list}
            selectedLists={selectedLists}
            setSelectedLists={setSelectedLists}
          />
        ))}
      </ScrollView>
      <Banner />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});

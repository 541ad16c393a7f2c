import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { getAllList, type ListRecord } from '@/storage';
import { layout } from '@/theme';

import { HeaderHomeContainer } from './HeaderHomeContainer';
import { Home } from './Home';

export function HomeContainer() {
  const [lists, setLists] = useState<ListRecord[]>([]);
  const [selectedLists, setSelectedLists] = useState<string[]>([]);

  // A failed read keeps the grid as it was.
  const fetchDb = useCallback(() => {
    getAllList().then(setLists, () => {});
  }, []);

  // Every return from another screen shows what was changed there; the tiles reload their own
  // counts on the same focus.
  useFocusEffect(fetchDb);

  return (
    <View style={layout.flex}>
      <HeaderHomeContainer selectedLists={selectedLists} setSelectedLists={setSelectedLists} fetchDb={fetchDb} />
      <Home lists={lists} selectedLists={selectedLists} setSelectedLists={setSelectedLists} />
    </View>
  );
}

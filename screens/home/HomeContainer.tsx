import { useFocusEffect } from 'expo-router';
import { memo, useCallback, useRef, useState } from 'react';
import { View } from 'react-native';

import { reuseRecords } from '@/screens/shared/reuseRecords';
import { afterSeeding } from '@/shell/appReady';
import { useFirstFrame } from '@/shell/firstFrame';
import { getAllList, type ListRecord } from '@/storage';
import { layout } from '@/theme';

import { HeaderHomeContainer } from './HeaderHomeContainer';
import { Home } from './Home';
import type { Progress } from './HomeListElement';

// The navigator draws its screens again whenever its own state moves (it does twice as it
// mounts); the home has no props, so those passes stop here.
export const HomeContainer = memo(function HomeContainer() {
  const [lists, setLists] = useState<ListRecord[]>([]);
  const [selectedLists, setSelectedLists] = useState<string[]>([]);
  // The header shows with the tiles, not a frame ahead of them; a failed read shows it at once.
  const [answered, setAnswered] = useState(false);

  // Each list's last counts live here rather than in its tile: the grid unmounts tiles scrolled
  // away and rebuilds a row when a list before it comes or goes, and a tile shown again starts
  // from what was known instead of a blank line. Only ids still in `lists` are kept.
  const knownProgress = useRef(new Map<string, Progress>());
  const listIds = useRef(new Set<string>());

  // A failed read keeps the grid as it was. On a first launch, the reads of the first showing wait
  // for the example list to be written.
  const fetchDb = useCallback(() => {
    afterSeeding(getAllList).then(
      (records) => {
        listIds.current = new Set(records.map((list) => list.id));
        for (const id of knownProgress.current.keys()) {
          if (!listIds.current.has(id)) knownProgress.current.delete(id);
        }
        // The two reads at the first showing usually find the same rows: the grid is drawn once.
        // An unchanged list keeps its record, so its tile does not draw again.
        setLists((current) => reuseRecords(current, records));
        setAnswered(true);
      },
      () => setAnswered(true),
    );
  }, []);

  const getKnownProgress = useCallback((id: string) => knownProgress.current.get(id), []);
  // A count read may land after its list was deleted; it must not bring the entry back.
  const setKnownProgress = useCallback((id: string, progress: Progress) => {
    if (listIds.current.has(id)) knownProgress.current.set(id, progress);
  }, []);

  // Every return from another screen shows what was changed there; the tiles shown reload their
  // own counts on the same focus.
  useFocusEffect(fetchDb);
  const firstFrame = useFirstFrame(answered);

  return (
    <View style={[layout.flex, firstFrame]}>
      <HeaderHomeContainer selectedLists={selectedLists} setSelectedLists={setSelectedLists} fetchDb={fetchDb} />
      <Home
        lists={lists}
        selectedLists={selectedLists}
        setSelectedLists={setSelectedLists}
        getKnownProgress={getKnownProgress}
        setKnownProgress={setKnownProgress}
      />
    </View>
  );
});

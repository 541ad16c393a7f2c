import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { usePageKeys, type ControlAction } from '@/shell/a11y';
import { Banner } from '@/shell/ads/Banner';
import { useLanguage } from '@/shell/contexts';
import { NotFound } from '@/shell/NotFound';
import { getItemsFromListId, getListFromId, readCheckStyle, type ItemRecord, type ListRecord } from '@/storage';
import { reuseRecords } from '@/screens/shared/reuseRecords';
import { gap, layout, padding } from '@/theme';

import { HeaderListContainer } from './HeaderListContainer';
import { ListAddItem } from './ListAddItem';
import { ListHero } from './ListHero';
import { ListPresentation } from './ListPresentation';
import { releaseSwipe, SWIPE_THRESHOLD, useListSwipe } from './swipe';

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function ListContainer() {
  const { initialId } = useLocalSearchParams<{ initialId?: string | string[] }>();
  const [id, setId] = useState(() => firstParam(initialId));
  const [list, setList] = useState<ListRecord | null>(null);
  // No id, or the store's answer that no list has it: the screen says so instead of staying blank.
  const [missing, setMissing] = useState(() => !firstParam(initialId));
  const [items, setItems] = useState<ItemRecord[]>([]);
  const [selectedItems, setSelectedItems] = useState<string[]>([]);
  const [openListModal, setOpenListModal] = useState(false);
  const position = useSharedValue(0);

  // A failed read leaves the screen showing what it showed.
  const getList = useCallback(() => {
    if (!id) return;
    getListFromId(id).then(
      (record) => {
        setList(record ?? null);
        setMissing(record == null);
      },
      () => {},
    );
  }, [id]);

  const getChecklist = useCallback(() => {
    if (!id) return;
    // Unchanged records keep their objects, so an add or a delete redraws only the rows it touched.
    getItemsFromListId(id).then(
      (records) => setItems((shown) => reuseRecords(shown, records)),
      () => {},
    );
  }, [id]);

  // Nothing is cleared first: after a swipe the old list stays up until the new one arrives.
  useEffect(() => {
    getList();
    getChecklist();
  }, [getList, getChecklist]);

  // Like a plain scroll view, the box keeps scrolling when the finger wanders past its edge.
  const scrollGesture = useMemo(
    () => Gesture.Native().shouldCancelWhenOutside(false).withTestId('item-box-scroll'),
    [],
  );
  const swipe = useListSwipe({ id, setId, position, scrollGesture, boxShown: list !== null });
  // The swipe without a swipe: for screen readers (actions on the hero's title) and keyboards.
  const { language } = useLanguage();
  const pageActions = useMemo<ControlAction[]>(() => {
    const turn = (travel: number) => () => void releaseSwipe(id, setId, position, travel);
    return [
      { name: 'next', label: language.x('_a11yNextList'), run: turn(-SWIPE_THRESHOLD - 1), keys: ['PageDown'] },
      { name: 'previous', label: language.x('_a11yPrevList'), run: turn(SWIPE_THRESHOLD + 1), keys: ['PageUp'] },
    ];
  }, [id, position, language]);
  usePageKeys(pageActions);
  const pageStyle = useAnimatedStyle(() => ({ transform: [{ translateX: position.value }] }));

  return (
    <View style={[layout.flex, layout.white]}>
      <HeaderListContainer
        list={list}
        selectedItems={selectedItems}
        setSelectedItems={setSelectedItems}
        getChecklist={getChecklist}
      />
      <GestureDetector gesture={swipe}>
        <Animated.View testID="list-page" style={[layout.flex, layout.white, pageStyle]}>
          <Banner />
          {missing && <NotFound title="_notFoundListTitle" text="_notFoundListText" />}
          {list && (
            <View style={[layout.flex, layout.alignCenter, gap.medium, padding.mediumVertical]}>
              <ListHero
                list={list}
                openListModal={openListModal}
                setOpenListModal={setOpenListModal}
                getList={getList}
                pageActions={pageActions}
              />
              <ListAddItem list={list} getChecklist={getChecklist} />
              <ListPresentation
                items={items}
                selectedItems={selectedItems}
                setSelectedItems={setSelectedItems}
                getChecklist={getChecklist}
                checkbox={readCheckStyle(list.checkbox)}
                scrollGesture={scrollGesture}
              />
            </View>
          )}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

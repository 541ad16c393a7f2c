import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { announce } from '@/shell/a11y';
import { HeaderBackContainer } from '@/shell/HeaderBackContainer';
import { useLanguage } from '@/shell/contexts';
import { readForSearch, takeSearchRead } from '@/screens/shared/searchRead';
import { getItemIdFromPosition } from '@/storage';
import { layout } from '@/theme';

import { indexItems, searchRows } from './match';
import { Search } from './Search';

/** How long typing must pause before the number of results is said. */
const SAY_COUNT_AFTER_MS = 700;

type Groups = ReturnType<typeof indexItems>;

export function SearchContainer() {
  const { language } = useLanguage();
  const router = useRouter();
  const [query, setQuery] = useState('');
  const [groups, setGroups] = useState<Groups | null>(null);
  // Counts the screen's showings: the field takes focus at the first, after the heading has.
  const [arrival, setArrival] = useState(0);

  // Every item is read once when the screen shows, and again when it shows after a list (a tick
  // or an edit there shows here); each keystroke then looks through what was read.
  const firstShowing = useRef(true);
  useFocusEffect(
    useCallback(() => {
      setArrival((count) => count + 1);
      let live = true;
      const read = firstShowing.current ? takeSearchRead() : readForSearch();
      firstShowing.current = false;
      read.then(
        ([lists, items]) => {
          if (live) setGroups(indexItems(lists, items));
        },
        // A failed read keeps what the screen showed.
        () => {},
      );
      return () => {
        live = false;
      };
    }, []),
  );

  const rows = useMemo(() => (groups ? searchRows(groups, query) : []), [groups, query]);
  const matches = rows.filter((row) => row.kind === 'item').length;

  // One announcement per search, once typing pauses: not one per keystroke.
  useEffect(() => {
    if (groups === null || query.trim() === '') return;
    const timer = setTimeout(() => {
      announce(
        matches === 0
          ? language.t('_searchNoMatch', { text: query })
          : matches === 1
            ? language.t('_searchCountOne')
            : language.t('_searchCount', { count: matches }),
      );
    }, SAY_COUNT_AFTER_MS);
    return () => clearTimeout(timer);
  }, [groups, query, matches, language]);

  // Not a counted navigation: the search is a way into a list, not a visit from home.
  // The item's id is looked up at the press: the read carries only each row's place.
  const openResult = useCallback(
    (listId: string, position: number) => {
      const open = (itemId: string | null) =>
        router.push({ pathname: '/list', params: itemId ? { initialId: listId, itemId } : { initialId: listId } });
      getItemIdFromPosition(position).then(open, () => open(null));
    },
    [router],
  );

  return (
    <View testID="search-screen" style={[layout.flex, layout.white]}>
      <HeaderBackContainer title={language.t('_searchTitle')} />
      <Search
        query={query}
        setQuery={setQuery}
        rows={rows}
        ready={groups !== null}
        openResult={openResult}
        focusField={arrival === 1}
      />
    </View>
  );
}

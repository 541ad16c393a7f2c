/*
 * Draws the search screen: a text field on top and, below it, one flat list in which list titles
 * and matching items are mixed. It keeps no search state of its own: typing goes out through
 * `setQuery`, and the query and finished rows come back in as props. Each row's `kind` decides
 * whether it is drawn as a coloured title band or as a pressable result, and a press hands the
 * list's id and the row's position to `openResult`. The query is also passed down to the results,
 * where it only picks the part to highlight.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type TextInputInstance,
} from 'react-native';

import { ColorsHandler, DEFAULT_COLOR, extractRGBValues } from '@/graphics';
import { useLanguage } from '@/shell/contexts';
import { isChecked } from '@/storage';
import { SHOWN_TITLE, SHOWN_VALUE, borderRadius, breakWords, colors, padding, shownText, ui } from '@/theme';

import { matchedPart, type ResultRow } from './match';

type Props = {
  query: string;
  setQuery: (query: string) => void;
  rows: ResultRow[];
  /** Whether the items have been read: until then nothing is said to match or not. */
  ready: boolean;
  openResult: (listId: string, position: number) => void;
  /** Whether the field takes focus now (the screen's first showing). */
  focusField: boolean;
};

/**
 * Titles and results share one list, so keys must be unique across both kinds of row.
 */
const keyOf = (row: ResultRow) => row.key;

/** The list's colour as stored when it is one, and whether black text reads on it. */
function bandOf(color: string): { backgroundColor: string; text: string } {
  // Channels above 255 are capped, so values of 300, 20 and 0 give `rgb(255, 20, 0)`. A colour
  // that yields no values falls back to the default.
  const rgb = extractRGBValues(color);
  const backgroundColor = rgb ? `rgb(${rgb.map((c) => Math.min(255, c)).join(', ')})` : DEFAULT_COLOR;
  // Set before the test so that a throw leaves black text in place. The test gets the capped
  // colour, the one really drawn behind the title.
  let black = true;
  try {
    black = ColorsHandler.isReadableForBlackBackground(backgroundColor);
  } catch {
    // Not a colour the test reads: black, as on the default colour.
  }
  return { backgroundColor, text: black ? '#000' : '#fff' };
}

/**
 * Both props are strings, compared by value: a title that stays in the results is not redrawn when
 * a keystroke changes the query.
 */
const ListTitle = memo(function ListTitle({ title, color }: { title: string; color: string }) {
  const band = bandOf(color);
  return (
    <View style={[styles.band, { backgroundColor: band.backgroundColor }]} accessibilityRole="header">
      <Text testID="search-list-title" style={[ui.h4, breakWords, { color: band.text }]}>
        {shownText(title, SHOWN_TITLE)}
      </Text>
    </View>
  );
});

type ResultProps = {
  value: string;
  listTitle: string;
  done: boolean;
  query: string;
  onPress: () => void;
};

const Result = memo(function Result({ value, listTitle, done, query, onPress }: ResultProps) {
  const { language } = useLanguage();
  const shown = shownText(value, SHOWN_VALUE);
  // Matched against the shown text, not the stored value, because the offsets cut `shown` below.
  // For "abcdefg" with start 2 and end 5 the pieces are "ab", "cde" (highlighted) and "fg"; with
  // no match the text is drawn whole.
  const part = matchedPart(shown, query);
  // The label is read in place of the row's contents, so it has to carry what they don't say:
  // whether the item is done, and which list it belongs to.
  const label = language.t(done ? '_searchResultDone' : '_searchResultOpen', {
    value: shown,
    list: shownText(listTitle, SHOWN_TITLE),
  });
  return (
    <Pressable
      testID="search-result"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.result, pressed && styles.pressed]}
    >
      <View style={[styles.mark, done && styles.markDone]}>{done && <Text style={styles.tick}>✓</Text>}</View>
      <Text testID="search-value" style={[ui.text, ui.black, styles.value, breakWords, done && styles.done]}>
        {part ? (
          <>
            {shown.slice(0, part.start)}
            <Text testID="search-match" style={styles.match}>
              {shown.slice(part.start, part.end)}
            </Text>
            {shown.slice(part.end)}
          </>
        ) : (
          shown
        )}
      </Text>
    </Pressable>
  );
});

export function Search({ query, setQuery, rows, ready, openResult, focusField }: Props) {
  const { language } = useLanguage();
  const field = useRef<TextInputInstance>(null);
  // Drawn after the header, so this runs after the heading took focus for the screen's arrival.
  useEffect(() => {
    // Acts only when the flag is true; turning it false later leaves the focus where it is.
    if (focusField) field.current?.focus();
  }, [focusField]);

  // `query` is a dependency because the highlight depends on it: a new function makes the list
  // redraw its rows. An `openResult` that changed at every render would cause the same redraw each
  // time.
  const renderItem = useCallback<ListRenderItem<ResultRow>>(
    ({ item: row }) =>
      row.kind === 'list' ? (
        <ListTitle title={row.list.title} color={row.list.color} />
      ) : (
        <Result
          value={row.value}
          listTitle={row.list.title}
          done={isChecked(row.checked)}
          query={query}
          onPress={() => openResult(row.list.id, row.position)}
        />
      ),
    [query, openResult],
  );

  // A query of spaces alone doesn't count as a search, so the "no match" message stays away for
  // it.
  const searching = query.trim() !== '';
  return (
    <View style={styles.body} testID={ready ? 'search-ready' : undefined}>
      <TextInput
        testID="search-input"
        ref={field}
        value={query}
        onChangeText={setQuery}
        placeholder={language.t('_searchPlaceholder')}
        placeholderTextColor={colors.muted}
        accessibilityLabel={language.t('_searchPlaceholder')}
        autoCorrect={false}
        autoCapitalize="none"
        enterKeyHint="search"
        inputMode="search"
        style={[ui.muted, styles.input]}
      />
      {ready && searching && rows.length === 0 && (
        <Text testID="search-none" style={[ui.muted, ui.center, styles.none]}>
          {language.t('_searchNoMatch', { text: shownText(query, SHOWN_VALUE) })}
        </Text>
      )}
      <FlatList
        testID="search-results"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        // A named region: a name alone on a plain box is not read.
        role="region"
        accessibilityLabel={language.t('_searchResults')}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Later entries in a style array win: `done` comes last on a result's text so its muted colour
 * replaces `ui.black`. `flexShrink` on `value` lets long text wrap beside the fixed 24-wide mark
 * instead of running out of the row.
 */
const styles = StyleSheet.create({
  body: { flex: 1, ...padding.mediumHorizontal, ...padding.mediumTop, gap: 12 },
  input: {
    height: 50,
    backgroundColor: colors.gray,
    ...borderRadius.medium,
    ...padding.bigHorizontal,
    fontSize: 18,
    color: '#000',
  },
  none: { marginTop: 16 },
  content: { paddingBottom: 24, gap: 4 },
  band: { ...borderRadius.medium, ...padding.mediumHorizontal, paddingVertical: 6, marginTop: 12 },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    ...padding.mediumHorizontal,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#c4c4c4',
  },
  pressed: { backgroundColor: colors.light },
  mark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#696969',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDone: { backgroundColor: colors.dark, borderColor: colors.dark },
  tick: { color: '#fff', fontSize: 14, lineHeight: 16 },
  value: { flexShrink: 1, fontSize: 18 },
  done: { textDecorationLine: 'line-through', color: colors.muted },
  match: { backgroundColor: colors.light, color: '#000' },
});

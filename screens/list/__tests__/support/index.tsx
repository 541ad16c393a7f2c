import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Checkbox } from 'expo-checkbox';
import type { ComponentType } from 'react';
import { createRoot, type TestInstance } from 'test-renderer';

import { BulbIcon, FaceIcon, FlagIcon, HeartIcon, StarIcon } from '@/graphics';
import type { ItemRecord } from '@/storage';
import { sqliteTest } from '@/test/support/expo-sqlite';
import { renderWithProviders, rowOf, rowsShown, settle, valuesShown } from '@/test/support/screen';
import { seedLists } from '@/test/support/store';
import { color, colorOf, drawn } from '@/test/support/svg';
import { colors } from '@/theme';

import { ListContainer } from '../../ListContainer';
import { route } from './mocks';

export { emptyDatabase, SEED_STAMP as STAMP } from '@/test/support/store';
export { layOutMenu, pressSystemBack, settle, systemBack } from '@/test/support/screen';

/** The list screen as a tile press opens it, under the root layout's providers. */
export function renderList(initialId: string | string[] | undefined) {
  route.params = { initialId };
  route.beneath = true;
  route.back.mockClear();
  route.replace.mockClear();
  route.dismissAll.mockClear();
  return renderWithProviders(<ListContainer />);
}

/** A raw look at the tables, past the store. */
export function rows<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  return sqliteTest
    .database()
    .prepare(sql)
    .all(...params) as T[];
}

export { seedLists };

export async function itemsOf(listId: string): Promise<ItemRecord[]> {
  return rows<ItemRecord>('SELECT * FROM listItem WHERE listId = ? ORDER BY rowid', listId);
}

/** Waits until the screen shows the list with that title and its rows are in. */
export async function opened(title: string) {
  await waitFor(() => expect(screen.getByTestId('list-page')).toBeTruthy());
  await waitFor(() => expect(within(screen.getByTestId('list-page')).getAllByText(title).length).toBeGreaterThan(0));
  await settle();
}

export { rowOf, rowsShown, valuesShown };

export const isRowSelected = (value: string) => rowOf(value).props.accessibilityState?.selected === true;

export const checkOf = (value: string) => within(rowOf(value)).queryByTestId('item-check');

export const isRowChecked = (value: string) => checkOf(value)?.props.accessibilityState?.checked === true;

export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await settle();
}

export async function longPress(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent(element, 'longPress');
  await settle();
}

/** The check markers a style can draw: the library's box and the five glyphs. */
const GLYPHS = [HeartIcon, FlagIcon, StarIcon, FaceIcon, BulbIcon];
type Glyph = ComponentType<never>;

let glyphShapes: Promise<Map<string, Glyph>> | null = null;

/** Each glyph's outline, as its native path data, drawn once on a root of its own. */
function shapesOfGlyphs() {
  glyphShapes ??= (async () => {
    const byShapes = new Map<string, Glyph>();
    for (const Glyph of GLYPHS) {
      const root = createRoot();
      await act(() => root.render(<Glyph />));
      byShapes.set(shapesKey(root.container), Glyph);
      await act(() => root.unmount());
    }
    return byShapes;
  })();
  return glyphShapes;
}

const shapesKey = (picture: TestInstance) => JSON.stringify(drawn('Path', picture).map((shape) => shape.props.d));

/** expo-checkbox's box: a check box view holding nothing but, when checked, its tick image. */
const isLibraryBox = (node: TestInstance) =>
  node.props.accessibilityRole === 'checkbox' &&
  node.children.every((child) => typeof child !== 'string' && child.type === 'Image');

/**
 * The markers drawn under an element, read from the host views (the library's box by its shape,
 * a glyph by its outline), each with whether it shows the mark.
 */
export async function markersIn(element: TestInstance): Promise<{ marker: Glyph; checked: boolean }[]> {
  const glyphs = await shapesOfGlyphs();
  const boxes = element
    .queryAll(isLibraryBox, { includeSelf: true })
    .map((box) => ({ marker: Checkbox as Glyph, checked: box.props.accessibilityState?.checked === true }));
  const pictures = drawn('Svg', element).flatMap((picture) => {
    const marker = glyphs.get(shapesKey(picture));
    if (!marker) return [];
    const fills = drawn('Path', picture).map((shape) => colorOf(shape.props.fill));
    return [{ marker, checked: fills.every((fill) => fill === color(colors.dark)) }];
  });
  return [...boxes, ...pictures];
}

/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import { showToast } from '@/shell/notice';

import { UNDO_MS } from '../undoDelete';
import {
  checkOf,
  emptyDatabase,
  itemsOf,
  longPress,
  opened,
  press,
  renderList,
  rowOf,
  seedLists,
  settle,
  valuesShown,
} from './support';
import type { SeedItem } from '@/test/support/store';

jest.mock('expo-router', () => require('./support/mocks').mockRouter());
jest.mock('expo-clipboard', () => require('@/test/support/nativeModules').clipboardStandIn());

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2025, 2, 14, 9, 5) });
  await emptyDatabase();
  // The count of calls has to start at zero for each test, as one test expects no toast at all and
  // would otherwise see calls from another.
  jest.mocked(showToast).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openList(items: SeedItem[]) {
  const [list] = await seedLists([{ title: 'Compra', items }]);
  await renderList(list.id);
  await opened('Compra');
  return list;
}

describe('sharing a list', () => {
  test('sends the title and one line per item, as stored now, through Android’s share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    // The line break inside the third item matters: it must become a space in the message, or one
    // item would take two lines.
    await openList([{ value: 'pan', done: true }, { value: 'leche' }, { value: 'dos\nlíneas' }]);
    // Ticked without a reload: the text still says so.
    await press(checkOf('leche')!);

    const button = screen.getByTestId('list-share');
    expect(button.props.accessibilityLabel).toBe('Compartir «Compra»');
    expect(button.props.hitSlop).toEqual({ top: 4, bottom: 4, left: 4, right: 4 });
    await press(button);

    // The title comes first, then one line per item: pan was seeded done, leche was ticked on the
    // screen, and the third stays open.
    expect(share).toHaveBeenCalledWith(
      { title: 'Compra', message: 'Compra\n☑ pan\n☑ leche\n☐ dos líneas' },
      { dialogTitle: 'Compra' },
    );
    expect(showToast).not.toHaveBeenCalled();
  });

  test('says so when the sheet cannot be opened', async () => {
    // A rejected promise stands for a sheet that failed to open, which is the case that must reach
    // the user as a toast.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await openList([{ value: 'pan' }]);
    await press(screen.getByTestId('list-share'));
    expect(showToast).toHaveBeenCalledWith('No se pudo compartir la lista');
  });
});

describe('undoing a delete', () => {
  // Looked up afresh on each call, since the notice comes and goes. The query form gives null when
  // it is absent, so the tests can assert that as well.
  const notice = () => screen.queryByTestId('undo-notice');

  test('after an "x": the notice counts one, and its action puts the item back as it was', async () => {
    // leche is in the middle and done, so putting it back wrongly would show either in its place
    // or in its mark.
    const list = await openList([{ value: 'pan' }, { value: 'leche', done: true }, { value: 'huevos' }]);
    const before = await itemsOf(list.id);
    await press(within(rowOf('leche')).getByTestId('item-delete'));
    expect(valuesShown()).toEqual(['pan', 'huevos']);
    expect(within(notice()!).getByText('1 elemento eliminado')).toBeTruthy();

    const action = screen.getByTestId('undo-delete');
    expect(action.props.accessibilityRole).toBe('button');
    expect(within(action).getByText('Deshacer')).toBeTruthy();
    // Heard when it appears: the notice sits in a polite live region.
    expect(screen.getByTestId('undo-place').props.accessibilityLiveRegion).toBe('polite');
    await press(action);

    expect(notice()).toBeNull();
    expect(valuesShown()).toEqual(['pan', 'leche', 'huevos']);
    // Items are read in rowid order, so a plain insert would put leche last. Equality with the
    // earlier records requires its old position, mark and stamp.
    expect(await itemsOf(list.id)).toEqual(before);
  });

  test('after a trash of three: the notice counts three, and all three come back', async () => {
    const list = await openList([{ value: 'a' }, { value: 'b' }, { value: 'c' }, { value: 'd' }]);
    const before = await itemsOf(list.id);
    // a, c and d are taken and b is left between them, so the undo has to weave the three back
    // around a row that stayed.
    await longPress(rowOf('a'));
    await press(rowOf('c'));
    await press(rowOf('d'));
    await press(screen.getByTestId('list-trash'));
    expect(valuesShown()).toEqual(['b']);
    expect(within(notice()!).getByText('3 elementos eliminados')).toBeTruthy();

    await press(screen.getByTestId('undo-delete'));
    expect(await itemsOf(list.id)).toEqual(before);
    expect(valuesShown()).toEqual(['a', 'b', 'c', 'd']);
  });

  test('deletes made while it shows join it and start its time again', async () => {
    const list = await openList([{ value: 'a' }, { value: 'b' }, { value: 'c' }]);
    await press(within(rowOf('a')).getByTestId('item-delete'));
    await act(() => jest.advanceTimersByTime(UNDO_MS - 1000));
    await press(within(rowOf('b')).getByTestId('item-delete'));
    // By now 2 × UNDO_MS − 2000 ms have gone by since the first delete, which is 8 s for a notice
    // of 5 s. It still shows only because the second delete started its time again.
    await act(() => jest.advanceTimersByTime(UNDO_MS - 1000));
    expect(within(notice()!).getByText('2 elementos eliminados')).toBeTruthy();
    await press(screen.getByTestId('undo-delete'));
    // One press brings back both deletes, although they were made separately.
    expect((await itemsOf(list.id)).map((item) => item.value)).toEqual(['a', 'b', 'c']);
  });

  test('goes after 5 s, and the delete stands', async () => {
    const list = await openList([{ value: 'pan' }, { value: 'leche' }]);
    await press(within(rowOf('pan')).getByTestId('item-delete'));
    await act(() => jest.advanceTimersByTime(UNDO_MS - 1));
    // One millisecond short of the limit the notice must still be there; the next one takes it
    // away. Together the two steps pin the exact time.
    expect(notice()).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(notice()).toBeNull();
    await settle();
    expect((await itemsOf(list.id)).map((item) => item.value)).toEqual(['leche']);
  });

  test('while it shows, the page ends above it: its measured height and its distance from the edge', async () => {
    await openList([{ value: 'pan' }, { value: 'leche' }]);
    expect(screen.queryByTestId('undo-room')).toBeNull();
    await press(within(rowOf('pan')).getByTestId('item-delete'));
    const room = () => StyleSheet.flatten(screen.getByTestId('undo-room').props.style).height;
    // Until it is measured, the room of a notice of one line (56 high, 24 above the edge).
    expect(room()).toBe(80 - 12);
    // A notice of two lines, at a large font size.
    await act(() =>
      fireEvent(notice()!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 90 } } }),
    );
    // The measured 90 replaces the assumed 56: 90 + 24 − 12 = 102.
    expect(room()).toBe(90 + 24 - 12);
    await act(() => jest.advanceTimersByTime(UNDO_MS));
    expect(notice()).toBeNull();
    // The room goes together with the notice, so the page gets its full height back.
    expect(screen.queryByTestId('undo-room')).toBeNull();
  });

  test('goes with the screen, and the delete stands', async () => {
    const list = await openList([{ value: 'pan' }, { value: 'leche' }]);
    await press(within(rowOf('pan')).getByTestId('item-delete'));
    expect(notice()).not.toBeNull();
    // Unmounted before the notice's time is up. The new screen shows no notice and only leche, so
    // the delete was already stored and did not wait for the notice to end.
    await screen.unmount();
    await renderList(list.id);
    await opened('Compra');
    expect(notice()).toBeNull();
    expect(valuesShown()).toEqual(['leche']);
  });
});

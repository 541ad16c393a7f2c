/* eslint-disable @typescript-eslint/no-require-imports */
// What TalkBack hears of a change on the list screen: one announcement per result, none where
// the focused control's own state says it, and a notice whose message is heard apart from its button.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { act11y } from '@/test/support/screen';

import { emptyDatabase, opened, press, renderList, rowOf, seedLists, settle, valuesShown } from './support';

// Jest lifts this call above the imports, so the factory must load its module itself rather than
// use an imported name.
jest.mock('expo-router', () => require('./support/mocks').mockRouter());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * The cast relies on announceForAccessibility already being a Jest mock here; a plain function has
 * no mockClear or mock.calls.
 */
const announced = AccessibilityInfo.announceForAccessibility as jest.Mock;

beforeEach(async () => {
  await emptyDatabase();
});

async function openList(values: string[]) {
  const [list] = await seedLists([{ title: 'Compra', items: values.map((value) => ({ value })) }]);
  await renderList(list.id);
  await opened('Compra');
  // Cleared only once the list is open and settled, so the exact call checks below cover the
  // test's own action and nothing said while opening.
  announced.mockClear();
  return list;
}

test('a tick by TalkBack is said by the row itself: its checked state changes and nothing is announced', async () => {
  await openList(['pan']);
  await act11y(rowOf('pan'), 'activate');
  expect(rowOf('pan').props).toMatchObject({
    accessibilityRole: 'checkbox',
    accessibilityLabel: 'pan',
    accessibilityState: { checked: true },
  });
  expect(announced).not.toHaveBeenCalled();
});

test('an added item is announced once, by its text', async () => {
  await openList([]);
  await fireEvent.changeText(screen.getByTestId('add-input'), 'sal');
  await fireEvent(screen.getByTestId('add-input'), 'submitEditing');
  await settle();
  expect(valuesShown()).toEqual(['sal']);
  // Comparing the whole call list checks text and count together: a second announcement would add
  // an entry and fail.
  expect(announced.mock.calls).toEqual([['«sal» añadido']]);
});

test('the delete notice is heard without its button; an undo is announced with its count', async () => {
  await openList(['pan', 'leche']);
  await act11y(rowOf('leche'), 'delete');
  await settle();
  const region = screen.getByTestId('undo-place');
  expect(region.props.accessibilityLiveRegion).toBe('polite');
  expect(within(region).getByText('1 elemento eliminado')).toBeTruthy();
  // A live region is read out with what it contains, so the button has to stay outside it: absent
  // from the region, yet present in the notice.
  expect(within(region).queryByText('Deshacer')).toBeNull();
  expect(within(screen.getByTestId('undo-notice')).getByText('Deshacer')).toBeTruthy();

  await press(screen.getByTestId('undo-delete'));
  await settle();
  expect(valuesShown()).toEqual(['pan', 'leche']);
  // The mock is not cleared after the delete, so this single entry also shows that the delete made
  // no announcement call of its own.
  expect(announced.mock.calls).toEqual([['1 elemento restaurado']]);
});

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LanguageRoot } from '@/test/support/screen';

import { UndoNotice } from '../undoDelete';

// The keyboard library's Jest stand-in shares one height value; Android reports it negative, in dp
// over the screen's bottom edge (the navigation bar included, edge to edge).
const keyboard = jest
  .requireMock<{ useReanimatedKeyboardAnimation: () => { height: { value: number } } }>(
    'react-native-keyboard-controller',
  )
  .useReanimatedKeyboardAnimation().height;
afterEach(() => {
  keyboard.value = 0;
});

const NAVIGATION_BAR = 48;
const insets = { top: 24, left: 0, right: 0, bottom: NAVIGATION_BAR };

async function showNotice() {
  await render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <LanguageRoot code="es">
        <UndoNotice count={2} undo={() => {}} />
      </LanguageRoot>
    </SafeAreaInsetsContext.Provider>,
  );
  return StyleSheet.flatten(screen.getByTestId('undo-lift').props.style);
}

test.each([
  { keyboardUp: 0, lift: 0 },
  { keyboardUp: 300, lift: 300 - NAVIGATION_BAR },
])('with a keyboard $keyboardUp dp high the notice rises $lift dp over its place', async ({ keyboardUp, lift }) => {
  keyboard.value = -keyboardUp;
  const style = await showNotice();
  // Its place is above the navigation bar (the page keeps clear of it) and clear of the edge.
  expect(style).toMatchObject({ position: 'absolute', bottom: 24, paddingBottom: lift });
  expect(screen.getByTestId('undo-delete')).toBeTruthy();
});

test('the raised place lets touches through to the list beneath', async () => {
  await showNotice();
  expect(screen.getByTestId('undo-lift').props.pointerEvents).toBe('box-none');
  expect(screen.getByTestId('undo-place').props.pointerEvents).toBe('box-none');
});

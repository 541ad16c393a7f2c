import { act, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import Layout from '@/routes/_layout';

import { DialogFrame } from '../DialogFrame';

// A phone whose window runs under a 31 high status bar and a 48 high navigation bar.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const { createElement } = jest.requireActual('react');
  const insets = { top: 31, bottom: 48, left: 0, right: 0 };
  const frame = { x: 0, y: 0, width: 360, height: 800 };
  const SafeAreaProvider = ({ children }: { children: unknown }) =>
    createElement(
      actual.SafeAreaFrameContext.Provider,
      { value: frame },
      createElement(actual.SafeAreaInsetsContext.Provider, { value: insets }, children),
    );
  return { ...actual, SafeAreaProvider };
});
// The ad controller is tested on its own; here it only has to stay out of the way.
jest.mock('@/shell/ads/AdController', () => ({ AdController: () => null }));

const padding = (testID: string) => {
  const { paddingTop, paddingBottom } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { paddingTop, paddingBottom };
};

test('the page keeps clear of the status bar and of the navigation bar', async () => {
  await renderRouter({ _layout: Layout, index: () => <Text testID="home">home</Text> }, { initialUrl: '/' });
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(padding('page')).toEqual({ paddingTop: 31, paddingBottom: 48 });
});

describe('a dialog in its own edge-to-edge window', () => {
  const { SafeAreaProvider } = jest.requireMock('react-native-safe-area-context');
  const showDialog = () =>
    render(
      <SafeAreaProvider>
        <DialogFrame visible onClose={() => {}} testID="dialog">
          <Text>confirm</Text>
        </DialogFrame>
      </SafeAreaProvider>,
    );
  // The keyboard library reports the keyboard's height over the screen's bottom edge, negative
  // (its way), and edge to edge that height includes the navigation bar below the keyboard.
  const keyboardHeight = (height: number) =>
    jest.requireMock('react-native-keyboard-controller').useReanimatedKeyboardAnimation.mockReturnValue({
      height: { value: -height },
      progress: { value: height > 0 ? 1 : 0 },
    });
  const areaPadding = () => {
    const area = screen.getByTestId('dialog-area');
    const style = { ...StyleSheet.flatten(area.props.style), ...(area.props.jestAnimatedStyle?.value ?? {}) };
    return { paddingTop: style.paddingTop, paddingBottom: style.paddingBottom };
  };
  afterEach(() => keyboardHeight(0));

  test('keeps its card clear of both system bars', async () => {
    await showDialog();
    expect(areaPadding()).toEqual({ paddingTop: 31, paddingBottom: 48 });
  });

  // The keyboard covers 280 above the 48 of the navigation bar: the card stands on top of it and
  // counts the bar once, not twice.
  test.each([
    ['no keyboard', 0, 48],
    ['a keyboard over the navigation bar', 328, 328],
  ])('with %s the card stands clear of the bottom by its height', async (_case, height, bottom) => {
    keyboardHeight(height);
    await showDialog();
    expect(areaPadding()).toEqual({ paddingTop: 31, paddingBottom: bottom });
  });
});

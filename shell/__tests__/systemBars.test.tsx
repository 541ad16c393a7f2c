import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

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
  const keyboard = async (event: 'keyboardDidShow' | 'keyboardDidHide', screenY: number, height: number) => {
    await act(async () => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { screenX: 0, screenY, width: 360, height },
        duration: 0,
        easing: 'keyboard',
      });
    });
  };

  test('keeps its card clear of both system bars', async () => {
    await showDialog();
    expect(padding('dialog-area')).toEqual({ paddingTop: 31, paddingBottom: 48 });
  });

  test('gives way to the keyboard, so the card and its buttons stand above it, and takes the room back after', async () => {
    await showDialog();
    await act(async () => {
      await fireEvent(screen.getByTestId('dialog'), 'layout', {
        persist() {},
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
      });
    });
    await keyboard('keyboardDidShow', 520, 280);
    expect(StyleSheet.flatten(screen.getByTestId('dialog').props.style).paddingBottom).toBe(280);
    await keyboard('keyboardDidHide', 800, 0);
    expect(StyleSheet.flatten(screen.getByTestId('dialog').props.style).paddingBottom).toBe(0);
  });
});

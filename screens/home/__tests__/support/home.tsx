import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { SetStateAction } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Modal, Text } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { bindLanguage } from '@/language';
import { AdsContext, LangContext } from '@/shell/contexts';

import { HomeContainer } from '../../HomeContainer';

/** What the root layout's counter would hold: the screens only ever raise it. */
export const ads = { trigger: 0 };
const adsValue = {
  setAdTrigger(action: SetStateAction<number>) {
    ads.trigger = typeof action === 'function' ? action(ads.trigger) : action;
  },
};

/** The interface language of the next render. */
let languageCode = 'es';

function Layout() {
  return (
    <AdsContext.Provider value={adsValue}>
      <LangContext.Provider value={{ language: bindLanguage(languageCode), setLanguage: () => {} }}>
        <MenuProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </MenuProvider>
      </LangContext.Provider>
    </AdsContext.Provider>
  );
}

function ListScreen() {
  const { initialId } = useLocalSearchParams<{ initialId: string }>();
  return <Text testID="list-screen">{initialId}</Text>;
}

let rendered: ReturnType<typeof renderRouter> | null = null;

export function renderHome(code = 'es') {
  languageCode = code;
  rendered = renderRouter(
    {
      _layout: Layout,
      index: () => <HomeContainer />,
      list: ListScreen,
      summary: () => <Text testID="summary-screen">summary</Text>,
      settings: () => <Text testID="settings-screen">settings</Text>,
    },
    { initialUrl: '/' },
  );
  return rendered;
}

/** The route shown, with its parameters. */
export function pathname({ withParams = false } = {}) {
  if (!rendered) throw new Error('nothing rendered');
  return withParams ? rendered.getPathnameWithParams() : rendered.getPathname();
}

// Taken before renderRouter installs fake timers: the database answers on promise hops, which a
// real macrotask turn lets through.
const realSetImmediate = setImmediate;

/** Lets every queued request, the renders it causes and the popup menu's animations finish. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => realSetImmediate(resolve));
      jest.advanceTimersByTime(100);
    }
  });
}

export async function tiles(count: number) {
  await waitFor(() => expect(screen.queryAllByTestId('list-tile')).toHaveLength(count));
  await settle();
  return screen.queryAllByTestId('list-tile');
}

/** The title a tile shows: its last line (its name for screen readers also carries the counts). */
export function tileTitle(tile: ReactTestInstance): string {
  const lines = tile.findAll((node) => (node.type as unknown) === 'Text');
  return lines[lines.length - 1]?.props.children as string;
}

export function tileOf(title: string) {
  const tile = screen.queryAllByTestId('list-tile').find((candidate) => tileTitle(candidate) === title);
  if (!tile) throw new Error(`no tile for "${title}"`);
  return tile;
}

export function isSelected(title: string) {
  const { props } = tileOf(title);
  return props.accessibilityState?.selected === true;
}

/** The popup menu draws its options only once its provider knows its own size. */
export function layOutMenu() {
  const provider = screen.UNSAFE_getByType(MenuProvider);
  const root = provider.find((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

/** The system back while a dialog is shown. */
export function systemBack() {
  const shown = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
  if (!shown) throw new Error('no dialog is shown');
  act(() => shown.props.onRequestClose());
}

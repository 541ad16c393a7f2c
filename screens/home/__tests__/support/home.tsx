import { useLocalSearchParams } from 'expo-router';
// From expo-router's testing library, which sets up the mocks the route tests need as it loads.
import { waitFor, type renderRouter } from 'expo-router/testing-library';
import type { TestInstance } from 'test-renderer';
import { Text } from 'react-native';

import {
  act11y as act11yScreen,
  renderAppRoutes,
  settle as settleScreen,
  tileOf,
  tilesShown,
  type AdCounter,
} from '@/test/support/screen';

import { HomeContainer } from '../../HomeContainer';

export { layOutMenu, pressSystemBack, systemBack } from '@/test/support/screen';

/** What the root layout's counter would hold: the screens only ever raise it. */
export const ads: AdCounter = { trigger: 0 };

function ListScreen() {
  const { initialId } = useLocalSearchParams<{ initialId: string }>();
  return <Text testID="list-screen">{initialId}</Text>;
}

let rendered: Awaited<ReturnType<typeof renderRouter>> | null = null;

export async function renderHome(code = 'es') {
  rendered = await renderAppRoutes(
    {
      index: () => <HomeContainer />,
      list: ListScreen,
      summary: () => <Text testID="summary-screen">summary</Text>,
      settings: () => <Text testID="settings-screen">settings</Text>,
    },
    { initialUrl: '/', language: code, ads },
  );
  return rendered;
}

/** The route shown, with its parameters. */
export function pathname({ withParams = false } = {}) {
  if (!rendered) throw new Error('nothing rendered');
  return withParams ? rendered.getPathnameWithParams() : rendered.getPathname();
}

/** Lets every queued request, the renders it causes and the popup menu's animations finish. */
export const settle = () => settleScreen({ fakeTimers: true });
export const act11y = (element: TestInstance, actionName: string) =>
  act11yScreen(element, actionName, { fakeTimers: true });

export { tileOf, tileTitle } from '@/test/support/screen';

export async function tiles(count: number) {
  await waitFor(() => expect(tilesShown()).toHaveLength(count));
  await settle();
  return tilesShown();
}

export function isSelected(title: string) {
  const { props } = tileOf(title);
  return props.accessibilityState?.selected === true;
}

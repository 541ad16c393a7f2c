// Stand-ins for modules the list screen cannot use under Jest. This file imports no app code, so a
// `jest.mock(name, () => require('./support/mocks').…)` factory never loads the screen half-way.

/** The route the screen reads its list from, whether a screen lies beneath, and where it asks to go. */
export const route = {
  params: { initialId: '' as string | string[] | undefined },
  beneath: true,
  back: jest.fn(),
  replace: jest.fn(),
  dismissAll: jest.fn(),
};

export function mockRouter() {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    // The screen is shown as long as it is drawn.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    useLocalSearchParams: () => route.params,
    // The back arrow steps through the screen's own navigation; a step back is what `back` records.
    useNavigation: () => ({
      canGoBack: () => route.beneath,
      dispatchSync: (action: { type: string }) => {
        if (action.type === 'GO_BACK') route.back();
      },
    }),
    useRouter: () => ({
      back: route.back,
      canGoBack: () => route.beneath,
      canDismiss: () => route.beneath,
      replace: route.replace,
      dismissAll: route.dismissAll,
    }),
  };
}

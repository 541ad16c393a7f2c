import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { renderRouter as RenderRouter } from 'expo-router/testing-library';
import { useMemo, useState, type ComponentType, type ReactElement, type ReactNode, type SetStateAction } from 'react';
import { DeviceEventEmitter, Modal } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import type { ReactTestInstance } from 'react-test-renderer';

import { bindLanguage } from '@/language';
import { AdsContext, LangContext } from '@/shell/contexts';

// What screen tests share: the root layout's providers without its font, splash and ads, the
// waits, and the presses a user makes outside the screen (menus, the system back).

// Taken at load, before a test or renderRouter installs fake timers: the database answers on
// promise hops, which a real macrotask turn lets through.
const realSetImmediate = setImmediate;

/**
 * Lets every queued request, the redraws it causes and the popup menu's animations finish: six
 * real macrotask turns, each followed by 100 ms of fake time when the test runs on fake timers
 * (renderRouter installs them).
 */
export async function settle({ fakeTimers = false } = {}) {
  await act(async () => {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => realSetImmediate(resolve));
      if (fakeTimers) jest.advanceTimersByTime(100);
    }
  });
}

/** The language as the root layout holds it: a state that setLanguage changes. */
export function LanguageRoot({ code, children }: { code: string; children: ReactNode }) {
  const [current, setLanguage] = useState(code);
  const value = useMemo(() => ({ language: bindLanguage(current), setLanguage }), [current]);
  return <LangContext.Provider value={value}>{children}</LangContext.Provider>;
}

/** What the root layout's ad counter would hold: the screens only ever raise it. */
export type AdCounter = { trigger: number };

function adsValue(counter: AdCounter) {
  return {
    setAdTrigger(action: SetStateAction<number>) {
      counter.trigger = typeof action === 'function' ? action(counter.trigger) : action;
    },
  };
}

type ProviderOptions = { language?: string; ads?: AdCounter };

function Providers({ language = 'es', ads, children }: ProviderOptions & { children: ReactNode }) {
  const [own] = useState<AdCounter>(() => ({ trigger: 0 }));
  const counter = ads ?? own;
  const value = useMemo(() => adsValue(counter), [counter]);
  return (
    <AdsContext.Provider value={value}>
      <LanguageRoot code={language}>
        <MenuProvider>{children}</MenuProvider>
      </LanguageRoot>
    </AdsContext.Provider>
  );
}

/** One screen under the root layout's providers: the menus, the language and the ad counter. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  return render(<Providers {...options}>{ui}</Providers>);
}

/**
 * Routes under a bare root layout (the providers and a stack without headers), starting at
 * `initialUrl`. renderRouter runs the test on fake timers from here on.
 */
export function renderAppRoutes(
  routes: Record<string, ComponentType>,
  { initialUrl = '/', ...options }: ProviderOptions & { initialUrl?: string } = {},
): ReturnType<typeof RenderRouter> {
  // Required here, not above: expo-router's testing library mocks reanimated and expo-linking as
  // it loads, which a test of one screen with its animations must not get. A route test imports
  // it itself, before the screens load.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Stack } = require('expo-router') as typeof import('expo-router');
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function Layout() {
    return (
      <Providers {...options}>
        <Stack screenOptions={{ headerShown: false }} />
      </Providers>
    );
  }
  return renderRouter({ _layout: Layout, ...routes }, { initialUrl });
}

/** The popup menu draws its options only once its provider knows its own size. */
export function layOutMenu() {
  const provider = screen.UNSAFE_getByType(MenuProvider);
  const root = provider.find((node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function');
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

/** The system back while a dialog is shown: the shown modal's own back. */
export function systemBack() {
  const shown = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
  if (!shown) throw new Error('no dialog is shown');
  act(() => shown.props.onRequestClose());
}

/** Android's back button, as the menus and screens that listen to it hear it. */
export function pressSystemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Runs a screen reader's custom action on an element, as TalkBack does, and lets the screen settle. */
export async function act11y(element: ReactTestInstance, actionName: string, wait: { fakeTimers?: boolean } = {}) {
  fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName } });
  await settle(wait);
}

/** The custom actions an element offers, as "name: label" where it has a label. */
export const actionsOf = (element: ReactTestInstance) =>
  (element.props.accessibilityActions as { name: string; label?: string }[]).map(({ name, label }) =>
    label ? `${name}: ${label}` : name,
  );

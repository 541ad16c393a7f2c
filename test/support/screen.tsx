import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { renderRouter as RenderRouter } from 'expo-router/testing-library';
import { useMemo, useState, type ComponentType, type ReactElement, type ReactNode, type SetStateAction } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import type { TestInstance, TestNode } from 'test-renderer';

import { bindLanguage } from '@/language';
import { AdsContext, LangContext } from '@/shell/contexts';
import { GestureRoot } from '@/shell/GestureRoot';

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
  // The gesture root as the root layout draws it: the gesture library refuses detectors outside one.
  return (
    <GestureRoot style={{ flex: 1 }}>
      <AdsContext.Provider value={value}>
        <LanguageRoot code={language}>
          <MenuProvider>{children}</MenuProvider>
        </LanguageRoot>
      </AdsContext.Provider>
    </GestureRoot>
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

/**
 * The popup menu provider's own view: the one with a layout handler whose overlay (a box-none
 * view) starts with the safe-area placeholder, an uncollapsable view with a layout handler.
 */
function isMenuRoot(node: TestInstance) {
  const isPlaceholder = (child: TestNode) =>
    typeof child !== 'string' && child.props.collapsable === false && typeof child.props.onLayout === 'function';
  return (
    typeof node.props.onLayout === 'function' &&
    node.children.some(
      (child) =>
        typeof child !== 'string' && child.props.pointerEvents === 'box-none' && child.children.some(isPlaceholder),
    )
  );
}

/** The popup menu draws its options only once its provider knows its own size. */
export async function layOutMenu() {
  const roots = screen.container.queryAll(isMenuRoot);
  if (roots.length !== 1) throw new Error(`expected one menu provider, found ${roots.length}`);
  await fireEvent(roots[0], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

/** The dialogs shown: React Native's Jest mock draws a Modal as a host view only while visible. */
export const modalsShown = () => screen.container.queryAll((node) => node.type === 'Modal' && !!node.props.visible);

/** The system back while a dialog is shown: the shown modal's own back. */
export async function systemBack() {
  const [shown] = modalsShown();
  if (!shown) throw new Error('no dialog is shown');
  await act(() => shown.props.onRequestClose());
}

/** The one text an element shows (itself or its outermost Text below it), as a Text host view. */
export function textIn(element: TestInstance): TestInstance {
  const texts = element.queryAll((node) => node.type === 'Text' && node.parent?.type !== 'Text', { includeSelf: true });
  if (texts.length !== 1) throw new Error(`expected one text, found ${texts.length}`);
  return texts[0];
}

/**
 * The nearest component at or above a host view whose props hold a handler of that name, such
 * as the colour picker's `onComplete` above its panel. The test renderer keeps host views only;
 * their fibers still lead up through the components.
 */
export function handlerAbove(element: TestInstance, name: string) {
  type Fiber = { memoizedProps?: Record<string, unknown> | null; return: Fiber | null };
  let fiber = element.unstable_fiber as Fiber | null;
  while (fiber) {
    const handler = fiber.memoizedProps?.[name];
    if (typeof handler === 'function') return handler as (...args: unknown[]) => unknown;
    fiber = fiber.return;
  }
  return null;
}

/** Android's back button, as the menus and screens that listen to it hear it. */
export async function pressSystemBack() {
  await act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Runs a screen reader's custom action on an element, as TalkBack does, and lets the screen settle. */
export async function act11y(element: TestInstance, actionName: string, wait: { fakeTimers?: boolean } = {}) {
  await fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName } });
  await settle(wait);
}

/** The custom actions an element offers, as "name: label" where it has a label. */
export const actionsOf = (element: TestInstance) =>
  (element.props.accessibilityActions as { name: string; label?: string }[]).map(({ name, label }) =>
    label ? `${name}: ${label}` : name,
  );

// The home's tiles and the list's rows, found as the user finds them: by what they show.

/** Text as given: no trimming, no folding of blanks. */
export const exactly = { exact: true, normalizer: (text: string) => text };

export const tilesShown = () => screen.queryAllByTestId('list-tile');

/** The title a tile shows (its name for screen readers also carries the counts). */
export function tileTitle(tile: TestInstance): string {
  return within(tile).queryByTestId('tile-title')?.props.children as string;
}

export const tileTitles = () => tilesShown().map(tileTitle);

export function tileOf(title: string) {
  const tile = tilesShown().find((candidate) => tileTitle(candidate) === title);
  if (!tile) throw new Error(`no tile for "${title.slice(0, 40)}"`);
  return tile;
}

export const rowsShown = () => screen.queryAllByTestId('item-row');

/** The row whose value is exactly that text (spaces count). */
export function rowOf(value: string) {
  const row = rowsShown().find((candidate) => within(candidate).queryByText(value, exactly) !== null);
  if (!row) throw new Error(`no row shows "${value.slice(0, 40)}"`);
  return row;
}

/** The values of the rows shown, top to bottom. */
export const valuesShown = () =>
  rowsShown().map((row) => textIn(within(row).getByTestId('item-value')).props.children as string);

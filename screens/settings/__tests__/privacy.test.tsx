/*
 * Tests the privacy entry of the settings screen against a consent tool whose answers each test
 * chooses. The tool is started before the screen is rendered, and its answer reaches the screen
 * through the ad permission module. The entry must be there and open the form when the answer
 * requires it, and be absent when it does not or has not come yet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startAdConsent } from '@/shell/ads/adPermission';
import type { AdConsent, ConsentAnswer } from '@/shell/ads/types';
import { LanguageRoot } from '@/test/support/screen';

import { SettingsContainer } from '../SettingsContainer';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ back: jest.fn() }),
    useNavigation: () => ({ canGoBack: () => true, dispatchSync: jest.fn() }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

/**
 * Both answers allow ads, so the presence of the entry can depend only on privacyOptionsRequired.
 */
const EU: ConsentAnswer = { canRequestAds: true, privacyOptionsRequired: true };
const ELSEWHERE: ConsentAnswer = { canRequestAds: true, privacyOptionsRequired: false };

/** A consent tool that gives `answer` at the start and `afterForm` from its privacy options. */
function consentTool(answer: ConsentAnswer, afterForm: ConsentAnswer = answer) {
  // Returned beside the tool as well, so that a test can count how often the form was opened.
  const showPrivacyOptions = jest.fn(async () => afterForm);
  const tool: AdConsent = { kept: async () => answer, gather: async () => answer, showPrivacyOptions };
  return { tool, showPrivacyOptions };
}

/**
 * Does nothing until a test has started a tool. The hook below wraps it in a function to read the
 * current value; passed directly, it would stay this first one.
 */
let stop = () => {};
afterEach(() => stop());

async function openSettings(code: string, answer: ConsentAnswer, afterForm?: ConsentAnswer) {
  const { tool, showPrivacyOptions } = consentTool(answer, afterForm);
  stop = startAdConsent(tool);
  await render(
    <LanguageRoot code={code}>
      <SettingsContainer />
    </LanguageRoot>,
  );
  // Lets the tool's already resolved promises run inside act, so the screen is updated before the
  // test looks at it.
  await act(() => Promise.resolve());
  return showPrivacyOptions;
}

test.each([
  ['es', 'Opciones de privacidad'],
  ['en', 'Privacy options'],
  ['de', 'Datenschutzoptionen'],
])(
  'where the consent tool requires them, the privacy options are offered (%s) and open its form',
  async (code, label) => {
    const showPrivacyOptions = await openSettings(code, EU);
    const entry = screen.getByTestId('settings-privacy');
    // Finding the same element by role and name shows that a screen reader gets a button with the
    // translated label.
    expect(screen.getByRole('button', { name: label })).toBe(entry);
    await fireEvent.press(entry);
    expect(showPrivacyOptions).toHaveBeenCalledTimes(1);
  },
);

test('elsewhere there is no privacy entry', async () => {
  await openSettings('es', ELSEWHERE);
  expect(screen.queryByTestId('settings-privacy')).toBeNull();
  expect(screen.queryByText('Opciones de privacidad')).toBeNull();
});

test('before the consent tool has answered there is no privacy entry', async () => {
  // The kept answer requires nothing and gather never settles, so the screen stays in the state
  // before the first real answer.
  const pending: AdConsent = {
    kept: async () => ({ canRequestAds: false, privacyOptionsRequired: false }),
    gather: () => new Promise(() => {}),
    showPrivacyOptions: async () => EU,
  };
  stop = startAdConsent(pending);
  await render(
    <LanguageRoot code="es">
      <SettingsContainer />
    </LanguageRoot>,
  );
  expect(screen.queryByTestId('settings-privacy')).toBeNull();
});

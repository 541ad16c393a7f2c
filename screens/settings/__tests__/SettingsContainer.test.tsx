/*
 * Renders the whole settings screen under a real language root and checks that texts, highlight
 * and radio state follow the chosen language. Each test opens the screen with a device language,
 * presses options by their `lang-` test ids, then reads the result back through `names` and
 * `highlighted`. The router is mocked, so no navigation takes place.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { bindLanguage } from '@/language';
import { LanguageRoot } from '@/test/support/screen';
import { colors } from '@/theme';

import { SettingsContainer } from '../SettingsContainer';

// Rendered without the navigation stack: the back header only needs a router to call.
jest.mock('expo-router', () => {
  // React is required inside the factory because Jest lifts `jest.mock` above the imports, where a
  // top-level import could not yet be used.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ back: jest.fn() }),
    useNavigation: () => ({ canGoBack: () => true, dispatchSync: jest.fn() }),
    // Focus is treated as mounting: the effect runs after the first render and again whenever its
    // function changes.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const CODES = ['es', 'en', 'fr', 'de', 'it', 'ar', 'hi'];

async function openSettings(code: string) {
  await render(
    <LanguageRoot code={code}>
      <SettingsContainer />
    </LanguageRoot>,
  );
}

/** The names shown, in the order shown. */
const names = () => CODES.map((code) => within(screen.getByTestId(`lang-${code}`)).getByText(/.+/).props.children);

/**
 * Returns the marked codes and also asserts on the way, so each call checks all seven rows. An
 * unmarked row has no background colour, which makes `painted` false for it.
 */
function highlighted(): string[] {
  return CODES.filter((code) => {
    const option = screen.getByTestId(`lang-${code}`);
    const selected = option.props.accessibilityState?.checked === true;
    const painted = StyleSheet.flatten(option.props.style)?.backgroundColor === colors.light;
    // What the eye sees and what a screen reader hears must agree.
    expect(painted).toBe(selected);
    return selected;
  });
}

// 'pt' has no option in the list: the texts come out in Spanish and no row is marked, hence the
// empty last column.
test.each<[string, string, string, string, string[], string[]]>([
  [
    'en',
    'Settings',
    'Application settings',
    'Application language',
    ['Spanish', 'English', 'French', 'German', 'Italian', 'Arabic', 'Hindi'],
    ['en'],
  ],
  [
    'pt',
    'Configuración',
    'Ajustes de la aplicación',
    'Idioma de la aplicación',
    ['Español', 'Inglés', 'Francés', 'Alemán', 'Italiano', 'Árabe', 'Hindu'],
    [],
  ],
])('device language %s', async (code, title, heading, label, languageNames, marked) => {
  await openSettings(code);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(heading)).toBeTruthy();
  expect(screen.getByText(label)).toBeTruthy();
  expect(names()).toEqual(languageNames);
  expect(highlighted()).toEqual(marked);
  expect(screen.getByTestId('banner-place')).toBeTruthy();
});

// The title, both headings and the option names are all read after one press, with no new render
// call in between.
test('pressing French while in English changes every text at once and moves the highlight', async () => {
  await openSettings('en');
  await fireEvent.press(screen.getByTestId('lang-fr'));
  expect(screen.getByText('Paramètres')).toBeTruthy();
  expect(screen.getByText("Paramètres de l'application")).toBeTruthy();
  expect(screen.getByText("Langue de l'application")).toBeTruthy();
  expect(names()).toEqual(['Espagnol', 'Anglais', 'Français', 'Allemand', 'Italien', 'Arabe', 'Hindi']);
  expect(highlighted()).toEqual(['fr']);
});

test('from an unknown language, a press highlights the option pressed and nothing else', async () => {
  await openSettings('pt');
  await fireEvent.press(screen.getByTestId('lang-de'));
  expect(screen.getByText('Einstellungen')).toBeTruthy();
  expect(highlighted()).toEqual(['de']);
  // Pressing it again changes nothing.
  await fireEvent.press(screen.getByTestId('lang-de'));
  expect(highlighted()).toEqual(['de']);
  expect(screen.getByText('Anwendungseinstellungen')).toBeTruthy();
});

// Only the screen is unmounted; the language root stays and keeps the choice. The list's own
// selection is lost with the screen, so the highlight on return has to come from the root's
// language.
test('opening the screen again after choosing German shows German, highlighted', async () => {
  const settings = (shown: boolean) => <LanguageRoot code="en">{shown ? <SettingsContainer /> : null}</LanguageRoot>;
  const { rerender } = await render(settings(true));
  await fireEvent.press(screen.getByTestId('lang-de'));
  await rerender(settings(false));
  expect(screen.queryByTestId('lang-de')).toBeNull();
  await rerender(settings(true));
  expect(screen.getByText('Einstellungen')).toBeTruthy();
  expect(names()).toEqual(['Spanisch', 'Englisch', 'Französisch', 'Deutsch', 'Italienisch', 'Arabisch', 'Hindi']);
  expect(highlighted()).toEqual(['de']);
});

test.each(CODES)('the option %s is a radio button that sets its own language', async (code) => {
  // Starts from a different language than the one under test, so the press has to cause a change:
  // Spanish is tried from English, the others from Spanish.
  await openSettings(code === 'es' ? 'en' : 'es');
  const option = screen.getByTestId(`lang-${code}`);
  expect(option.props.accessibilityRole).toBe('radio');
  await fireEvent.press(option);
  expect(highlighted()).toEqual([code]);
  // The expected title is looked up in the option's own catalogue, which proves that the code and
  // the texts belong together.
  expect(screen.getByText(bindLanguage(code).t('_settingsTitle'))).toBeTruthy();
});

test('the list area is 220 high and scrolls by itself inside the page', async () => {
  await openSettings('es');
  const area = screen.getByTestId('lang-es').parent;
  // Climbs from a row to the nearest ancestor that sets `nestedScrollEnabled`. If none did, `node`
  // would end as null and the expectation below would fail.
  let node = area;
  while (node && node.props.nestedScrollEnabled === undefined) node = node.parent;
  expect(node?.props.nestedScrollEnabled).toBe(true);
  expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ height: 220 });
});

// The colour picker as TalkBack has it: two adjustable controls of the app's own, their values and
// the colour (its nearest name and its hex code) in the interface language; and the list dialog's
// results, each announced once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Pressable } from 'react-native';

import { bindLanguage } from '@/language';
import { getAllList } from '@/storage';
import { LanguageRoot } from '@/test/support/screen';
import { emptyDatabase, seedLists } from '@/test/support/store';

import { colourName, hexOf, hsvToRgb, nearestNamed, rgbToHsv } from '../colourSpeech';
import { ListModal } from '../ListModal';
import type { ListRecord } from '@/storage';

/**
 * The cast relies on the test setup having replaced this method by a jest mock.
 */
const announced = AccessibilityInfo.announceForAccessibility as jest.Mock;

beforeEach(async () => {
  await emptyDatabase();
  announced.mockClear();
});

describe('naming a colour', () => {
  // The name is that of the nearest colour, while the code stays exact: rgb(250, 250, 250) is
  // called white but keeps #FAFAFA. Each channel gives two hex digits, so 85, 172, 238 become 55,
  // AC, EE.
  test.each([
    ['rgb(85, 172, 238)', 'azul, #55ACEE', 'blue, #55ACEE'],
    ['rgb(250, 128, 114)', 'rosa, #FA8072', 'pink, #FA8072'],
    ['rgb(255, 0, 0)', 'rojo, #FF0000', 'red, #FF0000'],
    ['rgb(0, 128, 0)', 'verde, #008000', 'green, #008000'],
    ['rgb(255, 255, 0)', 'amarillo, #FFFF00', 'yellow, #FFFF00'],
    ['rgb(128, 0, 128)', 'morado, #800080', 'purple, #800080'],
    ['rgb(250, 250, 250)', 'blanco, #FAFAFA', 'white, #FAFAFA'],
    ['rgb(10, 10, 10)', 'negro, #0A0A0A', 'black, #0A0A0A'],
  ])('%s is %p (%p)', (colour, es, en) => {
    expect(colourName(bindLanguage('es'), colour)).toBe(es);
    expect(colourName(bindLanguage('en'), colour)).toBe(en);
  });

  test('every language names each of the twelve colours', () => {
    for (const code of ['es', 'en', 'de', 'ar', 'hi', 'fr', 'it']) {
      // One translated text holds all the names, parted by "|", so a separator lost or added in a
      // translation changes the count.
      const names = bindLanguage(code).t('_a11yColourNames').split('|');
      expect(names).toHaveLength(12);
      // A set drops repeats: 12 left means that no two colours share a name in that language.
      expect(new Set(names).size).toBe(12);
    }
  });

  test('hue, saturation and brightness go there and back', () => {
    for (const rgb of [
      [85, 172, 238],
      [0, 0, 0],
      [255, 255, 255],
      [12, 200, 34],
      [200, 3, 150],
    ] as const) {
      // The way back must give the very same whole numbers, so rounding too early on the way there
      // would show up. Black and white are the edge cases: with equal channels there is no hue,
      // and black's largest channel, which saturation is divided by, is 0.
      expect(hsvToRgb(rgbToHsv([...rgb]))).toEqual([...rgb]);
    }
    // 0 and 15 need a leading zero to fill their two digits.
    expect(hexOf([0, 15, 255])).toBe('#000FFF');
    expect(nearestNamed([128, 128, 128])).toBe(9);
  });
});

/**
 * Holds the open state as a screen would. The dialog is mounted closed from the start and opened
 * by a press, so it is tested through the same change of its prop as in use.
 */
function Owner({ list, isEdit = false }: { list?: ListRecord; isEdit?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="owner-open" onPress={() => setOpen(true)} />
      <ListModal list={list} isEdit={isEdit} openListModal={open} setOpenListModal={setOpen} />
    </>
  );
}

async function openDialog(code: string, props: { list?: ListRecord; isEdit?: boolean } = {}) {
  await render(
    <LanguageRoot code={code}>
      <Owner {...props} />
    </LanguageRoot>,
  );
  await fireEvent.press(screen.getByTestId('owner-open'));
}

/**
 * Saving starts its database write without waiting for it, so the press or key event returns
 * first. Twenty turns of the promise queue, inside act, give the write and what follows it time to
 * finish.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Sends the event a screen reader sends for an adjustable control, with "increment" or "decrement"
 * as the action. It returns act's promise, which callers must await before reading the new values.
 */
const step = (testID: string, actionName: string) =>
  act(() => fireEvent(screen.getByTestId(testID), 'accessibilityAction', { nativeEvent: { actionName } }));

// The values follow from rgb(85, 172, 238), the colour the dialog opens with. Its channels span
// 238 - 85 = 153, so the hue is 60 * (4 + (85 - 172) / 153) = 205.9, told as 206; saturation is
// 153 / 238 = 64 % and brightness 238 / 255 = 93 %. One step adds 5 degrees: 210.9, told as 211.
test.each([
  { code: 'es', colour: 'azul, #55ACEE', hue: '206 grados', panel: 'saturación 64 %, brillo 93 %', next: '211 grados' },
  {
    code: 'en',
    colour: 'blue, #55ACEE',
    hue: '206 degrees',
    panel: 'saturation 64 %, brightness 93 %',
    next: '211 degrees',
  },
  { code: 'de', colour: 'Blau, #55ACEE', hue: '206 Grad', panel: 'Sättigung 64 %, Helligkeit 93 %', next: '211 Grad' },
  { code: 'ar', colour: 'أزرق, #55ACEE', hue: '206 درجة', panel: 'التشبع 64 %، السطوع 93 %', next: '211 درجة' },
  { code: 'hi', colour: 'नीला, #55ACEE', hue: '206 डिग्री', panel: 'संतृप्ति 64 %, चमक 93 %', next: '211 डिग्री' },
  {
    code: 'fr',
    colour: 'bleu, #55ACEE',
    hue: '206 degrés',
    panel: 'saturation 64 %, luminosité 93 %',
    next: '211 degrés',
  },
  {
    code: 'it',
    colour: 'blu, #55ACEE',
    hue: '206 gradi',
    panel: 'saturazione 64 %, luminosità 93 %',
    next: '211 gradi',
  },
])(
  'in $code the two sliders say their values and the colour in the language',
  async ({ code, colour, hue, panel, next }) => {
    await openDialog(code);
    const language = bindLanguage(code);
    // Looked up anew at each use, so that the checks after a step read the current props and not
    // those of an earlier render.
    const hueSlider = () => screen.getByTestId('colour-hue');
    expect(hueSlider().props).toMatchObject({
      accessible: true,
      accessibilityRole: 'adjustable',
      accessibilityHint: language.t('_a11yColourKeys'),
      accessibilityValue: expect.objectContaining({ text: hue }),
    });
    expect(hueSlider().props.accessibilityLabel).toBe(
      `${language.t('_a11yHue')}. ${language.t('_a11yColourNow', { colour })}`,
    );
    expect(screen.getByTestId('colour-panel').props).toMatchObject({
      accessible: true,
      accessibilityRole: 'adjustable',
      accessibilityValue: expect.objectContaining({ text: panel }),
    });

    await step('colour-hue', 'increment');
    expect(hueSlider().props.accessibilityValue.text).toBe(next);
    // The label names the colour too, so it must follow the step and not keep the code of the
    // starting colour.
    expect(hueSlider().props.accessibilityLabel).not.toContain('#55ACEE');
    await step('colour-panel', 'decrement');
    // Brightness falls by 5 points, from 93 to 88, while the saturation in the same text stays as
    // it was.
    expect(screen.getByTestId('colour-panel').props.accessibilityValue.text).toBe(panel.replace('93', '88'));
  },
);

test('a colour stepped to by TalkBack is the one stored', async () => {
  await openDialog('es');
  await fireEvent.changeText(screen.getByTestId('list-name-input'), 'Viaje');
  // One step up and one down must cancel out exactly. A hue rounded to whole degrees in between
  // would come back as 206 instead of 205.9 and could shift the stored channels.
  await step('colour-hue', 'increment');
  await step('colour-hue', 'decrement');
  // Brightness goes from 93.3 % to 98.3 %, which multiplies each channel by about 1.054: red 85
  // becomes 90 and green 172 becomes 181.
  await step('colour-panel', 'increment');
  await fireEvent.press(screen.getByTestId('list-confirm'));
  await flush();
  const [stored] = await getAllList();
  // Hue there and back, then 5 points brighter: 98 % of 255 on the blue channel.
  expect(stored.color).toBe('rgb(90, 181, 251)');
});

test('Enter in the name field creates the list, which is announced once', async () => {
  await openDialog('es');
  await fireEvent.changeText(screen.getByTestId('list-name-input'), 'Viaje');
  // The submit event of the field is sent by itself; the confirm button is not pressed in this
  // test.
  await fireEvent(screen.getByTestId('list-name-input'), 'submitEditing');
  await flush();
  expect((await getAllList()).map((list) => list.title)).toEqual(['Viaje']);
  // The full list of calls is compared, so a second announcement would fail the test as surely as
  // a wrong text.
  expect(announced.mock.calls).toEqual([['Lista «Viaje» creada']]);
});

test('an empty name on Enter writes and says nothing', async () => {
  await openDialog('es');
  await fireEvent(screen.getByTestId('list-name-input'), 'submitEditing');
  // Waited for even though nothing should happen: a write or an announcement made by mistake would
  // otherwise come after the checks.
  await flush();
  expect(await getAllList()).toEqual([]);
  expect(announced).not.toHaveBeenCalled();
});

test('a saved edit is announced with the new name', async () => {
  const [list] = await seedLists([{ title: 'Viaje' }]);
  // The dialog gets the stored list itself, because an edit writes to that list's id.
  await openDialog('es', { list, isEdit: true });
  await fireEvent.changeText(screen.getByTestId('list-name-input'), 'Viaje largo');
  await fireEvent(screen.getByTestId('list-name-input'), 'submitEditing');
  await flush();
  // A single title shows that the stored list was renamed and no second one was added.
  expect((await getAllList()).map((stored) => stored.title)).toEqual(['Viaje largo']);
  expect(announced.mock.calls).toEqual([['Lista «Viaje largo» guardada']]);
});

/*
 * Drives the list dialog the way its owners do and checks both what it shows and what reaches the
 * store. `Owner` keeps the dialog mounted while it opens and closes, so the tests can see which of
 * its state outlives a closing. Timers are fake and the database is emptied before each test; a
 * test then opens the dialog, types or picks, confirms or closes, and reads the lists back.
 * Because the dialog does not wait for its writes, the helpers flush pending promises before the
 * store is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ColorFormatsObject } from 'reanimated-color-picker';

import { DEFAULT_COLOR } from '@/graphics';
import { LangContext } from '@/shell/contexts';
import { getAllList, type ListRecord } from '@/storage';

import { ListModal } from '../ListModal';
import { animatedStyleOf } from '@/test/support/animated';
import { handlerAbove, modalsShown, textIn } from '@/test/support/screen';
import { emptyDatabase, seedLists } from '@/test/support/store';
import { color, notebookColor, notebooks } from '@/test/support/svg';

// A fixed clock makes the stamp of a confirm known in advance.
const NOW = new Date(2025, 2, 14, 9, 5);
/**
 * Months count from zero in `Date`, so the 2 above is March; the hour 9 and minute 5 are padded to
 * two digits.
 */
const NOW_STAMP = '14 mar 2025, 09:05';

// The clock is fixed first, so anything stamped from here on carries `NOW`.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await emptyDatabase();
});
// Real timers come back after each test, so the fake clock does not leak into the next set-up.
afterEach(() => jest.useRealTimers());

type OwnerProps = { list?: ListRecord; isEdit?: boolean; onSave?: () => void };

// Stands for the home header or the list screen's hero: it keeps the dialog for its own life.
function Owner({ list, isEdit, onSave }: OwnerProps) {
  // The open flag lives here and not in the dialog, so closing only flips a prop and the dialog's
  // name and colour state survive.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID="owner-open" onPress={() => setOpen(true)}>
        <Text>{open ? 'shown' : 'hidden'}</Text>
      </Pressable>
      <ListModal list={list} isEdit={isEdit} onSave={onSave} openListModal={open} setOpenListModal={setOpen} />
    </>
  );
}

const open = () => fireEvent.press(screen.getByTestId('owner-open'));
/**
 * Reads the owner's own text, so it reports the flag the dialog sets through `setOpenListModal`,
 * not whether its content is drawn.
 */
const isShown = () => screen.queryByText('shown') !== null;
const nameField = () => screen.getByTestId('list-name-input');
/**
 * Saving starts the write without awaiting it, so the flush is what lets it land before a test
 * reads the store.
 */
const confirm = async () => {
  await fireEvent.press(screen.getByTestId('list-confirm'));
  await flush();
};
const closeByMark = () => fireEvent.press(screen.getByTestId('dialog-close'));
/**
 * Calls `onRequestClose` on the first modal shown, the callback React Native runs for the system's
 * back action.
 */
const closeByBack = async () => {
  const [shown] = modalsShown();
  await act(() => shown?.props.onRequestClose());
};
/** The colour the dialog's notebook is drawn in. */
const pictogramColor = () => {
  // Insists on exactly one notebook, so a colour can't be read from the wrong drawing.
  const [notebook, ...more] = notebooks(screen.container);
  if (!notebook || more.length) throw new Error('expected one notebook');
  return notebookColor(notebook);
};
const labelColor = () => StyleSheet.flatten(textIn(screen.getByTestId('list-confirm')).props.style).color;

/**
 * Twenty turns of the promise queue let a chain of awaits finish. Waiting on a timer instead would
 * hang, as the fake clock moves only when told. `act` applies the resulting React updates.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** What the picker hands over when a gesture ends (only `rgb` matters to the dialog). */
function payload(rgb: string): ColorFormatsObject {
  return { hex: '#000000', rgb, rgba: rgb, hsl: '', hsla: '', hsv: '', hsva: '', hwb: '', hwba: '' };
}

/** Ends a gesture on the picker with the given colour. */
async function pick(rgb: string) {
  // The gesture itself is not simulated: the handler given to the picker is found above the panel
  // and called directly, so the test covers the path from `onComplete` to the dialog's state.
  const onComplete = handlerAbove(screen.getByTestId('colour-panel'), 'onComplete');
  if (!onComplete) throw new Error('no colour picker');
  await act(async () => {
    onComplete(payload(rgb));
    // The result comes back to React on a microtask, which the fake clock holds until it ticks.
    jest.advanceTimersByTime(0);
  });
}

/** Vertical offset of the confirm label a little after now. */
async function labelOffsetSoon(): Promise<number> {
  // The label's animated wrapper is recognised by the prop Reanimated sets for Jest. Its absence
  // throws, so a label that lost its animation can't pass for one at rest.
  const [label] = screen.getByTestId('list-confirm').queryAll((node) => !!node.props.jestAnimatedStyle);
  if (!label) throw new Error('the label does not move');
  // The upward spring is given 100 ms, so 40 ms after a change the label should still be above its
  // place, with a negative offset. Each call moves the clock on by those 40 ms.
  await act(() => jest.advanceTimersByTime(40));
  const transform = animatedStyleOf(label).transform as { translateY: number }[] | undefined;
  return transform?.[0]?.translateY ?? 0;
}

describe('create mode', () => {
  // Without a language provider the context's default applies, which is why the expected texts are
  // Spanish. `getByText` throws when nothing matches, so the bare calls are checks too.
  test('the first opening shows the default colour, an empty name and a black "create" label', async () => {
    await render(<Owner />);
    await open();
    expect(pictogramColor()).toBe(color(DEFAULT_COLOR));
    expect(nameField().props.value).toBe('');
    expect(nameField().props.placeholder).toBe('Nombre de tu lista');
    screen.getByText('Personaliza tu lista');
    screen.getByText('Crear lista');
    expect(labelColor()).toBe('black');
  });

  // The owner's flag must still say shown: an empty name returns from the save before both the
  // write and the hiding.
  test('a confirm with an empty name writes nothing and keeps the dialog open', async () => {
    await render(<Owner />);
    await open();
    await confirm();
    expect(isShown()).toBe(true);
    expect(await getAllList()).toEqual([]);
  });

  // After a create only the name is reset; the colour stays in the dialog's state, so the second
  // opening starts from the salmon just used.
  test('a confirm stores name, colour and stamp, hides, and the next opening keeps only the colour', async () => {
    await render(<Owner />);
    await open();
    await fireEvent.changeText(nameField(), 'Viaje');
    await pick('rgb(250, 128, 114)');
    await confirm();
    expect(isShown()).toBe(false);
    expect(await getAllList()).toEqual([
      expect.objectContaining({ title: 'Viaje', color: 'rgb(250, 128, 114)', last_update: NOW_STAMP }),
    ]);

    await open();
    expect(nameField().props.value).toBe('');
    expect(pictogramColor()).toBe(color('rgb(250, 128, 114)'));
  });

  // The check is on length alone and nothing is trimmed, so three spaces must come back as three
  // spaces.
  test('a name of spaces only is a name and is stored as typed', async () => {
    await render(<Owner />);
    await open();
    await fireEvent.changeText(nameField(), '   ');
    await confirm();
    expect((await getAllList()).map((list) => list.title)).toEqual(['   ']);
  });

  // Both ways out lead to the same close handler, which clears the name outside edit mode and
  // leaves the colour alone.
  test.each([
    ['the close mark', closeByMark],
    ['the system back', closeByBack],
  ])('closing by %s stores nothing, clears the name and keeps the colour', async (_, close) => {
    await render(<Owner />);
    await open();
    await fireEvent.changeText(nameField(), 'Borrador');
    await pick('rgb(0, 128, 0)');
    await close();
    await flush();
    expect(isShown()).toBe(false);
    expect(await getAllList()).toEqual([]);

    await open();
    expect(nameField().props.value).toBe('');
    expect(pictogramColor()).toBe(color('rgb(0, 128, 0)'));
  });
});

describe('the picked colour', () => {
  // The greys 116 and 117 sit on either side of the point where the label turns from white to
  // black, so a shift of one step in the readability test would show here.
  test.each([
    ['pure blue', 'white', 'rgb(0, 0, 255)'],
    ['a light pink', 'black', 'rgb(255, 182, 193)'],
    ['a grey of 116', 'white', 'rgb(116, 116, 116)'],
    ['a grey of 117', 'black', 'rgb(117, 117, 117)'],
  ])('%s gives a %s label', async (_, expected, rgb) => {
    await render(<Owner />);
    await open();
    await pick(rgb);
    expect(pictogramColor()).toBe(color(rgb));
    expect(labelColor()).toBe(expected);
  });

  test('fractional channels from the picker are stored whole, with a blank after each comma', async () => {
    await render(<Owner />);
    await open();
    await fireEvent.changeText(nameField(), 'Redondeo');
    // Channels are rounded to the nearest whole number: 12.4 gives 12, 200.5 gives 201 and 254.6
    // gives 255.
    await pick('rgb(12.4, 200.5, 254.6)');
    expect(pictogramColor()).toBe(color('rgb(12, 201, 255)'));
    await confirm();
    expect((await getAllList())[0].color).toBe('rgb(12, 201, 255)');
  });

  test('a change of colour bounces the label; picking the colour already held does not', async () => {
    await render(<Owner />);
    await open();
    // Opening is not a change: the dialog's count of colour changes is still 0, so the label
    // rests.
    expect(await labelOffsetSoon()).toBe(0);

    await pick('rgb(0, 0, 255)');
    expect(await labelOffsetSoon()).toBeLessThan(0);
    // Two seconds let the spring settle back to 0; otherwise the next reading could still see the
    // first bounce.
    await act(() => jest.advanceTimersByTime(2000));
    expect(await labelOffsetSoon()).toBe(0);

    // The colour equals the one held, so the state object is returned as it was, the count stays
    // at 1 and no bounce starts.
    await pick('rgb(0, 0, 255)');
    expect(await labelOffsetSoon()).toBe(0);
  });
});

// Every catalogue language words both buttons alike; a catalogue of bare keys tells them apart.
const keysOnly = {
  language: { code: 'keys', t: (key: string) => key },
  setLanguage: () => {},
};

// With `t` returning the key itself, the button shows which key the mode chose. The list is passed
// only in edit mode, as a create dialog has none.
test.each([
  ['create', {}, '_listModalAddButton'],
  ['edit', { isEdit: true }, '_listModalEditButton'],
])('the %s mode labels its button with its own text', async (_, mode, key) => {
  const [list] = await seedLists([{ title: 'Casa' }]);
  await render(
    <LangContext.Provider value={keysOnly}>
      <Owner list={'isEdit' in mode ? list : undefined} {...mode} />
    </LangContext.Provider>,
  );
  await open();
  screen.getByText(key);
  screen.getByText('_listModalTitle');
});

describe('edit mode', () => {
  test('opens with the list, confirms onto it with a new stamp, calls onSave and hides', async () => {
    const [list] = await seedLists([{ title: 'Casa', color: 'rgb(254,143,171)' }]);
    const onSave = jest.fn();
    await render(<Owner list={list} isEdit onSave={onSave} />);
    await open();
    expect(nameField().props.value).toBe('Casa');
    expect(pictogramColor()).toBe(color('rgb(254,143,171)'));
    await fireEvent.changeText(nameField(), 'Casa nueva');
    await pick('rgb(0, 0, 255)');
    await confirm();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(false);
    // Compares the whole record, so the id and any field the dialog does not edit must come back
    // unchanged.
    expect(await getAllList()).toEqual([
      { ...list, title: 'Casa nueva', color: 'rgb(0, 0, 255)', last_update: NOW_STAMP },
    ]);
  });

  // The field starts as 'Casa' and is emptied by hand, so this reaches the emptiness check with a
  // list present. `onSave` must stay silent, since owners take it to mean that something was
  // saved.
  test('an empty name in edit mode writes nothing and does not call onSave', async () => {
    const [list] = await seedLists([{ title: 'Casa' }]);
    const onSave = jest.fn();
    await render(<Owner list={list} isEdit onSave={onSave} />);
    await open();
    await fireEvent.changeText(nameField(), '');
    await confirm();
    expect(onSave).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
    expect((await getAllList())[0].title).toBe('Casa');
  });

  // Unlike create mode, closing here does not clear the name. The draft is kept in the dialog
  // only: the store still says 'Casa'.
  test('closing keeps the typed name and the picked colour while the same list is shown', async () => {
    const [list] = await seedLists([{ title: 'Casa' }]);
    const onSave = jest.fn();
    await render(<Owner list={list} isEdit onSave={onSave} />);
    await open();
    await fireEvent.changeText(nameField(), 'Casa de campo');
    await pick('rgb(10, 20, 30)');
    await closeByMark();
    // Gives an unwanted write the time to land, so the two checks below would catch it.
    await flush();
    expect(onSave).not.toHaveBeenCalled();
    expect((await getAllList())[0].title).toBe('Casa');

    // The owner reloads the same list after a write elsewhere: a new record, the same id.
    await screen.rerender(<Owner list={{ ...list }} isEdit onSave={onSave} />);
    await open();
    expect(nameField().props.value).toBe('Casa de campo');
    expect(pictogramColor()).toBe(color('rgb(10, 20, 30)'));
  });

  // Seeding goes by id. Moving from the first list to the second replaces the unsaved 'Primera
  // editada' with the second list's own title and colour.
  test('another list seeds the dialog again, and a confirm writes to that list', async () => {
    const [first, second] = await seedLists([
      { title: 'Primera', color: 'rgb(1, 2, 3)' },
      { title: 'Segunda', color: 'rgb(0, 0, 255)' },
    ]);
    await render(<Owner list={first} isEdit />);
    await open();
    await fireEvent.changeText(nameField(), 'Primera editada');
    await closeByMark();

    await screen.rerender(<Owner list={second} isEdit />);
    // The new seed counts as a change of colour and starts a bounce, so the clock is moved on
    // before the dialog opens.
    await act(() => jest.advanceTimersByTime(40));
    await open();
    expect(nameField().props.value).toBe('Segunda');
    expect(pictogramColor()).toBe(color('rgb(0, 0, 255)'));
    expect(labelColor()).toBe('white');

    await fireEvent.changeText(nameField(), 'Segunda editada');
    await confirm();
    const stored = await getAllList();
    // The first list must keep its stored title: neither its abandoned draft nor the confirm meant
    // for the second may reach it.
    expect(stored.find((list) => list.id === first.id)?.title).toBe('Primera');
    expect(stored.find((list) => list.id === second.id)?.title).toBe('Segunda editada');
  });

  test('a stored colour the readability test rejects still opens, with a black label', async () => {
    // The colour is nearly black, so a working readability test would ask for white. The black
    // label therefore shows that the dialog caught the rejection and used its fallback.
    const [list] = await seedLists([{ title: 'Rara', color: 'RGB(1,2,3)' }]);
    await render(<Owner list={list} isEdit />);
    await open();
    expect(labelColor()).toBe('black');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ColorFormatsObject } from 'reanimated-color-picker';

import { DEFAULT_COLOR, SvgItem } from '@/graphics';
import { LangContext } from '@/shell/contexts';
import { getAllList, type ListRecord } from '@/storage';

import { ListModal } from '../ListModal';
import { emptyDatabase, seedLists } from '@/test/support/store';

// A fixed clock makes the stamp of a confirm known in advance.
const NOW = new Date(2025, 2, 14, 9, 5);
const NOW_STAMP = '14 mar 2025, 09:05';

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await emptyDatabase();
});
afterEach(() => jest.useRealTimers());

type OwnerProps = { list?: ListRecord; isEdit?: boolean; onSave?: () => void };

// Stands for the home header or the list screen's hero: it keeps the dialog for its own life.
function Owner({ list, isEdit, onSave }: OwnerProps) {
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
const isShown = () => screen.queryByText('shown') !== null;
const nameField = () => screen.getByTestId('list-name-input');
const confirm = async () => {
  fireEvent.press(screen.getByTestId('list-confirm'));
  await flush();
};
const closeByMark = () => fireEvent.press(screen.getByTestId('dialog-close'));
const closeByBack = () => {
  const shown = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
  act(() => shown?.props.onRequestClose());
};
const pictogramColor = () => screen.UNSAFE_getByType(SvgItem).props.color;
const labelColor = () => StyleSheet.flatten(screen.getByTestId('list-confirm').findByType(Text).props.style).color;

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
  let node = screen.getByTestId('colour-panel').parent;
  while (node && typeof node.props.onComplete !== 'function') node = node.parent;
  if (!node) throw new Error('no colour picker');
  const picker = node;
  await act(async () => {
    picker.props.onComplete(payload(rgb));
    // The result comes back to React on a microtask, which the fake clock holds until it ticks.
    jest.advanceTimersByTime(0);
  });
}

/** Vertical offset of the confirm label a little after now. */
function labelOffsetSoon(): number {
  const [label] = screen.getByTestId('list-confirm').findAll((node) => !!node.props.jestAnimatedStyle);
  if (!label) throw new Error('the label does not move');
  act(() => jest.advanceTimersByTime(40));
  const transform = getAnimatedStyle(label).transform as { translateY: number }[] | undefined;
  return transform?.[0]?.translateY ?? 0;
}

describe('create mode', () => {
  test('the first opening shows the default colour, an empty name and a black "create" label', () => {
    render(<Owner />);
    open();
    expect(pictogramColor()).toBe(DEFAULT_COLOR);
    expect(nameField().props.value).toBe('');
    expect(nameField().props.placeholder).toBe('Nombre de tu lista');
    screen.getByText('Personaliza tu lista');
    screen.getByText('Crear lista');
    expect(labelColor()).toBe('black');
  });

  test('a confirm with an empty name writes nothing and keeps the dialog open', async () => {
    render(<Owner />);
    open();
    await confirm();
    expect(isShown()).toBe(true);
    expect(await getAllList()).toEqual([]);
  });

  test('a confirm stores name, colour and stamp, hides, and the next opening keeps only the colour', async () => {
    render(<Owner />);
    open();
    fireEvent.changeText(nameField(), 'Viaje');
    await pick('rgb(250, 128, 114)');
    await confirm();
    expect(isShown()).toBe(false);
    expect(await getAllList()).toEqual([
      expect.objectContaining({ title: 'Viaje', color: 'rgb(250, 128, 114)', last_update: NOW_STAMP }),
    ]);

    open();
    expect(nameField().props.value).toBe('');
    expect(pictogramColor()).toBe('rgb(250, 128, 114)');
  });

  test('a name of spaces only is a name and is stored as typed', async () => {
    render(<Owner />);
    open();
    fireEvent.changeText(nameField(), '   ');
    await confirm();
    expect((await getAllList()).map((list) => list.title)).toEqual(['   ']);
  });

  test.each([
    ['the close mark', closeByMark],
    ['the system back', closeByBack],
  ])('closing by %s stores nothing, clears the name and keeps the colour', async (_, close) => {
    render(<Owner />);
    open();
    fireEvent.changeText(nameField(), 'Borrador');
    await pick('rgb(0, 128, 0)');
    close();
    await flush();
    expect(isShown()).toBe(false);
    expect(await getAllList()).toEqual([]);

    open();
    expect(nameField().props.value).toBe('');
    expect(pictogramColor()).toBe('rgb(0, 128, 0)');
  });
});

describe('the picked colour', () => {
  test.each([
    ['pure blue', 'white', 'rgb(0, 0, 255)'],
    ['a light pink', 'black', 'rgb(255, 182, 193)'],
    ['a grey of 116', 'white', 'rgb(116, 116, 116)'],
    ['a grey of 117', 'black', 'rgb(117, 117, 117)'],
  ])('%s gives a %s label', async (_, expected, rgb) => {
    render(<Owner />);
    open();
    await pick(rgb);
    expect(pictogramColor()).toBe(rgb);
    expect(labelColor()).toBe(expected);
  });

  test('fractional channels from the picker are stored whole, with a blank after each comma', async () => {
    render(<Owner />);
    open();
    fireEvent.changeText(nameField(), 'Redondeo');
    await pick('rgb(12.4, 200.5, 254.6)');
    expect(pictogramColor()).toBe('rgb(12, 201, 255)');
    await confirm();
    expect((await getAllList())[0].color).toBe('rgb(12, 201, 255)');
  });

  test('a change of colour bounces the label; picking the colour already held does not', async () => {
    render(<Owner />);
    open();
    expect(labelOffsetSoon()).toBe(0);

    await pick('rgb(0, 0, 255)');
    expect(labelOffsetSoon()).toBeLessThan(0);
    act(() => jest.advanceTimersByTime(2000));
    expect(labelOffsetSoon()).toBe(0);

    await pick('rgb(0, 0, 255)');
    expect(labelOffsetSoon()).toBe(0);
  });
});

// Every catalogue language words both buttons alike; a catalogue of bare keys tells them apart.
const keysOnly = {
  language: { code: 'keys', t: (key: string) => key, x: (key: string) => key },
  setLanguage: () => {},
};

test.each([
  ['create', {}, '_listModalAddButton'],
  ['edit', { isEdit: true }, '_listModalEditButton'],
])('the %s mode labels its button with its own text', async (_, mode, key) => {
  const [list] = await seedLists([{ title: 'Casa' }]);
  render(
    <LangContext.Provider value={keysOnly}>
      <Owner list={'isEdit' in mode ? list : undefined} {...mode} />
    </LangContext.Provider>,
  );
  open();
  screen.getByText(key);
  screen.getByText('_listModalTitle');
});

describe('edit mode', () => {
  test('opens with the list, confirms onto it with a new stamp, calls onSave and hides', async () => {
    const [list] = await seedLists([{ title: 'Casa', color: 'rgb(254,143,171)' }]);
    const onSave = jest.fn();
    render(<Owner list={list} isEdit onSave={onSave} />);
    open();
    expect(nameField().props.value).toBe('Casa');
    expect(pictogramColor()).toBe('rgb(254,143,171)');
    fireEvent.changeText(nameField(), 'Casa nueva');
    await pick('rgb(0, 0, 255)');
    await confirm();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(false);
    expect(await getAllList()).toEqual([
      { ...list, title: 'Casa nueva', color: 'rgb(0, 0, 255)', last_update: NOW_STAMP },
    ]);
  });

  test('an empty name in edit mode writes nothing and does not call onSave', async () => {
    const [list] = await seedLists([{ title: 'Casa' }]);
    const onSave = jest.fn();
    render(<Owner list={list} isEdit onSave={onSave} />);
    open();
    fireEvent.changeText(nameField(), '');
    await confirm();
    expect(onSave).not.toHaveBeenCalled();
    expect(isShown()).toBe(true);
    expect((await getAllList())[0].title).toBe('Casa');
  });

  test('closing keeps the typed name and the picked colour while the same list is shown', async () => {
    const [list] = await seedLists([{ title: 'Casa' }]);
    const onSave = jest.fn();
    render(<Owner list={list} isEdit onSave={onSave} />);
    open();
    fireEvent.changeText(nameField(), 'Casa de campo');
    await pick('rgb(10, 20, 30)');
    closeByMark();
    await flush();
    expect(onSave).not.toHaveBeenCalled();
    expect((await getAllList())[0].title).toBe('Casa');

    // The owner reloads the same list after a write elsewhere: a new record, the same id.
    screen.rerender(<Owner list={{ ...list }} isEdit onSave={onSave} />);
    open();
    expect(nameField().props.value).toBe('Casa de campo');
    expect(pictogramColor()).toBe('rgb(10, 20, 30)');
  });

  test('another list seeds the dialog again, and a confirm writes to that list', async () => {
    const [first, second] = await seedLists([
      { title: 'Primera', color: 'rgb(1, 2, 3)' },
      { title: 'Segunda', color: 'rgb(0, 0, 255)' },
    ]);
    render(<Owner list={first} isEdit />);
    open();
    fireEvent.changeText(nameField(), 'Primera editada');
    closeByMark();

    screen.rerender(<Owner list={second} isEdit />);
    act(() => jest.advanceTimersByTime(40));
    open();
    expect(nameField().props.value).toBe('Segunda');
    expect(pictogramColor()).toBe('rgb(0, 0, 255)');
    expect(labelColor()).toBe('white');

    fireEvent.changeText(nameField(), 'Segunda editada');
    await confirm();
    const stored = await getAllList();
    expect(stored.find((list) => list.id === first.id)?.title).toBe('Primera');
    expect(stored.find((list) => list.id === second.id)?.title).toBe('Segunda editada');
  });

  test('a stored colour the readability test rejects still opens, with a black label', async () => {
    const [list] = await seedLists([{ title: 'Rara', color: 'RGB(1,2,3)' }]);
    render(<Owner list={list} isEdit />);
    open();
    expect(labelColor()).toBe('black');
  });
});

import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { TestInstance } from 'test-renderer';

import { DeleteModal } from '@/screens/home/DeleteModal';
import { ItemModal } from '@/screens/list/ItemModal';
import { ListModal } from '@/screens/shared/ListModal';
import { DialogFrame } from '@/shell/DialogFrame';
import { renderWithProviders } from '@/test/support/screen';

// On Android a modal is a window of its own, outside the app's gesture root, and the gesture
// library only sees touches that pass through a root of its own: every gesture drawn in a modal
// needs a gesture root between the modal and itself, or it never fires on a phone. Under Jest the
// gestures run anyway, so the tree is read instead.

type Fiber = {
  type: unknown;
  elementType: unknown;
  memoizedProps?: Record<string, unknown> | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
};

const isDetector = (fiber: Fiber) => fiber.elementType === GestureDetector || fiber.type === GestureDetector;
const isGestureRoot = (fiber: Fiber) => fiber.type === 'RNGestureHandlerRootView';
/** The first test id at or below a detector: what the gesture is drawn on. */
const nameOf = (fiber: Fiber): string => {
  for (let f: Fiber | null = fiber; f; f = f.child) {
    const testID = f.memoizedProps?.testID;
    if (typeof testID === 'string') return testID;
  }
  return 'a gesture';
};

/** Gestures under a shown modal with no gesture root between the modal and them, by name. */
function rootlessGestures(): string[] {
  const modals = screen.container.queryAll((node) => node.type === 'Modal' && !!node.props.visible);
  const found: string[] = [];
  const walk = (fiber: Fiber | null, rooted: boolean) => {
    for (let f = fiber; f; f = f.sibling) {
      if (isDetector(f) && !rooted) found.push(nameOf(f));
      walk(f.child, rooted || isGestureRoot(f));
    }
  };
  for (const modal of modals) walk((modal as TestInstance & { unstable_fiber: Fiber }).unstable_fiber.child, false);
  return found;
}

// A gesture-using piece in a bare modal: the check must see it, or it proves nothing.
function BareModalWithGesture() {
  const [gesture] = useState(() => Gesture.Pan());
  return (
    <Modal visible transparent>
      <GestureDetector gesture={gesture}>
        <View testID="bare-drag" />
      </GestureDetector>
    </Modal>
  );
}

function Opened<P extends object>({ dialog: Dialog, props }: { dialog: ComponentType<P>; props: P }) {
  return <Dialog {...props} />;
}

const item = { id: 'i1', list_id: 'l1', text: 'Leche', checked: 0, last_update: '' } as never;
const list = { id: 'l1', title: 'Compra', color: '#FACCD6', checkbox: 'standard', last_update: '' } as never;
const noop = () => {};

const dialogs: [string, ReactElement][] = [
  [
    'the list dialog (colour picker)',
    <Opened key="l" dialog={ListModal} props={{ openListModal: true, setOpenListModal: noop, list, isEdit: true }} />,
  ],
  [
    'the item dialog',
    <Opened
      key="i"
      dialog={ItemModal}
      props={{ openItemModal: true, setOpenItemModal: noop, item, text: 'Leche', setText: noop }}
    />,
  ],
  [
    'the delete dialog',
    <Opened
      key="d"
      dialog={DeleteModal}
      props={{ openDeleteModal: true, setOpenDeleteModal: noop, removeList: noop }}
    />,
  ],
];

describe('gestures in dialogs', () => {
  test('the check finds a gesture in a modal without its own gesture root', async () => {
    // Inside the app's root, as every screen is: that root does not reach into the modal's window.
    await renderWithProviders(<BareModalWithGesture />);
    expect(rootlessGestures()).toEqual(['bare-drag']);
  });

  test.each(dialogs)('%s has its own gesture root around every gesture', async (_name, dialog) => {
    await renderWithProviders(dialog);
    expect(screen.container.queryAll((node) => node.type === 'Modal' && !!node.props.visible)).toHaveLength(1);
    expect(rootlessGestures()).toEqual([]);
  });

  test('the colour picker draws its gestures in the dialog', async () => {
    // Guards the test above: if the picker stopped using gestures, it would pass for nothing.
    // (The picker also wraps itself in a gesture root; the frame's holds whatever it draws.)
    await renderWithProviders(dialogs[0][1]);
    const inside: string[] = [];
    const [modal] = screen.container.queryAll((node) => node.type === 'Modal' && !!node.props.visible);
    const walk = (fiber: Fiber | null) => {
      for (let f = fiber; f; f = f.sibling) {
        if (isDetector(f)) inside.push(nameOf(f));
        walk(f.child);
      }
    };
    walk((modal as TestInstance & { unstable_fiber: Fiber }).unstable_fiber.child);
    expect(inside.length).toBeGreaterThanOrEqual(2);
  });

  test('any content of the frame stands in a gesture root', async () => {
    function Frame() {
      const [gesture] = useState(() => Gesture.Tap());
      return (
        <DialogFrame visible onClose={noop} label="Frame">
          <GestureDetector gesture={gesture}>
            <Pressable testID="framed-tap">
              <Text>Tap</Text>
            </Pressable>
          </GestureDetector>
        </DialogFrame>
      );
    }
    await renderWithProviders(<Frame />);
    await fireEvent.press(screen.getByTestId('framed-tap'));
    expect(rootlessGestures()).toEqual([]);
  });
});

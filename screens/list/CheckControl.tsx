import { Pressable, StyleSheet, View } from 'react-native';

import { BulbIcon, FaceIcon, FlagIcon, HeartIcon, StarIcon, type CheckGlyphProps } from '@/graphics';
import type { CheckStyle } from '@/storage';
import { colors } from '@/theme';

import { StandardCheckbox } from './StandardCheckbox';

const SIZE = 28;
// The check box's own grey, used for the outline while unchecked.
const UNCHECKED_BORDER = '#657786';

type Props = {
  /** The list's style as `readCheckStyle` gives it; null (a style the app does not know) draws nothing. */
  checkStyle: CheckStyle | null;
  checked: boolean;
  /** Without a handler the control only shows, and a press goes to whatever holds it. */
  onPress?: () => void;
  testID?: string;
  /** The name of the mark, naming the item it checks off. */
  accessibilityLabel?: string;
  /** Inside a row that speaks for it: no stop of its own. */
  hidden?: boolean;
};

/** The check mark in the list's style. */
export function CheckControl({ checkStyle, checked, onPress, testID, accessibilityLabel, hidden }: Props) {
  if (checkStyle === 'standard') {
    // The round frame draws the outline and clips the box inside it, whose own square edge
    // (drawn by its web version) falls outside the clip.
    // On the web the box is a plain <input>, no press target of its own: its click would bubble
    // to the nearest Pressable above it (the row, which then selects itself) and a long press
    // would make the row the responder. So a live frame is that nearest Pressable: it claims the
    // touch and stops the click there, and the input still toggles through its change event.
    // On Android the box is a Pressable itself and takes the touch before the frame could.
    const Frame = onPress ? Pressable : View;
    return (
      <Frame
        style={[styles.round, { borderColor: checked ? colors.dark : UNCHECKED_BORDER }]}
        pointerEvents={onPress ? 'auto' : 'none'}
        accessible={false}
        focusable={false}
        // The web's Pressable takes a tab stop unless told otherwise; the box (or the row) has it.
        tabIndex={-1}
      >
        <StandardCheckbox
          value={checked}
          onValueChange={onPress}
          color={checked ? colors.dark : undefined}
          style={styles.box}
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          hidden={hidden}
        />
      </Frame>
    );
  }
  const glyph: CheckGlyphProps = { checked, onPress, width: SIZE, height: SIZE, testID, accessibilityLabel, hidden };
  switch (checkStyle) {
    case 'heart':
      return <HeartIcon {...glyph} />;
    case 'flag':
      return <FlagIcon {...glyph} />;
    case 'star':
      return <StarIcon {...glyph} />;
    case 'face':
      return <FaceIcon {...glyph} />;
    case 'bulb':
      return <BulbIcon {...glyph} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  round: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: SIZE + 2, height: SIZE + 2, borderWidth: 0, borderRadius: 0 },
});

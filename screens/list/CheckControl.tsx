import { StyleSheet, View } from 'react-native';

import { BulbIcon, FaceIcon, FlagIcon, HeartIcon, StarIcon, type CheckGlyphProps } from '@/graphics';
import { colors } from '@/theme';

import { StandardCheckbox } from './StandardCheckbox';


const SIZE = 28;
// The check box's own grey, used for the outline while unchecked.
const UNCHECKED_BORDER = '#657786';

type Props = {
  /** The list's `checkbox`: NULL (or nothing) reads as "standard". */
  checkStyle: string | null | undefined;
  checked: boolean;
  /** Without a handler the control only shows, and a press goes to whatever holds it. */
  onPress?: () => void;
  testID?: string;
  /** The name of the mark, naming the item it checks off. */
  accessibilityLabel?: string;
  /** Inside a row that speaks for it: no stop of its own. */
  hidden?: boolean;
};

/** The check mark in the list's style; a style the app does not know draws nothing. */
export function CheckControl({ checkStyle, checked, onPress, testID, accessibilityLabel, hidden }: Props) {
  const style = checkStyle ?? 'standard';
  if (style === 'standard') {
    // The round frame draws the outline and clips the box inside it, whose own square edge
    // (drawn by its web version) falls outside the clip.
    return (
      <View
        style={[styles.round, { borderColor: checked ? colors.dark : UNCHECKED_BORDER }]}
        pointerEvents={onPress ? 'box-none' : 'none'}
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
      </View>
    );
  }
  const glyph: CheckGlyphProps = { checked, onPress, width: SIZE, height: SIZE, testID, accessibilityLabel, hidden };
  switch (style) {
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

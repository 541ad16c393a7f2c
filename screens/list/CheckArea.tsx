import { Pressable, View } from 'react-native';

import { cellProps, innerTargetProps, targetRoom } from '@/shell/a11y';

import type { CheckAreaProps } from './CheckArea.types';

// The mark is a cell of the row, where it shows its checked state. Around the 28-pixel mark a ring
// takes the same press, so the pointer has 44 by 44; the mark itself claims its own presses first,
// so one press toggles once, and the row's layout does not change.
export function CheckArea({ onPress, children }: CheckAreaProps) {
  return (
    <View {...cellProps}>
      <Pressable onPress={onPress} style={targetRoom(28)} accessible={false} {...innerTargetProps}>
        {children}
      </Pressable>
    </View>
  );
}

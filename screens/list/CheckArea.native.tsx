import { Pressable, StyleSheet } from 'react-native';

import { innerTargetProps } from '@/shell/a11y';

import type { CheckAreaProps } from './CheckArea.types';

// A ring of 10 around the 28-point mark that takes the same press, so the finger has 48 by 48; the
// row's layout does not change (the margin gives back what the padding takes).
export function CheckArea({ onPress, children }: CheckAreaProps) {
  return (
    <Pressable onPress={onPress} style={styles.ring} {...innerTargetProps}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: { margin: -10, padding: 10 },
});

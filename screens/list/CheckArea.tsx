import { View } from 'react-native';

import { cellProps } from '@/shell/a11y';

import type { CheckAreaProps } from './CheckArea.types';

// The pointer needs no ring around the mark (and a pressable one would take the box's own click a
// second time); the mark is a cell of the row, where it shows its checked state.
export function CheckArea({ children }: CheckAreaProps) {
  return <View {...cellProps}>{children}</View>;
}

import { View } from 'react-native';

import { hiddenProps } from '@/shell/a11y';

import type { CheckAreaProps } from './CheckArea.types';

// The pointer needs no ring around the mark (and a pressable one would take the box's own click a
// second time); the row speaks for the mark, so it is hidden from assistive technology.
export function CheckArea({ children }: CheckAreaProps) {
  return <View {...hiddenProps}>{children}</View>;
}

import { Checkbox } from 'expo-checkbox';

import type { StandardCheckboxProps } from './StandardCheckbox.types';

// On the phone the library's box carries its name and state itself; inside a row that is one
// stop it is no accessibility element of its own.
export function StandardCheckbox({ hidden = false, ...props }: StandardCheckboxProps) {
  return <Checkbox {...props} accessible={!hidden} focusable={!hidden} />;
}

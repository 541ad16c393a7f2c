import type { CheckboxProps } from 'expo-checkbox';

export type StandardCheckboxProps = CheckboxProps & {
  /** Part of a row that is one stop: the row speaks for it. */
  hidden?: boolean;
};

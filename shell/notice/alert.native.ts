/*
 * Passes a title alone, so the system alert gets its default button.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export const showAlert: ShowAlert = (title) => {
  Alert.alert(title);
};

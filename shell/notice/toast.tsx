import { Text } from 'react-native';
import Toast from 'react-native-root-toast';

import { ui } from '@/theme';

import type { ShowToast } from './types';

// The browser has no system toast; react-native-root-toast draws one in the page,
// 50 above the bottom and shifted 25 sideways like Android's offsets.
// `lang` (react-native-web's own prop, not in React Native's types) marks a notice in another language than the page's, so it is read with its own rules.
export const showToast: ShowToast = (message, { lang } = {}) => {
  Toast.show(
    // A notice is a few lines at most, whatever it is given.
    <Text
      testID="toast"
      {...({ lang } as object)}
      numberOfLines={3}
      style={[ui.muted, { color: '#fff', textAlign: 'center' }]}
    >
      {message}
    </Text>,
    {
      duration: Toast.durations.SHORT,
      position: -50,
      containerStyle: { transform: [{ translateX: 25 }] },
    },
  );
};

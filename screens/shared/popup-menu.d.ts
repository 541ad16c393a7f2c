// The library forwards testID from a menu option to its touchable but leaves it out of its types.
import 'react-native-popup-menu';

declare module 'react-native-popup-menu' {
  interface MenuOptionProps {
    testID?: string;
  }
}

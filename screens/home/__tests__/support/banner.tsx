import { View } from 'react-native';

// The ad library has no native side under Jest; a banner place is all the home screen needs.
export function Banner() {
  return <View testID="banner-place" />;
}

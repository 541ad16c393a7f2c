import { View } from 'react-native';

// The web build has no ad service: the banner place stays empty.
export function Banner() {
  return <View testID="banner-place" />;
}

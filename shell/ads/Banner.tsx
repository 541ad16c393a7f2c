import { View } from 'react-native';

import type { BannerComponent } from './types';

// The web build has no ad service: the banner place stays empty.
export const Banner: BannerComponent = function Banner() {
  return <View testID="banner-place" />;
};

import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { adUnits } from './service.native';
import type { BannerComponent } from './types';

// Made with its screen and dropped with it; none of its notices matter to the app.
export const Banner: BannerComponent = function Banner() {
  return <BannerAd unitId={adUnits.bannerId} size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER} />;
};

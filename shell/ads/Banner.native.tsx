import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { adUnits } from './service.native';

// Made with its screen and dropped with it; none of its notices matter to the app.
export function Banner() {
  return <BannerAd unitId={adUnits.bannerId} size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER} />;
}

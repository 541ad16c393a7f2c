import { useContext, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAdPermission } from './adPermission';
import { adUnits } from './service.native';
import type { BannerComponent } from './types';

// The banner view starts at 0×0 and takes its size only when an ad arrives, which would push
// the screen down under the user's finger. The place is sized from the start instead.
//
// The banner asks for the large anchored adaptive size, which is what the library's Android side
// requests for either anchored name (its ANCHORED_ADAPTIVE_BANNER is a deprecated alias). The SDK
// computes that height from the ad's width (the screen's width in dp, or the width it is given if
// narrower) and keeps its rule to itself. The place starts at the published anchored adaptive
// estimate: 50 dp per 320 dp of width, at least 50, at most 90 and at most 15% of the screen's
// height. A taller size the SDK reports is remembered for that width, so only the first ad of a
// width can ever move anything, and the place never shrinks back when an ad fails or goes.
const learned = new Map<number, number>();

export function anchoredBannerHeight(width: number, screenHeight: number): number {
  const byWidth = Math.round((width * 50) / 320);
  return Math.max(50, Math.min(byWidth, 90, Math.floor(screenHeight * 0.15)));
}

// Made with its screen and dropped with it; only its size matters to the app.
export const Banner: BannerComponent = function Banner() {
  const { status } = useAdPermission();
  const screen = useWindowDimensions();
  // The page pads the side insets (landscape): the ad is as wide as the page, not the screen.
  const insets = useContext(SafeAreaInsetsContext);
  const width = Math.floor(screen.width - (insets?.left ?? 0) - (insets?.right ?? 0));
  const [reported, setReported] = useState(0);
  const height = Math.max(anchoredBannerHeight(width, screen.height), learned.get(width) ?? 0, reported);
  const onSize = (size: { width: number; height: number }) => {
    const tall = Math.ceil(size.height);
    if (tall > (learned.get(width) ?? 0)) learned.set(width, tall);
    setReported((was) => Math.max(was, tall));
  };
  // No ad is requested before the consent tool allows it; a run without ads keeps no room for one.
  if (status === 'withheld') return <View testID="banner-place" />;
  return (
    <View style={[styles.place, { height }]} testID="banner-place">
      {status === 'allowed' ? (
        <BannerAd
          unitId={adUnits.bannerId}
          size={BannerAdSize.LARGE_ANCHORED_ADAPTIVE_BANNER}
          width={width}
          onAdLoaded={onSize}
          onSizeChange={onSize}
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  place: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SvgItem } from '@/graphics';
import type { SupplementKey } from '@/language';
import { colors, components, gap, layout, ui } from '@/theme';

import { useScreenHeading } from './a11y';
import { useGoHome } from './back/useBack';
import { useLanguage } from './contexts';
import { HeaderBackContainer } from './HeaderBackContainer';

type Props = { title: SupplementKey; text: SupplementKey };

// The app's pink, as the pictogram takes its colour.
const PALE = 'rgb(250, 204, 214)';

/** Where an address leads nowhere: what was not found, and the way home. */
export function NotFound({ title, text }: Props) {
  const { language } = useLanguage();
  const goHome = useGoHome();
  // What was not found is the page's heading and title, and where focus starts.
  const heading = useScreenHeading(language.t(title));
  return (
    <View testID="not-found" style={[layout.flex, layout.white, layout.alignCenter, gap.big, styles.body]}>
      <SvgItem width={110} height={110} color={PALE} />
      <Text {...heading} style={[ui.h3, ui.black, ui.center]}>
        {language.t(title)}
      </Text>
      <Text style={[ui.muted, ui.center]}>{language.t(text)}</Text>
      <Pressable
        testID="not-found-home"
        onPress={goHome}
        style={[components.button, styles.button]}
        accessibilityRole="button"
      >
        <Text style={[ui.h4, ui.black, ui.center]}>{language.t('_notFoundHomeButton')}</Text>
      </Pressable>
    </View>
  );
}

/** A path the app has no screen for. */
export function NotFoundScreen() {
  const { language } = useLanguage();
  return (
    <View style={[layout.flex, { backgroundColor: colors.light }]}>
      <HeaderBackContainer title={language.t('_appName')} />
      <NotFound title="_notFoundTitle" text="_notFoundText" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 32, paddingTop: 48 },
  button: { maxWidth: 320, marginTop: 8 },
});
